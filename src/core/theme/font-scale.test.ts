import { PixelRatio, Platform } from 'react-native';

import { nonlinearSpToDp, spToDp } from './font-scale';

// Android 14+ (FontScaleConverterFactory): the phone's setting and a size in sp
// give the size drawn, in dp. The 200 % row holds the platform's published
// factors; the others are points of its tables, a scale between two tables,
// and the lines past a table's ends.
test.each([
  // setting, sp, dp
  [2, 12, 24], // ×2.00
  [2, 14, 26], // ×1.86
  [2, 17, 29], // ×1.71
  [2, 24, 36], // ×1.50
  [2, 36, 38 + (6 * 62) / 70], // ×1.20
  [1.3, 14, 18.8],
  [1.5, 18, 24],
  [1.15, 10, 11.5],
  [1.8, 30, 34.8],
  // Halfway between the 1.3 and 1.5 tables.
  [1.4, 14, (18.8 + 22) / 2],
  // Between 1.0 (linear) and the first table.
  [1.1, 20, 20 + (21.8 - 20) * (0.1 / 0.15)],
  // Below the first point the line runs through 0; past 100 sp it keeps its last slope (1:1).
  [2, 4, 8],
  [2, 150, 150],
  // Negative sizes mirror.
  [2, -12, -24],
  // Under 1.03 the platform scales linearly.
  [1.02, 14, 14 * 1.02],
  [0.85, 14, 14 * 0.85],
  [1, 17, 17],
])('at %p, %p sp is drawn at %p dp', (setting, sp, dp) => {
  expect(nonlinearSpToDp(sp, setting)).toBeCloseTo(dp, 5);
});

test('the 200 % factors round as published', () => {
  const factors = [12, 14, 17, 24, 36].map((sp) => (nonlinearSpToDp(sp, 2) / sp).toFixed(2));
  expect(factors).toEqual(['2.00', '1.86', '1.71', '1.50', '1.20']);
});

describe('on the phone', () => {
  // Android before 14 (API 34) grows every size by the setting itself.
  test.each([
    [35, 26],
    [34, 26],
    [33, 28],
  ])('API %p draws 14 sp at 200 %% at %p dp', (version, dp) => {
    const spied = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    try {
      expect(spToDp(14, 2)).toBeCloseTo(dp, 5);
    } finally {
      spied.mockRestore();
    }
  });

  test('the Jest phone is an Android 15 one at 200 %', () => {
    expect(Platform.Version).toBe(35);
    expect(PixelRatio.getFontScale()).toBe(2);
  });
});
