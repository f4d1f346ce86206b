/*
 * Answers typed questions with prepared texts. A question is sorted into a topic by keywords; for
 * a signed-in customer the booking that matters most is tried first, and the general text for the
 * topic fills in when the booking adds nothing. Visitors who are not signed in use a separate
 * handler that does not look at bookings. The help screen's greeting and each signed-in answer
 * also carry the state of that same booking.
 */
import type { Context } from 'hono';

import { optionalCustomer, requireCustomer } from './auth';
import { type Booking, isOpen, owes, rupees, slotText, trackView } from './bookings';
import { SERVICES, SITE, lowestPrice } from './catalogue';
import { type JsonObject, fail, ok, readBody, text } from './envelope';
import { originOf } from './api-home';
import type { Customer, Store } from './store';

const STARTERS = [
  'Where is my technician?',
  'How much does a check-up cost?',
  'How do I pay?',
  'How do I cancel a booking?',
];
const MAX_QUESTION = 500;

/**
 * Picks the booking the customer most likely asks about: the first open one, else the first with
 * money owing, else the newest. An unpaid job from last month therefore comes before a paid one
 * from yesterday. The result is undefined when there are no bookings.
 */
function latestBooking(store: Store, customer: Customer): Booking | undefined {
  const mine = store.bookings.filter((b) => b.customerId === customer.id || b.phone === customer.phone);
  return mine.find(isOpen) ?? mine.find(owes) ?? [...mine].sort((a, b) => b.createdAt - a.createdAt)[0];
}

/**
 * Takes its headline and detail from the tracking view, so the help screen and the tracking data
 * describe a booking in the same words. Null means there is no booking to show.
 */
function statusOf(c: Context, store: Store, b: Booking | undefined): JsonObject | null {
  if (!b) return null;
  const view = trackView(originOf(c), store, b);
  return { title: String(view.headline), detail: String(view.detail), ref: b.ref };
}

type Topic = 'where' | 'price' | 'pay' | 'cancel' | 'warranty' | 'code' | 'bill' | 'hello' | 'other';

/**
 * The first pattern that matches decides, so the order of the lines is part of the logic. "How
 * much to pay for the bill?" holds words of three topics and becomes 'bill', because that test
 * comes before 'pay' and 'price'. Moving a line changes the answers to such mixed questions.
 */
function topicOf(question: string): Topic {
  const q = question.toLowerCase();
  if (/\b(where|track|eta|arriv|late|reach|on the way|technician|professional)\b/.test(q)) return 'where';
  if (/\b(start code|code|otp|pin)\b/.test(q)) return 'code';
  if (/\b(cancel|reschedul|change (the )?(slot|time|date)|refund)\b/.test(q)) return 'cancel';
  if (/\b(bill|invoice|receipt|gst)\b/.test(q)) return 'bill';
  if (/\b(pay|paid|upi|cash|card|gpay|phonepe|paytm)\b/.test(q)) return 'pay';
  if (/\b(price|cost|charge|fee|how much|rate|₹|rs)\b/.test(q)) return 'price';
  if (/\b(warranty|guarantee|again|repeat)\b/.test(q)) return 'warranty';
  if (/^(hi|hello|hey|namaste)\b/.test(q)) return 'hello';
  return 'other';
}

/**
 * Built from the catalogue on each call, so the amounts quoted follow the prices used for booking.
 */
function priceAnswer(): string {
  const lines = SERVICES.map((s) => `${s.name} from ${rupees(lowestPrice(s))}`).join('; ');
  return `A check-up visit is ${rupees(SITE.visitFee)}, adjusted in your final bill if you go ahead with the repair. ${lines}. Spare parts are charged at MRP, and the professional explains the estimate before any work starts.`;
}

/**
 * The default text also covers 'where', which has no general answer; both callers deal with that
 * topic before they get here.
 */
function generalAnswer(topic: Topic): string {
  switch (topic) {
    case 'price':
      return priceAnswer();
    case 'pay':
      return 'You pay after the service: online by UPI from your booking’s tracking page, or in cash to the professional. No advance payment is needed.';
    case 'cancel':
      return 'You can cancel free of charge until a professional is on the way. To cancel or change a slot, send us a message from Help with your booking number and we will call you.';
    case 'warranty':
      return 'Repairs carry a 30-day service warranty: if the same fault comes back, the labour is free. Parts carry the maker’s warranty.';
    case 'code':
      return 'The start code is shown on your booking once a professional is on the way. Give it only when they are at your door; they cannot start the job without it.';
    case 'bill':
      return 'Your bill appears on the booking as soon as the job is completed. Open it from Bookings, or from the tracking page.';
    case 'hello':
      return 'Hello. Ask me about your booking, prices, payment or our policies.';
    default:
      return `I can answer questions about bookings, prices, payment, cancellation and warranty. For anything else, send us a message from Help and our team will call you back (9 AM – 9 PM, ${SITE.city}).`;
  }
}

/**
 * Returns null when the booking has nothing to add to the topic, and the caller then falls back to
 * the general text. Without a booking, only the topics that make no sense without one get an
 * answer here.
 */
function bookingAnswer(store: Store, b: Booking | undefined, topic: Topic): string | null {
  if (!b)
    return topic === 'where' || topic === 'code' || topic === 'bill'
      ? 'You have no bookings with us yet. Book a service and you can follow it here.'
      : null;
  // The first name only, and undefined while no technician is assigned, so the 'searching' text
  // below does without it.
  const tech = b.technician?.name.split(' ')[0];
  if (topic === 'where') {
    switch (b.stage) {
      case 'searching':
        return `We are assigning a professional for booking ${b.ref} (${slotText(b)}). You will see their name and number as soon as they accept.`;
      case 'on_the_way':
        return `${tech} is on the way for booking ${b.ref}. Open the booking to see them on the map.`;
      case 'working':
        return `${tech} is at your home working on booking ${b.ref}.`;
      case 'done':
        // The amount is added only while the bill is unpaid.
        return `Booking ${b.ref} is completed.${owes(b) ? ` ${rupees(b.billTotal)} is still to be paid.` : ''}`;
      case 'cancelled':
        return `Booking ${b.ref} was cancelled.`;
    }
  }
  // The start code matters only while the professional is on the way; at other stages the question
  // gets the general explanation. The answer points to the booking screen and does not repeat the
  // code itself.
  if (topic === 'code' && b.stage === 'on_the_way')
    return `The start code for booking ${b.ref} is on your booking screen. Give it to ${tech} only at your door.`;
  // With nothing owing, a payment question falls through to the general text on how to pay.
  if (topic === 'pay' && owes(b))
    return `Booking ${b.ref} has ${rupees(b.billTotal)} to pay. Open the booking and tap Pay to pay by any UPI app.`;
  if (topic === 'bill' && b.billNo)
    return `The bill ${b.billNo} for booking ${b.ref} is on the booking. Open it from Bookings.`;
  return null;
}

/**
 * Gives back either the question or a finished error reply, which the handlers pass on after an
 * instanceof test. Exactly 500 characters is still accepted.
 */
function readQuestion(c: Context, body: JsonObject): string | Response {
  const question = text(body, 'question');
  if (question === '') return fail(c, 422, 'Please type a question.', 'question');
  if (question.length > MAX_QUESTION)
    return fail(c, 422, 'Please keep your question under 500 characters.', 'question');
  return question;
}

export function getHelp(c: Context, store: Store): Response {
  const customer = requireCustomer(c, store);
  if (customer instanceof Response) return customer;
  // Splitting an empty name gives one empty string, so a customer without a name is greeted with a
  // plain "Hello."
  const first = customer.name.split(/\s+/)[0];
  return ok(c, {
    title: `${SITE.name} help`,
    greeting: `Hello${first ? ` ${first}` : ''}. I can help with your booking, prices, payment and our policies.`,
    starters: STARTERS,
    status: statusOf(c, store, latestBooking(store, customer)),
  });
}

export async function postHelp(c: Context, store: Store): Promise<Response> {
  const customer = requireCustomer(c, store);
  if (customer instanceof Response) return customer;
  const question = readQuestion(c, await readBody(c));
  if (question instanceof Response) return question;
  const topic = topicOf(question);
  const booking = latestBooking(store, customer);
  // Only null moves on to the general answer. The same booking feeds the answer and the status, so
  // the two cannot speak of different visits.
  const answer = bookingAnswer(store, booking, topic) ?? generalAnswer(topic);
  return ok(c, { answer, status: statusOf(c, store, booking) });
}

/** The assistant for visitors who are not signed in: general answers only. */
export async function postAsk(c: Context, store: Store): Promise<Response> {
  // Looked up only to pass on an error reply from the session check; the answer itself is the same
  // whoever asks.
  const customer = optionalCustomer(c, store);
  if (customer instanceof Response) return customer;
  const question = readQuestion(c, await readBody(c));
  if (question instanceof Response) return question;
  const topic = topicOf(question);
  // These topics depend on a booking, so the visitor is asked to sign in. The reply has no status
  // field.
  if (topic === 'where' || topic === 'code') {
    return ok(c, {
      answer:
        'Sign in with the number you booked with and I can tell you where your booking stands. Your bookings placed on this phone are also under Bookings.',
    });
  }
  return ok(c, { answer: generalAnswer(topic) });
}
