/*
 * Checks the offset arithmetic on plain numbers, then the mounted scroll view with a faked
 * keyboard and faked window positions. The page and its two fields get fixed boxes, so focus and
 * keyboard events lead to scroll calls that can be worked out by hand. The order of focus and
 * keyboard events matters, since either one can trigger the scroll.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { hideKeyboard, placeInWindow, scrollToMock, showKeyboard } from '../../jest/support/fake-keyboard';
import { KeyboardScrollView, revealOffset } from './keyboard-scroll-view';
import { TextField } from './text-field';

/**
 * The bottom inset of 24 is what the keyboard cover adds to the reported keyboard height.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 24 },
};

function Field({ testID }: { testID: string }) {
  const [text, setText] = useState('');
  return <TextField value={text} onChangeText={setText} testID={testID} />;
}

function Page() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <KeyboardScrollView testID="page" contentContainerStyle={{ padding: 10, paddingBottom: 28 }}>
        <Field testID="first" />
        <Field testID="last" />
      </KeyboardScrollView>
    </SafeAreaProvider>
  );
}

/**
 * The scroll view passes its styles as an array, so they are flattened first; the keyboard's room
 * comes last and its paddingBottom wins.
 */
function endPadding(): number {
  const view = screen.UNSAFE_getByType(ScrollView);
  return StyleSheet.flatten(view.props.contentContainerStyle).paddingBottom as number;
}

describe('revealOffset', () => {
  // A view from 100 to 800 in the window; the keyboard's top at 544 unless given.
  const view = { y: 100, height: 700 };
  // The free part runs from 100 + 16 = 116 to 544 - 16 = 528. A field ending at 745 moves by 745 -
  // 528 = 217; one starting at 60 moves by 60 - 116 = -56, so offset 300 becomes 244 and offset 10
  // stops at 0. The tall field needs 572 to show its end, but 384 already brings its top to 116,
  // and the smaller move is taken.
  test.each([
    ['a field under the keyboard comes up to 16 above it', { y: 700, height: 45 }, 544, 0, 217],
    ['a field above the view comes down to 16 under its top', { y: 60, height: 45 }, 544, 300, 244],
    ['a field in the free part stays', { y: 300, height: 45 }, 544, 0, null],
    ['a field taller than the free part shows its top', { y: 500, height: 600 }, 544, 0, 384],
    ['the offset never goes below 0', { y: 60, height: 45 }, 544, 10, 0],
    ['without a keyboard the view bottom counts', { y: 790, height: 45 }, 10_000, 0, 51],
  ])('%s', (_name, field, keyboardTop, offset, expected) => {
    expect(revealOffset(field, view, keyboardTop, offset)).toBe(expected);
  });
});

describe('KeyboardScrollView', () => {
  // Does nothing until the first setup replaces it with the function that undoes the placing.
  let unplace: () => void = () => {};
  beforeEach(() => {
    unplace = placeInWindow({
      page: { y: 100, height: 700 },
      first: { y: 200, height: 45 },
      last: { y: 700, height: 45 },
    });
  });
  afterEach(() => unplace());

  test('while the keyboard is up the content ends with room for it, and gets its own end back after', () => {
    render(<Page />);
    expect(endPadding()).toBe(28);
    // Android: 300 of IME over a 24 navigation bar, reported as 276.
    showKeyboard(300);
    // The page's own 28 stays, and 276 reported + 24 inset is added to it.
    expect(endPadding()).toBe(28 + 300);
    hideKeyboard();
    expect(endPadding()).toBe(28);
  });

  test('a focused field under the keyboard is scrolled above it; one already clear of it stays', () => {
    render(<Page />);
    const scrollTo = scrollToMock();
    // The focus is remembered although nothing scrolls; the keyboard's arrival then reveals this
    // field.
    fireEvent(screen.getByTestId('last'), 'focus');
    // No keyboard yet: nothing to get out of the way of.
    expect(scrollTo).not.toHaveBeenCalled();
    showKeyboard(300);
    // The keyboard's top is at 844 - 300 = 544; the field's bottom 745 goes to 528.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 217, animated: true });

    // Forgets the scroll above, so the last check sees only what the change of focus causes.
    scrollTo.mockClear();
    fireEvent(screen.getByTestId('last'), 'blur');
    fireEvent(screen.getByTestId('first'), 'focus');
    // Already clear of the keyboard.
    expect(scrollTo).not.toHaveBeenCalled();
  });

  test('a field that lost focus is not scrolled to when the keyboard comes back', () => {
    render(<Page />);
    const scrollTo = scrollToMock();
    fireEvent(screen.getByTestId('last'), 'focus');
    // Blur clears the remembered field, so the keyboard's arrival finds nothing to reveal.
    fireEvent(screen.getByTestId('last'), 'blur');
    showKeyboard(300);
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
