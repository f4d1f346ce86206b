/*
 * Checks the format module's money, date and slot-day texts against fixed tables. Date cases
 * either build a Date from local fields or go through parseServerDate, whose result then feeds
 * dayMonthYear or slotDay. The expected values hold in any time zone, because local moments are
 * compared with local Dates and offset texts with UTC fields.
 */
import { dayMonthYear, money, parseServerDate, slotDay, weekdayDayMonthYear } from './format';

// The sign is taken before rounding, so -0.4 gives "−₹0", while -0 is not below zero and stays
// "₹0". From 1e21 on String() would switch to exponent form, so that row goes through BigInt.
test.each([
  [0, '₹0'],
  [0.4, '₹0'],
  [0.5, '₹1'],
  [-0.5, '−₹1'],
  [-0.4, '−₹0'],
  [-0, '₹0'],
  [100, '₹100'],
  [999.5, '₹1,000'],
  [1000, '₹1,000'],
  [99999.49, '₹99,999'],
  [123456, '₹123,456'],
  [1234567.4, '₹1,234,567'],
  [-1500, '−₹1,500'],
  [1e21, '₹1,000,000,000,000,000,000,000'],
  [Number.NaN, '₹0'],
])('money(%p) is %s', (amount, expected) => {
  expect(money(amount)).toBe(expected);
});

describe('dates', () => {
  test('a Date shows its local fields', () => {
    const d = new Date(2024, 2, 5, 23, 59);
    expect(dayMonthYear(d)).toBe('5 Mar 2024');
    expect(weekdayDayMonthYear(d)).toBe('Tue, 5 Mar 2024');
  });

  test.each([
    ['2024-03-05', [2024, 3, 5, 0, 0, 0, 0, false]],
    ['2024-03-05 10:30', [2024, 3, 5, 10, 30, 0, 0, false]],
    ['  2024-03-05T10:30:15.1234  ', [2024, 3, 5, 10, 30, 15, 123, false]],
    ['2024-12-31T23:59:59Z', [2024, 12, 31, 23, 59, 59, 0, true]],
    // Shown in UTC: the day moves back across the offset.
    ['2024-03-05T02:00:00+05:30', [2024, 3, 4, 20, 30, 0, 0, true]],
    ['2024-03-05 22:00-0200', [2024, 3, 6, 0, 0, 0, 0, true]],
    ['2024-02-29', [2024, 2, 29, 0, 0, 0, 0, false]],
    ['0099-01-01', [99, 1, 1, 0, 0, 0, 0, false]],
  ])('parseServerDate(%j) has the fields %p', (text, f) => {
    // A null passes through `d &&`, so a text that fails to parse shows up as a mismatch rather
    // than a TypeError.
    const d = parseServerDate(text);
    expect(d && [d.year, d.month, d.day, d.hour, d.minute, d.second, d.millisecond, d.isUtc]).toEqual(f);
  });

  test.each([
    '',
    '   ',
    'tomorrow',
    '2024-13-01',
    '2023-02-29',
    '2024-03-05T25:00',
    '2024-03-05T10',
    '2024-03-05  10:30',
    '05-03-2024',
    '2024-03-05x',
  ])('parseServerDate(%j) is null', (text) => {
    // Only the first space becomes "T", so a second one breaks the pattern; 2023-02-29 fits the
    // pattern but fails on the month's length.
    expect(parseServerDate(text)).toBeNull();
  });

  test.each([null, 20240305, true, ['2024-03-05'], { d: '2024-03-05' }])(
    'parseServerDate(%p) is null',
    (value) => {
      expect(parseServerDate(value)).toBeNull();
    },
  );

  test('a local date keeps its written fields and converts to the same local moment', () => {
    const d = parseServerDate('2024-03-05 10:30:00')!;
    expect(d.toDate().getTime()).toBe(new Date(2024, 2, 5, 10, 30).getTime());
    expect(parseServerDate('2024-03-05T10:30:00Z')!.toDate().getTime()).toBe(Date.UTC(2024, 2, 5, 10, 30));
  });

  test('an offset date shows its UTC day', () => {
    expect(dayMonthYear(parseServerDate('2024-03-06T01:00:00+05:30')!)).toBe('5 Mar 2024');
  });

  test.each([
    ['2024-03-05', 'Tue, 5 Mar 2024'],
    ['  2024-03-05  ', 'Tue, 5 Mar 2024'],
    ['2024-03-10 18:00:00', 'Sun, 10 Mar 2024'],
    ['Tomorrow', 'Tomorrow'],
    ['', ''],
    ['  ', '  '],
  ])('slotDay(%j) is %j', (text, expected) => {
    // A text that is no date comes back untouched, spaces included.
    expect(slotDay(text)).toBe(expected);
  });
});
