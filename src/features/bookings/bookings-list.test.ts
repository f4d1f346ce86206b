/*
 * Pins down the pure functions behind the bookings list: merging remembered and server bookings,
 * and choosing the texts and button style on their cards. Inputs are mostly built with the models'
 * fromJson from as few fields as a case needs, so the defaults for absent fields are exercised
 * along with the functions. The cases are tables, where a row gives an input and the exact text or
 * order expected from it.
 */
import type { JsonObject } from '../../core/utils/json';
import {
  bookingEntries,
  cartNoteText,
  historyMessage,
  itemsLine,
  nextButtonFilled,
  nextButtonLabel,
} from './bookings-list';
import { HistoryBooking, SavedBooking, SavedItem, TrackView } from './models';

/**
 * The reference doubles as the tracking token in the url, so each remembered booking with its own
 * reference gets its own link.
 */
const saved = (ref: string, date: string) =>
  SavedBooking.fromJson({ ref, slot_date: date, track_url: `https://q.in/track.php?t=${ref}` });
const hist = (ref: string, date: string) => HistoryBooking.fromJson({ ref, slot_date: date });

/**
 * Reduces an entry to its kind and reference, so a failed comparison shows the order at a glance
 * instead of whole booking objects.
 */
const shape = (list: ReturnType<typeof bookingEntries>) => list.map((e) => `${e.kind}:${e.ref}`);

describe('bookingEntries', () => {
  // In the second row the dates run 9 March, 5 March, 1 March, 1 February, which alternates the
  // two kinds; simply joining the two lists would fail. The equal-date row lists S2 before S1 on
  // purpose, so sorting ties by reference would fail as well.
  test.each([
    ['nothing at all', [], [], []],
    [
      'latest slot date first across both kinds',
      [saved('A', '2025-03-01'), saved('B', '2025-03-09')],
      [hist('H1', '2025-03-05'), hist('H2', '2025-02-01')],
      ['saved:B', 'history:H1', 'saved:A', 'history:H2'],
    ],
    [
      'a booking both remembered and in the history shows once, as the remembered card',
      [saved('QV-1', '2025-03-01')],
      [hist('QV-2', '2025-03-02'), hist('QV-1', '2025-03-01')],
      ['history:QV-2', 'saved:QV-1'],
    ],
    [
      'dates compare as text, so ISO dates sort latest first across months and years',
      [saved('A', '2024-12-31')],
      [hist('B', '2025-01-01'), hist('C', '2024-09-30')],
      ['history:B', 'saved:A', 'history:C'],
    ],
    [
      'equal dates keep remembered order, then the server order',
      [saved('S2', '2025-03-01'), saved('S1', '2025-03-01')],
      [hist('H1', '2025-03-01'), hist('H2', '2025-03-01')],
      ['saved:S2', 'saved:S1', 'history:H1', 'history:H2'],
    ],
  ])('%s', (_name, s, h, expected) => {
    expect(shape(bookingEntries(s, h))).toEqual(expected);
  });

  test('cards get distinct keys where damaged entries share a reference', () => {
    // Two remembered bookings share an empty reference and two history ones share QV-2, so a key
    // made from the reference alone would repeat. React needs distinct keys among the cards of a
    // list.
    const list = bookingEntries(
      [saved('', '2025-03-01'), saved('', '2025-03-01'), saved('QV-1', '2025-02-01')],
      [hist('QV-2', '2025-01-01'), hist('QV-2', '2025-01-01')],
    );
    const keys = list.map((e) => e.key);
    // Keys are compared with one another and not with a fixed format, so the way repeats are told
    // apart can change. A reference that occurs once must stay its own key.
    expect(new Set(keys).size).toBe(keys.length);
    // A reference seen once is its own key.
    expect(keys).toContain('QV-1');
  });
});

// The last row shows that "more" counts items and not quantities: the three items have quantities
// 1, 2 and 1, four in all, yet the line says 2 more after the first.
test.each([
  [[], null],
  [[new SavedItem({ name: 'Fridge check-up', context: 'Refrigerator', qty: 1 })], 'Fridge check-up'],
  [
    [
      new SavedItem({ name: 'Fridge check-up', context: '', qty: 1 }),
      new SavedItem({ name: 'Gas refill', context: '', qty: 2 }),
      new SavedItem({ name: 'Door seal', context: '', qty: 1 }),
    ],
    'Fridge check-up + 2 more',
  ],
])('items line %#', (items, expected) => {
  expect(itemsLine(items)).toBe(expected);
});

test.each([
  [1, 'service'],
  [2, 'services'],
])('cart note with %i uses "%s"', (count, noun) => {
  // The pattern is anchored at the start and stops after the separator, so the amount that follows
  // is not checked here.
  expect(cartNoteText(count, 499)).toMatch(new RegExp(`^${count} ${noun} in your cart · `));
});

const view = (json: JsonObject) => TrackView.fromJson(json);
/**
 * Without a review the key is left out altogether, not set to null, so those rows test a reply
 * that does not mention one.
 */
const donePay = (payment: JsonObject, review: JsonObject | null = null): JsonObject => ({
  stage: 'done',
  payment,
  ...(review ? { review } : {}),
});

describe('next button', () => {
  // Label and fill are checked together: the rows with something to do are filled, and those that
  // only view are outlined. Cash counts as settled once check is "ok", while an online payment is
  // settled by either paid_online or upi_claimed. Zero stars means not yet rated.
  test.each<[string, TrackView | null, string, boolean]>([
    ['not loaded', null, 'View booking', false],
    ['searching', view({ stage: 'searching' }), 'View booking', false],
    ['working', view({ stage: 'working' }), 'View booking', false],
    ['cancelled', view({ stage: 'cancelled' }), 'View booking', false],
    ['on the way', view({ stage: 'on_the_way' }), 'Track on map', true],
    ['done, online and unpaid', view(donePay({ online: true, amount_text: '₹1,250' })), 'Pay ₹1,250', true],
    [
      'done, cash not yet checked',
      view(donePay({ online: false, amount_text: '₹900' })),
      'Check the amount you paid',
      true,
    ],
    [
      'done, paid, not rated',
      view(donePay({ online: true, paid_online: true }, { name: 'Ravi', stars: 0 })),
      'Rate Ravi',
      true,
    ],
    [
      'done, UPI claimed, not rated, no name',
      view(donePay({ online: true, upi_claimed: true }, { name: '', stars: 0 })),
      'Rate your professional',
      true,
    ],
    [
      'done with nothing left to do',
      view(donePay({ online: false, check: 'ok' }, { name: 'Ravi', stars: 4 })),
      'View bill & details',
      false,
    ],
    // A payment that is due never shows before the job is done.
    [
      'on the way with an unpaid payment',
      view({ stage: 'on_the_way', payment: { online: true } }),
      'Track on map',
      true,
    ],
  ])('%s', (_name, v, label, filled) => {
    expect(nextButtonLabel(v)).toBe(label);
    expect(nextButtonFilled(v)).toBe(filled);
  });
});

describe('history card message', () => {
  const h = (json: JsonObject) => HistoryBooking.fromJson({ ref: 'QV-9', ...json });
  // With a paid object, online is looked at first and paid_online matters only when it is true.
  // That is why 600 with online false and paid_online true still reads as paid to the
  // professional. Without one the stage alone picks the message.
  test.each([
    [{ stage: 'done' }, 'Job completed.'],
    [{ stage: 'cancelled' }, 'This booking was cancelled.'],
    [
      { stage: 'on_the_way' },
      'Live tracking and the code for your technician open on the phone you booked with. Need them here? Message us from Help.',
    ],
    // A payment speaks for itself whatever the stage.
    [{ stage: 'done', paid: { amount: 1250, online: false } }, '₹1,250 paid to the professional'],
    [{ stage: 'done', paid: { amount: 1250, online: true, paid_online: true } }, '₹1,250 paid online'],
    [
      { stage: 'done', paid: { amount: 1250, online: true, paid_online: false } },
      '₹1,250 to pay online. Open it on the phone you booked with, or message us from Help.',
    ],
    // paid_online without online still means the professional was paid.
    [
      { stage: 'done', paid: { amount: 600, online: false, paid_online: true } },
      '₹600 paid to the professional',
    ],
  ])('%j', (json, expected) => {
    expect(historyMessage(h(json))).toBe(expected);
  });
});
