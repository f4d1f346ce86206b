/*
 * Exercises the message store together with its hosts: timing and replacement, the choice of
 * window while sheets are open, and the lift above the keyboard. The shown message lives in module
 * state that outlasts a render, so each test hides it before real timers return.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { hideKeyboard, showKeyboard } from '../../jest/support/fake-keyboard';

import { Palette } from '../core/theme/app-theme';
import { closeTopSheet, resetSheets, SheetHost, showSheet } from './sheet';
import { SnackHost, hideSnack, showSnack } from './snack';

function background(): string {
  return StyleSheet.flatten(screen.getByTestId('snack').props.style).backgroundColor as string;
}

describe('showSnack', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Hiding comes first so the pending timer is cleared on the fake clock that created it.
    act(() => hideSnack());
    jest.useRealTimers();
  });

  test('a new message replaces the shown one at once and keeps its own 4 seconds', () => {
    render(<SnackHost />);
    act(() => showSnack('Saved'));
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(background()).toBe(Palette.ink);

    // The first message would expire at 4000 ms. The second starts at 3000, so it must survive the
    // check at 5000 and be gone at 7000.
    act(() => jest.advanceTimersByTime(3000));
    act(() => showSnack('Could not send', { error: true }));
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('Could not send')).toBeTruthy();
    expect(background()).toBe(Palette.danger);

    // The first message's timer must not take the second one away early.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('Could not send')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  test('the same text shown twice restarts its time', () => {
    render(<SnackHost />);
    act(() => showSnack('Copied'));
    act(() => jest.advanceTimersByTime(3500));
    act(() => showSnack('Copied'));
    // Now at 7000 ms: the first showing would have ended at 4000, while the repeat lasts until
    // 7500.
    act(() => jest.advanceTimersByTime(3500));
    expect(screen.getByText('Copied')).toBeTruthy();
  });
});

describe('a snack while sheets are open', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => {
      hideSnack();
      resetSheets();
    });
    jest.useRealTimers();
  });

  // Each sheet is its own window on Android, drawn over the root view and over the sheets below it.
  function windowOfSnack(): string {
    const modals = screen.UNSAFE_queryAllByType(Modal);
    const holders = modals.filter((m) => within(m).queryByTestId('snack') !== null);
    expect(screen.getAllByTestId('snack')).toHaveLength(1);
    if (holders.length === 0) return 'root';
    return modals.indexOf(holders[0]) === modals.length - 1 ? 'top sheet' : 'a lower sheet';
  }

  test('is drawn in the topmost sheet, and back in the root view once the sheets are gone', () => {
    render(
      <>
        <SheetHost />
        <SnackHost />
      </>,
    );
    act(() => showSnack('Saved'));
    expect(windowOfSnack()).toBe('root');

    // The snack is already up when the sheet opens, so this checks that a shown message moves to
    // the new window.
    act(() => {
      void showSheet(() => <Text>Lower</Text>, { name: 'lower' });
    });
    expect(windowOfSnack()).toBe('top sheet');
    act(() => {
      void showSheet(() => <Text>Upper</Text>, { name: 'upper' });
    });
    act(() => showSnack('Could not open the page', { error: true }));
    expect(windowOfSnack()).toBe('top sheet');

    // `void` makes the callback return nothing, so act stays synchronous. The sheet leaves only
    // after the clock advances, hence the separate step.
    act(() => void closeTopSheet());
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.UNSAFE_getAllByType(Modal)).toHaveLength(1);
    expect(windowOfSnack()).toBe('top sheet');

    act(() => void closeTopSheet());
    act(() => jest.advanceTimersByTime(1000));
    act(() => showSnack('Saved'));
    expect(windowOfSnack()).toBe('root');
  });
});

// The keyboard's height takes the place of the bottom inset instead of adding to it: 12 + 24 = 36
// at rest, 12 + 300 = 312 with the keyboard up, then 36 again.
test('a snack shown while the keyboard is up stands above it', () => {
  jest.useFakeTimers();
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 24, left: 0, right: 0, bottom: 24 },
      }}
    >
      <SnackHost />
    </SafeAreaProvider>,
  );
  act(() => showSnack('Copied'));
  // A function, so each check reads the style of the latest render.
  const lift = () => StyleSheet.flatten(screen.getByTestId('snack-host').props.style).paddingBottom;
  expect(lift()).toBe(12 + 24);
  showKeyboard(300);
  expect(lift()).toBe(12 + 300);
  hideKeyboard();
  expect(lift()).toBe(12 + 24);
  act(() => hideSnack());
  jest.useRealTimers();
});
