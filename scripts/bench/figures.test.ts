/*
 * Checks the bench's units, medians, verdicts and table layout on fixed numbers, with no build or
 * browser.
 */
import { median, mb, mib, kib, row, table } from './figures';

test('sizes are labelled with the unit they are counted in', () => {
  expect(mb(3_000_000)).toBe('3.00 MB');
  // 3,000,000 / 1,048,576 ≈ 2.861, so the same bytes read differently in each unit.
  expect(mib(3_000_000)).toBe('2.86 MiB');
  expect(mib(2 * 1024 * 1024)).toBe('2.00 MiB');
  expect(kib(300 * 1024)).toBe('300.0 KiB');
});

test.each([
  [[], NaN],
  [[5], 5],
  [[9, 1, 5], 5],
  [[4, 1, 3, 2], 2.5],
])('median of %j is %d', (xs, expected) => {
  expect(median(xs)).toBe(expected);
});

test('a figure meets its budget at the limit, misses above it or when it could not be measured', () => {
  const verdicts = [
    row('a', '', '', 3, 3),
    row('b', '', '', 3.01, 3),
    row('c', '', '', NaN, 3),
    row('d', '', '', Infinity, 3),
    row('e', '', ''),
  ].map((r) => r.verdict);
  expect(verdicts).toEqual(['met', 'missed', 'missed', 'missed', '—']);

  const lines = table([row('Home text', '120 ms', 'at most 3×', 1, 3)]).split('\n');
  expect(lines).toHaveLength(3);
  // Index 2 is the first data row, after the header and the dashed rule.
  expect(lines[2].split(' | ')).toEqual(['Home text', '120 ms', 'at most 3×', 'met']);
});
