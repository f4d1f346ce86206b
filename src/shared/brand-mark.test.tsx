/*
 * Checks that the brand letter survives leading whitespace, blank names, accents and a character
 * made of two UTF-16 units, and that the mark renders it.
 */
import { render, screen } from '@testing-library/react-native';

import { BrandMark, brandLetter } from './brand-mark';

describe('brandLetter', () => {
  test.each([
    ['Quelvano', 'Q'],
    ['  kelvin cool', 'K'],
    ['\tëlan', 'Ë'],
    ['', 'Q'],
    ['   ', 'Q'],
    ['𝒜pex', '𝒜'],
  ])('%p gives %p', (name, letter) => {
    expect(brandLetter(name)).toBe(letter);
  });
});

test('BrandMark shows the letter', () => {
  render(<BrandMark name=" zenith" />);
  expect(screen.getByText('Z')).toBeTruthy();
});
