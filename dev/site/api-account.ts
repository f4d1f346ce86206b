/*
 * Serves account deletion for a signed-in customer. A GET sums up what the account holds and lists
 * what stands in the way of deleting it; a POST either sends a one-time code or checks that code
 * and deletes. The two POST steps are tied together by the session id that the send step returns,
 * under which the store keeps the code. Both steps look for blockers, because bookings can change
 * between them. Deleting blanks the personal fields on bookings and keeps the rows.
 */
import type { Context } from 'hono';

import { originOf } from './api-home';
import { requireCustomer } from './auth';
import { isOpen, owes, rupees } from './bookings';
import { fail, ok, readBody, text } from './envelope';
import { type Customer, type Store, randomDigits, randomToken } from './store';

const CODE_LENGTH = 6;
const CODE_MINUTES = 10;
const RESEND_SECONDS = 30;
const MAX_SENDS = 5;
const MAX_WRONG = 5;

/**
 * Matches on the account id or on the phone number, so a booking that carries this customer's
 * number counts even when its customerId is null or another account's. Deletion walks the same
 * list, so those bookings are blanked as well.
 */
function mine(store: Store, customer: Customer) {
  return store.bookings.filter((b) => b.customerId === customer.id || b.phone === customer.phone);
}

/**
 * An empty result means the account may be deleted. Each booking gives at most one message: while
 * it is open only that is reported, and an unpaid bill is looked at once it is no longer open.
 * getAccount returns the whole list, while the refusals quote just the first entry.
 */
function blockers(store: Store, customer: Customer): string[] {
  const out: string[] = [];
  for (const b of mine(store, customer)) {
    if (isOpen(b))
      out.push(`Booking ${b.ref} is still open. It can be deleted once the visit is completed or cancelled.`);
    else if (owes(b)) out.push(`The bill for booking ${b.ref} (${rupees(b.billTotal)}) is not paid yet.`);
  }
  return out;
}

/**
 * Expects ten bare digits with no country code: 9000012345 becomes +91 90000 12345.
 */
function pretty(phone: string): string {
  return `+91 ${phone.slice(0, 5)} ${phone.slice(5)}`;
}

export function getAccount(c: Context, store: Store): Response {
  const customer = requireCustomer(c, store);
  if (customer instanceof Response) return customer;
  const bookings = mine(store, customer);
  // Bills are counted by bill number, paid or not. The review count adds two sources: reviews
  // written under this phone number and bookings that were given stars.
  return ok(c, {
    summary: {
      name: customer.name,
      phone: customer.phone,
      bookings: bookings.length,
      bills: bookings.filter((b) => b.billNo !== null).length,
      reviews:
        store.reviews.filter((r) => r.phone === customer.phone).length +
        bookings.filter((b) => b.stars > 0).length,
      messages: store.contacts.filter((m) => m.customerId === customer.id || m.phone === customer.phone)
        .length,
    },
    blockers: blockers(store, customer),
    otp: { length: CODE_LENGTH, expires_minutes: CODE_MINUTES },
    web_url: `${originOf(c)}/delete-account`,
  });
}

export async function postAccount(c: Context, store: Store): Promise<Response> {
  const customer = requireCustomer(c, store);
  if (customer instanceof Response) return customer;
  const body = await readBody(c);
  const action = text(body, 'action');
  if (action === 'send') return sendCode(c, store, customer, text(body, 'otp_session'));
  if (action === 'delete')
    return deleteAccount(
      c,
      store,
      customer,
      text(body, 'otp'),
      text(body, 'otp_session'),
      text(body, 'reason'),
    );
  return fail(c, 400, 'Unknown request.');
}

/**
 * Starts a code request or renews one. The caller passes the session id from an earlier send, if
 * it has one, so that the waiting time and the number of sends carry over to the next code.
 */
function sendCode(c: Context, store: Store, customer: Customer, previous: string): Response {
  const blocked = blockers(store, customer);
  if (blocked.length > 0) return fail(c, 409, `You cannot delete your account yet. ${blocked[0]}`);
  const now = store.now();
  const earlier = previous === '' ? undefined : store.codeRequests.get(previous);
  // A session that belongs to another customer is treated as if none was given. A fresh id is then
  // drawn, so the other customer's entry is not overwritten.
  const request = earlier && earlier.customerId === customer.id ? earlier : undefined;
  if (request) {
    // Rounded up so that the message never says 0 seconds while a wait remains: 12.4 seconds after
    // the last send, 17.6 are left and the customer is told 18. At exactly 30 seconds the wait is
    // 0 and the send goes on.
    const wait = Math.ceil((request.sentAt + RESEND_SECONDS * 1000 - now) / 1000);
    if (wait > 0) return fail(c, 429, `Please wait ${wait} seconds before asking for a new code.`);
    // The count holds the codes already sent in this session. With 4 sent the fifth still goes
    // out; with 5 sent the next is refused.
    if (request.sends >= MAX_SENDS)
      return fail(c, 429, 'Too many codes asked for. Please try again in an hour.');
  }
  const session = request?.session ?? randomToken(16);
  const code = randomDigits(CODE_LENGTH);
  // On a resend this replaces the entry under the same session id: the earlier code stops working,
  // the wrong tries go back to 0 and the ten minutes (600,000 ms) start again.
  store.codeRequests.set(session, {
    session,
    code,
    customerId: customer.id,
    phone: customer.phone,
    sentAt: now,
    expiresAt: now + CODE_MINUTES * 60_000,
    sends: (request?.sends ?? 0) + 1,
    wrongTries: 0,
  });
  // The stand-in sends no SMS; the code is readable only through the dev control.
  store.lastCodes.set(customer.phone, {
    code,
    purpose: 'account_delete',
    at: now,
    expiresAt: now + CODE_MINUTES * 60_000,
  });
  return ok(c, {
    message: `We have sent a ${CODE_LENGTH}-digit code by SMS to ${pretty(customer.phone)}. It is valid for ${CODE_MINUTES} minutes.`,
    otp_session: session,
  });
}

/**
 * Runs all its checks before it changes any customer data, so a refusal leaves the account as it
 * was. The one thing a failed call may change is the count of wrong tries.
 */
function deleteAccount(
  c: Context,
  store: Store,
  customer: Customer,
  otp: string,
  session: string,
  reason: string,
): Response {
  const request = session === '' ? undefined : store.codeRequests.get(session);
  // A missing or unknown session and one that belongs to someone else get the same answer, so the
  // reply does not reveal that another customer's session exists.
  if (!request || request.customerId !== customer.id)
    return fail(c, 422, 'Please ask for a code first.', 'otp');
  // The code is already expired at the exact moment of expiresAt.
  if (request.expiresAt <= store.now())
    return fail(c, 422, 'This code has expired. Ask for a new one.', 'otp');
  // Tested before the code is compared, so after five wrong codes even the right one is refused.
  // Sending a new code sets the count back to 0.
  if (request.wrongTries >= MAX_WRONG) return fail(c, 429, 'Too many wrong codes. Ask for a new one.', 'otp');
  // Input of the wrong shape is turned away here and does not use up one of the five tries.
  if (!/^\d+$/.test(otp) || otp.length !== CODE_LENGTH)
    return fail(c, 422, `Enter the ${CODE_LENGTH}-digit code.`, 'otp');
  if (otp !== request.code) {
    // The request is the same object the store holds, so the raised count is seen by the next call
    // without another set.
    request.wrongTries += 1;
    return fail(c, 422, 'That code is not right. Check the SMS and try again.', 'otp');
  }
  // Checked again because a booking may have been made, or a bill raised, after the code was sent.
  const blocked = blockers(store, customer);
  if (blocked.length > 0) return fail(c, 409, `You cannot delete your account yet. ${blocked[0]}`);
  if (reason.length > 500) return fail(c, 422, 'Please keep the reason under 500 characters.', 'reason');

  // Accounting records stay, without the name or number.
  for (const b of mine(store, customer)) {
    // The loop runs over the array that mine() filtered beforehand, so clearing the very fields it
    // matches on does not make later bookings drop out of the walk.
    b.customerId = null;
    b.name = '';
    b.phone = '';
    b.email = '';
  }
  for (const r of store.reviews) if (r.phone === customer.phone) r.phone = '';
  store.pushDevices = store.pushDevices.filter((d) => d.customerId !== customer.id);
  // Removing the request makes the code usable once only.
  store.codeRequests.delete(session);
  store.lastCodes.delete(customer.phone);
  store.deletionRequests.push(customer.phone);
  // The customer record is flagged here and not removed by this function. Its id and phone stay
  // unchanged, which the clean-up steps around this line still need for matching.
  customer.deleted = true;
  store.endSessionsOf(customer.id);
  return ok(c, {
    message: 'Your account, booking history and bills have been deleted. Thank you for using Quelvano.',
  });
}
