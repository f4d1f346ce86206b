/*
 * Pins both sides of the width limits 360 and 480, which are inclusive.
 */
import { gutterOf } from './gutter';

describe('gutterOf', () => {
  test.each([
    [320, 12],
    [360, 12],
    [361, 14],
    [480, 14],
    [481, 24],
    [800, 24],
  ])('width %d gives %d', (width, gutter) => {
    expect(gutterOf(width)).toBe(gutter);
  });
});
