/*
 * Answers a customer's booking history and the reads and actions behind a tracking link. History
 * needs a sign-in; tracking is opened by the token t alone, which bookingOf turns into a booking
 * or a ready error reply. Reads return the full view unless the caller's revision is current.
 * Actions change the stored booking in place, and reply sends the view back with the revision that
 * results.
 */
import type { Context } from 'hono';

import { requireCustomer } from './auth';
import {
  type Booking,
  bookingByToken,
  claimUpi,
  historyJson,
  pollSeconds,
  rupees,
  tellFinished,
  trackView,
} from './bookings';
import { type JsonObject, fail, ok, readBody, text } from './envelope';
import { originOf } from './api-home';
import type { Store } from './store';

/** The signed-in customer's bookings: booked while signed in, or with the account's number. */
export function getHistory(c: Context, store: Store): Response {
  const customer = requireCustomer(c, store);
  if (customer instanceof Response) return customer;
  const origin = originOf(c);
  // filter makes a new array, so sorting the newest visit first leaves store.bookings in its own
  // order.
  const mine = store.bookings
    .filter((b) => b.customerId === customer.id || b.phone === customer.phone)
    .sort((a, b) => b.slotDate.localeCompare(a.slotDate) || b.createdAt - a.createdAt);
  return ok(c, { bookings: mine.map((b) => historyJson(origin, b)) });
}

/**
 * Callers test the result with instanceof Response and pass an error straight on: 400 for an empty
 * token, 404 for an unknown one.
 */
function bookingOf(c: Context, store: Store, t: string): Booking | Response {
  if (t === '') return fail(c, 400, 'This tracking link is not complete. Open it again from your booking.');
  const booking = bookingByToken(store, t);
  if (!booking) return fail(c, 404, 'We could not find this booking. The link may be old or mistyped.');
  return booking;
}

function reply(c: Context, store: Store, b: Booking, extra: JsonObject = {}): Response {
  return ok(c, {
    ref: b.ref,
    rev: String(b.rev),
    poll_seconds: pollSeconds(store, b),
    view: trackView(originOf(c), store, b),
    ...extra,
  });
}

/** Full view, or only the revision when the app already holds the current one. */
export function getTrack(c: Context, store: Store): Response {
  const b = bookingOf(c, store, (c.req.query('t') ?? '').trim());
  if (b instanceof Response) return b;
  const rev = c.req.query('rev');
  // Both sides are compared as text; a reply without view tells the app that what it holds is
  // still current.
  if (rev !== undefined && rev === String(b.rev))
    return ok(c, { ref: b.ref, rev: String(b.rev), poll_seconds: pollSeconds(store, b) });
  return reply(c, store, b);
}

/**
 * Turns "Rs. 1,500" into "₹1,500". A blank gives null, since Number('') would pass as 0, and text
 * that is no amount is kept as typed, cut at 20 characters.
 */
function amountText(raw: string): string | null {
  const cleaned = raw.replace(/[₹,\s]/g, '').replace(/^rs\.?/i, '');
  if (cleaned === '') return null;
  const n = Number(cleaned);
  return Number.isFinite(n) && n >= 0 ? rupees(n) : raw.slice(0, 20);
}

export async function postTrack(c: Context, store: Store): Promise<Response> {
  const body = await readBody(c);
  const b = bookingOf(c, store, text(body, 't'));
  if (b instanceof Response) return b;
  const action = text(body, 'action');
  const answer = text(body, 'answer');

  // An answer without an action is the cash check: it needs a billed cash booking and is taken
  // once.
  if (action === '' && answer !== '') {
    if (answer !== 'ok' && answer !== 'disputed') return fail(c, 422, 'Please answer yes or no.', 'answer');
    if (b.stage !== 'done' || b.billNo === null)
      return fail(c, 409, 'There is no amount to check for this booking yet.');
    if (b.paymentMode !== 'cod')
      return fail(c, 409, 'This booking is paid online; there is no cash amount to check.');
    if (b.check !== null) return fail(c, 409, 'You have already answered for this amount.');
    const amount = text(body, 'amount');
    if (amount.length > 8) return fail(c, 422, 'Enter the amount in figures, for example 1200.', 'amount');
    b.check = answer;
    b.claimedText = answer === 'disputed' ? amountText(amount) : null;
    b.rev += 1;
    return reply(c, store, b);
  }

  switch (action) {
    case 'upi_claim': {
      // A null refusal also covers a repeated claim, which gets the unchanged view instead of an
      // error.
      const refusal = claimUpi(store, b);
      return refusal ? fail(c, 409, refusal) : reply(c, store, b);
    }
    case 'finished': {
      const refusal = tellFinished(store, b);
      return refusal ? fail(c, 409, refusal) : reply(c, store, b);
    }
    case 'rate': {
      const raw = body.stars;
      // Digits sent as text count too, while a missing value becomes NaN and fails the integer
      // test below.
      const stars = typeof raw === 'number' ? raw : Number(typeof raw === 'string' ? raw : NaN);
      const comment = text(body, 'comment');
      if (b.stage !== 'done' || !b.technician)
        return fail(c, 409, 'You can rate the visit once the job is completed.');
      if (b.stars > 0) return fail(c, 409, 'You have already rated this visit. Thank you!');
      if (!Number.isInteger(stars) || stars < 1 || stars > 5)
        return fail(c, 422, 'Please choose from 1 to 5 stars.', 'stars');
      if (comment.length > 500)
        return fail(c, 422, 'Please keep your comment under 500 characters.', 'comment');
      b.stars = stars;
      b.comment = comment;
      b.rev += 1;
      return reply(c, store, b);
    }
    default:
      return fail(c, 400, 'Unknown request.');
  }
}
