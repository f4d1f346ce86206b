/*
 * Checks the drift clock and the wrap-around indexing with plain calls, using hand-picked frame
 * times instead of a ticker.
 */
import { reviewAt, StripDrift } from './review-strip';

describe('StripDrift', () => {
  test('moves 32 px a second of frame time, and only once positioned', () => {
    const drift = new StripDrift();
    expect(drift.frame(16, false)).toBe(0);
    // The unpositioned frame still moved the clock on, so this step is 500 ms, not 516.
    expect(drift.frame(516, true)).toBeCloseTo(16);
    expect(drift.frame(1516, true)).toBeCloseTo(32);
  });

  test('pauses while held or scrolling and resumes 3 s after the finger lifts', () => {
    const drift = new StripDrift();
    drift.frame(1000, true);
    drift.press();
    expect(drift.frame(2000, true)).toBe(0);
    drift.release();
    expect(drift.frame(4900, true)).toBe(0);
    // Release counts from the last frame, 2000, so drifting resumes at 5000 with a step of 100 ms.
    expect(drift.frame(5000, true)).toBeCloseTo(3.2);

    drift.scrolls(true);
    expect(drift.frame(6000, true)).toBe(0);
    drift.scrolls(false);
    expect(drift.frame(8999, true)).toBe(0);
    expect(drift.frame(9000, true)).toBeCloseTo(0.032);
  });
});

test.each([
  [0, 'a'],
  [4, 'b'],
  [-1, 'c'],
  [-3, 'a'],
  [-7, 'c'],
])('position %i of the endless strip shows review %j', (position, review) => {
  expect(reviewAt(['a', 'b', 'c'], position)).toBe(review);
});
