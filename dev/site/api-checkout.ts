/*
 * Offers the days and time slots open for booking and turns a posted cart into a booking. The cart
 * is read first and priced from the catalogue, then contact details, address, slot, payment mode
 * and location are checked in turn, and the first problem ends the request. The store is written
 * to only after the last check, so a refused request leaves no trace. A successful one adds the
 * booking and raises the load of its slot.
 */
import type { Context } from 'hono';

import { requireCustomer } from './auth';
import {
  SLOT_TIMES,
  bookableDates,
  bookingJson,
  addBooking,
  quoteLine,
  servesPincode,
  slotAvailable,
  slotKey,
  trackUrl,
  type BookedLine,
} from './bookings';
import { SITE, itemIndex } from './catalogue';
import { MONTHS, WEEKDAYS, istMs } from './clock';
import { type JsonObject, fail, isMobile, mobileDigits, ok, readBody, text } from './envelope';
import { originOf } from './api-home';
import type { Store } from './store';

export function getCheckout(c: Context, store: Store): Response {
  const days = bookableDates(store).map((date) => {
    // Adding 330 minutes, India's offset of 5 h 30 min, lets the UTC getters below read the Indian
    // calendar date whatever time zone the server runs in.
    const d = new Date(istMs(date, 12) + 330 * 60 * 1000);
    return {
      date,
      dow: WEEKDAYS[d.getUTCDay()],
      day: String(d.getUTCDate()),
      month: MONTHS[d.getUTCMonth()],
      slots: SLOT_TIMES.map((label) => ({ label, available: slotAvailable(store, date, label) })),
    };
  });
  return ok(c, {
    city: SITE.city,
    visit_fee: SITE.visitFee,
    days,
    payment_modes: [
      { code: 'online', label: 'Online, after the service' },
      { code: 'cod', label: 'Cash to the professional' },
    ],
  });
}

const MAX_QTY = 10;

/**
 * Returns the priced lines, or a string with the message for the customer; the caller tells them
 * apart by type. One bad item rejects the whole cart, so a booking never holds just part of what
 * was sent.
 */
function readItems(body: JsonObject): BookedLine[] | string {
  const raw = body.items;
  if (!Array.isArray(raw) || raw.length === 0) return 'Your cart is empty. Add a service to book.';
  const index = itemIndex();
  const lines: BookedLine[] = [];
  const parents = new Set<number>();
  for (const item of raw) {
    if (item === null || typeof item !== 'object' || Array.isArray(item))
      return 'Some items in your cart could not be read. Please review your cart.';
    // Numeric strings are accepted, so "12" reads as 12, and a missing or null quantity counts as
    // 1. An id that is not a whole number finds no entry and gets the same message as a service no
    // longer offered.
    const id = Number(item.id);
    const qty = Number(item.qty ?? 1);
    const entry = Number.isInteger(id) ? index.get(id) : undefined;
    if (!entry) return 'Some items in your cart are no longer offered. Please review your cart.';
    if (!Number.isInteger(qty) || qty < 1 || qty > MAX_QTY)
      return `Choose a quantity from 1 to ${MAX_QTY} for ${entry.option?.name ?? entry.card.name}.`;
    // Repeated ids are refused, not added up. Otherwise two lines of 6 would make 12 of one
    // service and pass the limit of 10, which is tested line by line.
    if (lines.some((l) => l.id === id))
      return 'Your cart lists the same service twice. Please review your cart.';
    // Options of one card exclude each other, so the card's id is remembered and a second option
    // under it is refused. An entry without an option skips this test.
    if (entry.option) {
      if (parents.has(entry.card.id)) return `Choose only one option for ${entry.card.name}.`;
      parents.add(entry.card.id);
    }
    // The line is built from the catalogue entry and the quantity alone, so a price sent by the
    // app has no effect.
    lines.push(quoteLine(entry, qty));
  }
  return lines;
}

/**
 * Three outcomes: null for an empty field, the number when it lies within the bounds (ends
 * included), and 'bad' for everything else. Since 0 is a valid coordinate, callers must compare
 * with null and not test for truthiness.
 */
function readCoordinate(raw: string, min: number, max: number): number | null | 'bad' {
  if (raw === '') return null;
  const n = Number(raw);
  return Number.isFinite(n) && n >= min && n <= max ? n : 'bad';
}

export async function postCheckout(c: Context, store: Store): Promise<Response> {
  const customer = requireCustomer(c, store);
  if (customer instanceof Response) return customer;
  const body = await readBody(c);
  if (text(body, 'action') !== 'book') return fail(c, 400, 'Unknown request.');

  const items = readItems(body);
  if (typeof items === 'string') return fail(c, 422, items);

  const name = text(body, 'name');
  const phone = mobileDigits(text(body, 'phone'));
  const email = text(body, 'email');
  const houseNo = text(body, 'house_no');
  const address = text(body, 'address');
  const locality = text(body, 'locality');
  const city = text(body, 'city');
  const pincode = text(body, 'pincode');
  const slotDate = text(body, 'slot_date');
  const slotTime = text(body, 'slot_time');
  const paymentMode = text(body, 'payment_mode');
  const notes = text(body, 'notes');

  if (name.length < 2) return fail(c, 422, 'Please enter your full name.', 'name');
  if (name.length > 120) return fail(c, 422, 'Please keep the name under 120 characters.', 'name');
  if (!isMobile(phone)) return fail(c, 422, 'Enter a valid 10-digit mobile number.', 'phone');
  // The email is optional. The pattern asks only for one @ with text before it and a dot inside
  // what follows, with no spaces.
  if (email !== '' && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email))
    return fail(c, 422, 'That email address does not look right.', 'email');
  if (houseNo === '') return fail(c, 422, 'Please enter your house, flat or plot number.', 'house_no');
  if (address.length < 6)
    return fail(c, 422, 'Please enter your full address so the expert can find you.', 'address');
  if (pincode !== '' && !/^\d{6}$/.test(pincode)) return fail(c, 422, 'A pincode is 6 digits.', 'pincode');
  if (pincode !== '' && !servesPincode(pincode))
    return fail(
      c,
      422,
      `We do not serve pincode ${pincode} yet. We cover Delhi, Noida, Gurugram, Faridabad and Ghaziabad.`,
      'pincode',
    );
  if (slotTime === '') return fail(c, 422, 'Pick an available time slot.', 'slot_time');
  // Tells a slot that is not on offer (422) from one that is full (409 below), and makes sure
  // slotAvailable is asked only about a listed date and time.
  if (!bookableDates(store).includes(slotDate) || !SLOT_TIMES.includes(slotTime)) {
    return fail(c, 422, 'That day or time is not open for booking. Please pick another slot.', 'slot_time');
  }
  // From here to the raised slot load there is no await, so no other request can run in between
  // and take the same place. An await added below this check would break that.
  if (!slotAvailable(store, slotDate, slotTime))
    return fail(c, 409, 'Sorry, that slot was just taken. Please pick another time.', 'slot_time');
  if (paymentMode !== 'online' && paymentMode !== 'cod')
    return fail(c, 422, 'Please choose how you will pay.');
  if (notes.length > 1000) return fail(c, 422, 'Please keep the note under 1000 characters.');

  const lat = readCoordinate(text(body, 'lat'), -90, 90);
  const lng = readCoordinate(text(body, 'lng'), -180, 180);
  // The location is all or nothing. Two empty fields mean none was given; a latitude of 28.6 with
  // an empty longitude makes the two null tests differ and is refused.
  if (lat === 'bad' || lng === 'bad' || (lat === null) !== (lng === null)) {
    return fail(c, 422, 'We could not read your location. Set it again or leave it out.');
  }

  // Signing in with a new number opens an account with an empty name; the first booking fills it
  // in. A name already there is kept, even when the booking is for someone else.
  if (customer.name === '') customer.name = name;
  // The total is the sum of price times quantity: two at 300 and one at 450 give 1050. The visit
  // fee is not added here. By this point both coordinates are set or both are null.
  const booking = addBooking(store, {
    customerId: customer.id,
    name,
    phone,
    email,
    houseNo,
    address,
    locality,
    city,
    pincode,
    notes,
    slotDate,
    slotTime,
    paymentMode,
    location: lat !== null && lng !== null ? { lat, lng } : null,
    locSource: text(body, 'loc_source'),
    items,
    total: items.reduce((sum, l) => sum + l.price * l.qty, 0),
  });
  const key = slotKey(slotDate, slotTime);
  // A slot with no entry yet counts as 0, so its first booking sets the load to 1.
  store.slotLoad.set(key, (store.slotLoad.get(key) ?? 0) + 1);

  return ok(c, {
    message: `Booking confirmed. Your booking number is ${booking.ref}.`,
    ref: booking.ref,
    track_url: trackUrl(originOf(c), booking),
    booking: bookingJson(booking),
  });
}
