/*
 * Renders the two field components and checks what a user would meet: which line stands under a
 * field, what text survives the filters, how focus changes the border, and how tall a multi-line
 * box grows with the system font scale.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { setSystemFontScale } from '../../jest/support/fake-font-scale';

import { Palette } from '../core/theme/app-theme';
import { LabeledField } from './labeled-field';
import { InputFilters, TextField } from './text-field';

test.each([
  ['an error hides the help line', 'Enter a valid mobile number', false],
  ['without an error the help line shows', undefined, true],
])('%s', (_name, error, helpShown) => {
  render(
    <LabeledField
      label="Mobile"
      value="12"
      onChangeText={() => {}}
      help="We send booking updates here"
      error={error}
    />,
  );
  // `queryByText` gives null instead of throwing when the line is absent, so both outcomes can be
  // compared as a boolean.
  expect(screen.queryByText('We send booking updates here') != null).toBe(helpShown);
  if (error) expect(screen.getByText(error)).toBeOnTheScreen();
});

test('typing runs the filters, then the change action', () => {
  const onChange = jest.fn();
  // The field is controlled, so the filtered text has to come back through `value` for the test to
  // see it.
  function Form() {
    const [value, setValue] = useState('');
    return (
      <LabeledField
        label="Mobile"
        required
        value={value}
        onChangeText={setValue}
        filters={[InputFilters.digitsOnly, InputFilters.maxLength(10)]}
        onChange={onChange}
      />
    );
  }
  render(<Form />);
  // Eleven digits go in. Dropping the dash and the space first leaves 98765432109, cut to
  // 9876543210; cutting to ten characters first would leave only eight digits.
  fireEvent.changeText(screen.getByLabelText('Mobile'), '98-7654 32109');
  expect(screen.getByLabelText('Mobile').props.value).toBe('9876543210');
  expect(onChange).toHaveBeenCalledTimes(1);
});

test.each([
  [undefined, Palette.primary, Palette.primaryRing],
  ['Required', Palette.error, Palette.errorRing],
])('a focused field with error %s shows its line and a matching ring', (error, line, ring) => {
  render(<TextField testID="f" value="" onChangeText={() => {}} error={error} />);
  const input = screen.getByTestId('f');
  // The ring is in the tree only while the field has focus, so its absence is checked before and
  // after.
  expect(screen.queryByTestId('f-ring')).toBeNull();
  fireEvent(input, 'focus');
  expect(input).toHaveStyle({ borderColor: line, borderWidth: 1.5 });
  expect(screen.getByTestId('f-ring')).toHaveStyle({ borderColor: ring, borderWidth: 4 });
  fireEvent(input, 'blur');
  expect(screen.queryByTestId('f-ring')).toBeNull();
  expect(input).toHaveStyle({ borderColor: error ? Palette.error : Palette.outline });
});

// The box holds exactly its lines as the phone draws them: a 21 sp line is
// 21 dp at 100 %, 24.3 at 130 % and 34.5 at 200 % (Android 14+), plus 11 of
// padding and the 1.5 line above and below.
test.each([
  [1, 3 * 21 + 25],
  [1.3, 3 * 24.3 + 25],
  [2, 3 * 34.5 + 25],
])('at the phone setting %p a three-line field is %p high', (setting, height) => {
  setSystemFontScale(setting);
  try {
    render(<TextField value="" onChangeText={() => {}} lines={3} testID="field" />);
    expect(StyleSheet.flatten(screen.getByTestId('field').props.style).height).toBeCloseTo(height, 5);
  } finally {
    // Runs after a failed assertion too, so later tests do not inherit this row's scale.
    setSystemFontScale(2);
  }
});
