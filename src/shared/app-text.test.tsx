/*
 * Checks that size, weight and tone reach the rendered text as theme values, and that a nested
 * span adds no style of its own beyond what it names.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Palette } from '../core/theme/app-theme';
import { AppText } from './app-text';

test('names become the theme values, and only what is named is set', () => {
  render(
    <AppText size="body" weight="semibold" tone="muted" style={{ marginTop: 4 }}>
      Outer <AppText weight="heavy">inner</AppText>
    </AppText>,
  );
  // toEqual on the flattened style also fails on an extra defined key.
  expect(StyleSheet.flatten(screen.getByText(/^Outer/).props.style)).toEqual({
    fontSize: 13.5,
    fontWeight: '600',
    color: Palette.muted,
    marginTop: 4,
  });
  // A span sets only its weight, so it keeps the outer size and colour.
  expect(StyleSheet.flatten(screen.getByText('inner').props.style)).toEqual({ fontWeight: '800' });
});
