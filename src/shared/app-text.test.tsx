/*
 * Pins how `AppText` and `textStyle` build a style. Rendered text is compared after flattening,
 * while the cache is checked by object identity.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FontWeight, Palette, TextSize, TextVariant, type TextVariantName } from '../core/theme/app-theme';
import { AppText, textStyle } from './app-text';

test('a variant becomes its theme values, the style comes last, and a span sets only its weight', () => {
  render(
    <AppText variant="captionLabel" style={{ marginTop: 4 }}>
      Outer <AppText weight="heavy">inner</AppText>
    </AppText>,
  );
  // `toEqual` looks at the whole flattened object, so a stray extra key with a value fails too,
  // not just a wrong one.
  expect(StyleSheet.flatten(screen.getByText(/^Outer/).props.style)).toEqual({
    fontSize: 11.5,
    fontWeight: '600',
    color: Palette.muted,
    marginTop: 4,
  });
  // So it keeps the outer size and colour.
  expect(StyleSheet.flatten(screen.getByText('inner').props.style)).toEqual({ fontWeight: '800' });
});

test('a colour in the style wins over the variant’s, and the rest of the variant stays', () => {
  render(
    <AppText variant="caption" weight="bold" style={{ color: Palette.primary }}>
      Chosen
    </AppText>,
  );
  expect(StyleSheet.flatten(screen.getByText('Chosen').props.style)).toEqual({
    fontSize: TextSize.caption,
    fontWeight: FontWeight.bold,
    color: Palette.primary,
  });
});

test('the same names give the same style object, so a long list makes no new styles', () => {
  // One pair for each way to name a style; the two with a weight go through the cache in
  // `textStyle`.
  const names: [TextVariantName | undefined, 'bold' | undefined][] = [
    ['body', undefined],
    ['body', 'bold'],
    [undefined, 'bold'],
  ];
  // `toBe` compares identity, so an equal but newly built object would fail here.
  for (const [variant, weight] of names) expect(textStyle(variant, weight)).toBe(textStyle(variant, weight));
  // Without a weight the theme's own object comes back, not a copy.
  expect(textStyle('body')).toBe(TextVariant.body);
});
