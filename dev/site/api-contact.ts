/*
 * Takes messages to the support team and registers devices for push notifications. Both work
 * signed in or signed out, and the stored record carries the customer's id or null accordingly.
 * Input is checked before anything is stored, and the first problem is sent back.
 */
import type { Context } from 'hono';

import { optionalCustomer } from './auth';
import { bookingByRef } from './bookings';
import { serverDateTime } from './clock';
import { type Json, fail, isMobile, ok, readBody, text } from './envelope';
import type { Store } from './store';

export async function postContact(c: Context, store: Store): Promise<Response> {
  const customer = optionalCustomer(c, store);
  if (customer instanceof Response) return customer;
  const body = await readBody(c);
  const topic = text(body, 'topic');
  const name = text(body, 'name');
  // Removes everything but digits and leaves a country code in place, so +91 90000 12345 reaches
  // isMobile as twelve digits.
  const phone = text(body, 'phone').replace(/\D/g, '');
  const message = text(body, 'message');
  const bookingRef = text(body, 'booking_ref');

  if (topic !== 'support' && topic !== 'contact')
    return fail(c, 422, 'Please choose what your message is about.');
  if (name.length < 2) return fail(c, 422, 'Please enter your name.', 'name');
  if (phone === '') return fail(c, 422, 'Please enter your mobile number.', 'phone');
  if (!isMobile(phone))
    return fail(c, 422, 'Enter a valid 10-digit Indian mobile number, starting 6, 7, 8 or 9.', 'phone');
  if (message.length < 10) return fail(c, 422, 'Tell us a little more — at least a sentence.', 'message');
  if (message.length > 2000)
    return fail(c, 422, 'Please keep your message under 2000 characters.', 'message');
  // The booking number may be left out, but one that is given must exist, so a stored message
  // never points to an unknown booking.
  if (bookingRef !== '' && !bookingByRef(store, bookingRef))
    return fail(c, 422, `We could not find booking ${bookingRef}. Check the number or leave it out.`);

  store.contacts.push({
    topic,
    name,
    phone,
    message,
    bookingRef,
    customerId: customer?.id ?? null,
    at: serverDateTime(store.now()),
  });
  // Counted after the push, so the first message gets QS-20401. Numbers stay unique only as long
  // as entries are never removed from the list.
  const ticket = `QS-${20400 + store.contacts.length}`;
  const first = name.split(/\s+/)[0];
  return ok(c, {
    message: `Thanks, ${first}. Your ticket number is ${ticket}. Our team will call you on +91 ${phone.slice(0, 5)} ${phone.slice(5)} within 2 hours (9 AM – 9 PM).`,
    ticket,
  });
}

/** Register or forget a device's push token; allowed signed out too (token refreshes). */
export async function postPushRegister(c: Context, store: Store): Promise<Response> {
  const customer = optionalCustomer(c, store);
  if (customer instanceof Response) return customer;
  const body = await readBody(c);
  const token = text(body, 'token');
  if (token === '') return fail(c, 422, 'The push token is missing.', 'token');
  if (token.length > 4096) return fail(c, 422, 'The push token is too long.', 'token');
  const forget: Json | undefined = body.forget;
  // Only these three forms of the flag forget a device; any other value, such as the string
  // 'true', goes on to registration. Forgetting needs no platform, and a token that was never
  // registered gets the same success.
  if (forget === 1 || forget === true || forget === '1') {
    store.pushDevices = store.pushDevices.filter((d) => d.token !== token);
    return ok(c, { message: 'Device forgotten.' });
  }
  const platform = text(body, 'platform');
  if (platform !== 'android' && platform !== 'ios') return fail(c, 422, 'Unknown platform.', 'platform');
  // Dropping the old entry first keeps one row per token. Registering again also moves the device
  // to whoever is signed in now, or to nobody when signed out.
  store.pushDevices = store.pushDevices.filter((d) => d.token !== token);
  store.pushDevices.push({
    token,
    platform,
    customerId: customer?.id ?? null,
    at: serverDateTime(store.now()),
  });
  return ok(c, { message: 'Device registered.' });
}
