import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Modal, Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { hideKeyboard, showKeyboard } from '../../jest/support/fake-keyboard';

import { resetSheets, openSheets, SheetHost, showSheet } from './sheet';
import { settleDrag } from './sheet-frame';

function Picker({ close }: { close: (v?: string) => void }) {
  return (
    <Pressable onPress={() => close('picked')}>
      <Text>Pick</Text>
    </Pressable>
  );
}

/** What Android's back key does to the sheet drawn on top. */
function pressBack() {
  const modals = screen.UNSAFE_getAllByType(Modal);
  act(() => modals[modals.length - 1].props.onRequestClose());
}

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  act(() => resetSheets());
  jest.useRealTimers();
});

test('a sheet completes with the result its content closes it with, once', async () => {
  render(<SheetHost />);
  let close: ((v?: string) => void) | undefined;
  let result: Promise<string | undefined> | undefined;
  act(() => {
    result = showSheet<string>(
      (c) => {
        close = c;
        return <Picker close={c} />;
      },
      { name: 'picker' },
    );
  });
  expect(openSheets().map((s) => s.name)).toEqual(['picker']);
  fireEvent.press(screen.getByText('Pick'));
  act(() => close?.('again'));
  await expect(result).resolves.toBe('picked');
  expect(openSheets()).toEqual([]);
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByText('Pick')).toBeNull();
});

test('Android back closes only the top sheet, without a result; back on a sheet still sliding away closes the next', async () => {
  render(<SheetHost />);
  let lower: Promise<string | undefined> | undefined;
  let upper: Promise<string | undefined> | undefined;
  act(() => {
    lower = showSheet<string>((c) => <Picker close={c} />, { name: 'lower' });
    upper = showSheet<string>((c) => <Picker close={c} />, {
      name: 'upper',
      snapPoints: [0.5, 0.82, 0.95],
      initialSnap: 1,
    });
  });
  pressBack();
  await expect(upper).resolves.toBeUndefined();
  expect(openSheets().map((s) => s.name)).toEqual(['lower']);
  // The upper sheet is still drawn while it slides away, so it gets the key.
  expect(screen.UNSAFE_getAllByType(Modal)).toHaveLength(2);
  pressBack();
  await expect(lower).resolves.toBeUndefined();
  expect(openSheets()).toEqual([]);
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
});

test('a tap on the backdrop closes the sheet at once, even while it is still sliding in', async () => {
  render(<SheetHost />);
  let result: Promise<string | undefined> | undefined;
  act(() => {
    result = showSheet<string>((c) => <Picker close={c} />);
  });
  // No time has passed: the opening animation has not got anywhere yet.
  fireEvent(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }), 'responderRelease');
  await expect(result).resolves.toBeUndefined();
  expect(openSheets()).toEqual([]);
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByText('Pick')).toBeNull();
});

test('the sheet is a modal dialog whose backdrop screen readers skip', () => {
  render(<SheetHost />);
  act(() => void showSheet<string>((c) => <Picker close={c} />, { name: 'picker' }));
  const modal = screen.UNSAFE_getByType(Modal);
  expect(modal.props).toEqual(expect.objectContaining({ transparent: true, visible: true }));
  expect(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }).props).toEqual(
    expect.objectContaining({ accessible: false, importantForAccessibility: 'no-hide-descendants' }),
  );
  // Nothing of the frame is announced as an adjustable control.
  expect(screen.UNSAFE_root.findAll((n) => n.props.accessibilityRole === 'adjustable')).toEqual([]);
});

describe('a released drag', () => {
  // Heights of a sheet with three stops, and of one sized by its content.
  const stops = [200, 330, 380];
  test.each<[string, readonly number[], number, number, 'close' | number]>([
    ['a small pull down goes back', [300], 280, 0, 0],
    ['a long pull down closes', [300], 150, 0, 'close'],
    ['a fling down closes from high up', [300], 290, 2, 'close'],
    ['a fling up keeps it open', [300], 100, -3, 0],
    ['stops: rests at the nearest', stops, 310, 0, 1],
    ['stops: a pull above the top rests at the top', stops, 420, 0, 2],
    ['stops: a flick up moves one stop', stops, 330, -0.3, 2],
    ['stops: below the lowest but not far goes back to it', stops, 150, 0, 0],
    ['stops: far below the lowest closes', stops, 100, 0, 'close'],
  ])('%s', (_name, heights, height, vy, outcome) => {
    expect(settleDrag(heights, height, vy)).toBe(outcome);
  });
});

describe('a sheet and the keyboard', () => {
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 24, left: 0, right: 0, bottom: 24 },
  };

  test('stands right on the keyboard while it is up, and on the navigation bar inset when it is down', () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <SheetHost />
      </SafeAreaProvider>,
    );
    act(() => {
      void showSheet(() => <Text>Ask</Text>, { name: 'ask', handle: false });
    });
    const content = () => {
      const box = screen.getByTestId('sheet-ask').children[0];
      return StyleSheet.flatten(typeof box === 'string' ? undefined : box.props.style);
    };
    const place = () => StyleSheet.flatten(screen.getByTestId('sheet-place').props.style);
    expect(content().paddingBottom).toBe(24);
    expect(place().paddingBottom ?? 0).toBe(0);

    // The keyboard covers the navigation bar too: 300 in all, reported by Android as 276.
    showKeyboard(300);
    expect(content().paddingBottom).toBe(0);
    expect(place().paddingBottom).toBe(300);

    hideKeyboard();
    expect(content().paddingBottom).toBe(24);
    expect(place().paddingBottom ?? 0).toBe(0);
  });

  test.each([0, 1, 2])(
    'on a 640 high window a sheet with stops keeps its content above the keyboard at stop %d',
    (stop) => {
      const window = Dimensions.get('window');
      act(() => Dimensions.set({ window: { ...window, height: 640 }, screen: { ...window, height: 640 } }));
      try {
        render(
          <SafeAreaProvider initialMetrics={metrics}>
            <SheetHost />
          </SafeAreaProvider>,
        );
        // The assistant's stops: 0.5, 0.82 and 0.95 of a modal sheet's 9/16.
        const snapPoints = [0.5, 0.82, 0.95].map((f) => (f * 9) / 16);
        act(() => {
          void showSheet(() => <Text>Ask</Text>, {
            name: 'ask',
            handle: false,
            snapPoints,
            initialSnap: stop,
          });
        });
        // The "Large" display size: a tall keyboard over a short window.
        showKeyboard(330);
        const box = screen.getByTestId('sheet-ask').children[0];
        // An animated height, read as React Native serialises it.
        const height = Number(
          JSON.stringify(StyleSheet.flatten(typeof box === 'string' ? undefined : box.props.style).height),
        );
        const below = StyleSheet.flatten(screen.getByTestId('sheet-place').props.style).paddingBottom;
        expect(below).toBe(330);
        // Drawn whole: the content fits between the status bar and the keyboard.
        expect(height).toBeGreaterThan(0);
        expect(24 + height + below).toBeLessThanOrEqual(640);
      } finally {
        act(() => Dimensions.set({ window, screen: Dimensions.get('screen') }));
      }
    },
  );

  test('opened while the keyboard is already up, it stands on the keyboard at once', () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <SheetHost />
      </SafeAreaProvider>,
    );
    // Typing on the page below: the keyboard is up before the sheet exists, and Android says nothing more.
    showKeyboard(300);
    act(() => {
      void showSheet(() => <Text>Sign in</Text>, { name: 'late', handle: false });
    });
    showKeyboard(300);
    expect(StyleSheet.flatten(screen.getByTestId('sheet-place').props.style).paddingBottom).toBe(300);
  });
});
