/*
 * Renders the button in its variants, sizes and states and compares the resolved styles with the
 * theme. A shared helper finds a button by its accessible name and returns its box style, label
 * style and element, so each case reads as a short list of expectations.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Palette } from '../core/theme/app-theme';
import { Button, type ButtonTone, type ButtonVariant } from './buttons';

/**
 * `name` must match both the accessible name and the visible label, so it suits only buttons
 * without a separate `accessibilityLabel`. Flattening is needed because the box and label styles
 * are built as arrays.
 */
function look(name: string) {
  const button = screen.getByRole('button', { name });
  const box = StyleSheet.flatten(button.props.style);
  const label = StyleSheet.flatten(screen.getByText(name).props.style);
  return { box, label, button };
}

test.each<[ButtonVariant, ButtonTone, string, string]>([
  ['filled', 'primary', Palette.primary, Palette.onPrimary],
  ['filled', 'danger', Palette.danger, Palette.onPrimary],
  ['filled', 'success', Palette.success, Palette.onPrimary],
  ['outlined', 'primary', Palette.surface, Palette.primary],
  ['outlined', 'success', Palette.surface, Palette.success],
  ['text', 'danger', 'transparent', Palette.danger],
])('a %s %s button takes its fill and label colour from the tone', (variant, tone, fill, text) => {
  // The handler is needed even though nothing is pressed: a button without one takes the disabled
  // colours.
  render(<Button variant={variant} tone={tone} label="Go" onPress={() => {}} />);
  const { box, label } = look('Go');
  expect(box.backgroundColor).toBe(fill);
  expect(label.color).toBe(text);
});

test('sizes follow the theme: large 46 high with a 15 label, small 34 with 12.5', () => {
  render(
    <>
      <Button label="Large" onPress={() => {}} />
      <Button size="small" variant="outlined" label="Small" onPress={() => {}} />
    </>,
  );
  expect(look('Large').box.minHeight).toBe(46);
  expect(look('Large').label.fontSize).toBe(15);
  expect(look('Small').box.minHeight).toBe(34);
  expect(look('Small').label.fontSize).toBe(12.5);
  // Only a look with a border colour gets the theme's outline width; for the others it is 0.
  expect(look('Small').box.borderWidth).toBe(1.5);
});

test('a disabled or busy button of any tone keeps white text on the disabled fill and ignores taps', () => {
  const onPress = jest.fn();
  render(
    <>
      <Button tone="success" label="Pay" disabled onPress={onPress} />
      <Button tone="danger" label="Delete" busy onPress={onPress} testID="del" />
    </>,
  );
  expect(look('Pay').box.backgroundColor).toBe(Palette.disabledFill);
  expect(look('Pay').label.color).toBe(Palette.onPrimary);
  expect(look('Pay').button.props.accessibilityState).toMatchObject({ disabled: true });
  // Busy alone also reports the button as disabled. Its label can still be found because it stays
  // rendered at zero opacity to hold the button's size.
  expect(look('Delete').button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
  expect(look('Delete').button.props.onPress).toBeUndefined();
  // The spinner's id is the button's own with "-busy" added, so the button needs a `testID` for
  // this check.
  expect(screen.getByTestId('del-busy')).toBeTruthy();
});
