/*
 * Checks the pure functions behind the help form: the field errors of `_check`, and the list of
 * bookings a message can refer to. Tables put inputs on both sides of each limit, and the booking
 * cases go through `choiceLine`, so merging, order and label are compared as one line of text.
 */
import { _bookingChoices, _check, choiceLine, type BookingLike } from './help-form';

/**
 * Written out here because the form does not export its messages; a change of wording there has to
 * be made here too.
 */
const NAME = 'Please enter your name.';
const NO_PHONE = 'Please enter your mobile number.';
const BAD_PHONE = 'Enter a valid 10-digit Indian mobile number, starting 6, 7, 8 or 9.';
const SHORT = 'Tell us a little more — at least a sentence.';
const OK_MESSAGE = 'The fridge is warm';

// The limits apply after trimming: two characters for a name, ten for a message. Blanks inside a
// phone number do no harm, but "+91 98765 43210" holds twelve digits and is refused.
describe('_check', () => {
  test.each([
    ['all good', 'Asha', '9876543210', OK_MESSAGE, {}],
    ['a name of one letter after trimming', '  A  ', '9876543210', OK_MESSAGE, { name: NAME }],
    ['no phone', 'Asha', '', OK_MESSAGE, { phone: NO_PHONE }],
    ['a phone of blanks and signs only', 'Asha', ' +- ', OK_MESSAGE, { phone: NO_PHONE }],
    ['nine digits', 'Asha', '987654321', OK_MESSAGE, { phone: BAD_PHONE }],
    ['ten digits starting 5', 'Asha', '5876543210', OK_MESSAGE, { phone: BAD_PHONE }],
    ['a prefilled number with blanks', 'Asha', '98765 43210', OK_MESSAGE, {}],
    ['a prefilled number with +91', 'Asha', '+91 98765 43210', OK_MESSAGE, { phone: BAD_PHONE }],
    ['9 characters after trimming', 'Asha', '9876543210', '  123456789  ', { message: SHORT }],
    ['10 characters after trimming', 'Asha', '9876543210', '  1234567890  ', {}],
    ['everything wrong at once', '', '12', 'short', { name: NAME, phone: BAD_PHONE, message: SHORT }],
  ])('%s', (_, name, phone, message, expected) => {
    expect(_check(name, phone, message)).toEqual(expected);
  });
});

const booking = (ref: string, slotDate: string, ...items: string[]): BookingLike => ({
  ref,
  slotDate,
  items: items.map((name) => ({ name })),
});

describe('_bookingChoices', () => {
  test('remembered then history, each reference once with the phone data, newest slot first', () => {
    // The remembered QV-2 beats the one in the history, and the first QV-3 beats the second. Had
    // the later duplicate won, its date of 2025-09-09 would have put QV-3 on top.
    const saved = [booking('QV-2', '2025-03-04', 'Fridge check-up'), booking('QV-1', '2025-01-10')];
    const history = [
      booking('QV-2', '2024-12-31', 'Old name from the server'),
      booking('QV-3', '2025-02-01', 'Microwave repair', 'Door hinge'),
      booking('QV-3', '2025-09-09', 'Duplicate inside the history'),
    ];
    expect(_bookingChoices(saved, history).map(choiceLine)).toEqual([
      'QV-2 · Fridge check-up · Tue, 4 Mar 2025',
      'QV-3 · Microwave repair · Sat, 1 Feb 2025',
      'QV-1 · Fri, 10 Jan 2025',
    ]);
  });

  // With neither item nor date the label is empty, so the line ends in the separator and a blank.
  test.each([
    ['no items and no date', booking('QV-9', ''), 'QV-9 · '],
    ['a date that does not read is shown as sent', booking('QV-9', 'tomorrow', 'AC'), 'QV-9 · AC · tomorrow'],
    ['an item without a date', booking('QV-9', '', 'Washer'), 'QV-9 · Washer'],
  ])('label: %s', (_, b, line) => {
    expect(_bookingChoices([b], []).map(choiceLine)).toEqual([line]);
  });

  test('nothing remembered and no history gives no choices', () => {
    expect(_bookingChoices([], [])).toEqual([]);
  });
});
