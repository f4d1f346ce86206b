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
  // The host draws sheets in the order they were opened, so the last modal is the top one, even
  // when it is already closing.
  const modals = screen.UNSAFE_getAllByType(Modal);
  act(() => modals[modals.length - 1].props.onRequestClose());
}

beforeEach(() => jest.useFakeTimers());

// The reset comes before the real timers return, so that frames being unmounted clear their
// fallback timers on the same fake clock that set them.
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
        // Kept so the test can call it again after the sheet has closed.
        close = c;
        return <Picker close={c} />;
      },
      { name: 'picker' },
    );
  });
  expect(openSheets().map((s) => s.name)).toEqual(['picker']);
  fireEvent.press(screen.getByText('Pick'));
  // The settler was removed by the first close, so this call finds none and "again" is ignored.
  act(() => close?.('again'));
  await expect(result).resolves.toBe('picked');
  expect(openSheets()).toEqual([]);
  // Runs past the 700 ms fallback, so the sheet is removed even if its closing animation never
  // reports its end.
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByText('Pick')).toBeNull();
});

test('Android back closes only the top sheet, without a result; back on a sheet still sliding away closes the next', async () => {
  render(<SheetHost />);
  let lower: Promise<string | undefined> | undefined;
  let upper: Promise<string | undefined> | undefined;
  act(() => {
    lower = showSheet<string>((c) => <Picker close={c} />, { name: 'lower' });
    // Snap points must not change how back works, so the upper sheet has them and the lower one is
    // sized by its content.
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
  // The upper sheet has no settler any more, so its frame passes the request to `closeTopSheet`,
  // which picks the last sheet not closing: the lower one.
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

/**
 * One pointer on `target`, told to its pan responder as the responder system
 * does: each step updates the pointer's track, then the event names it.
 * `mouse` makes the press a browser's mouse press, as react-native-web hands
 * it on (the DOM event's type in `nativeEvent.type`).
 */
function pointer(target: ReturnType<typeof screen.getByTestId>, { mouse = false } = {}) {
  const track = {
    touchActive: true,
    startPageX: 100,
    startPageY: 500,
    startTimeStamp: 1,
    currentPageX: 100,
    currentPageY: 500,
    currentTimeStamp: 1,
    previousPageX: 100,
    previousPageY: 500,
    previousTimeStamp: 1,
  };
  const touchHistory = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: 1,
    touchBank: [track],
  };
  const event = (type?: string) => ({
    touchHistory,
    nativeEvent: {
      type,
      pageX: track.currentPageX,
      pageY: track.currentPageY,
      touches: [],
      changedTouches: [],
    },
    preventDefault: jest.fn(),
  });
  const down = event(mouse ? 'mousedown' : undefined);
  fireEvent(target, 'responderGrant', down);
  return {
    down,
    moveBy(dy: number) {
      for (let i = 1; i <= 5; i++) {
        Object.assign(track, {
          previousPageY: track.currentPageY,
          previousTimeStamp: track.currentTimeStamp,
          currentPageY: track.currentPageY + dy / 5,
          currentTimeStamp: track.currentTimeStamp + 100,
        });
        touchHistory.mostRecentTimeStamp = track.currentTimeStamp;
        fireEvent(target, 'responderMove', event(mouse ? 'mousemove' : undefined));
      }
    },
    lift() {
      track.touchActive = false;
      touchHistory.numberActiveTouches = 0;
      fireEvent(target, 'responderRelease', event(mouse ? 'mouseup' : undefined));
    },
    /** The press is taken away (in a browser: it began dragging text instead). */
    cut() {
      fireEvent(target, 'responderTerminate', event('dragstart'));
    },
  };
}

test("the handle: a mouse press is the drag's alone, a short pull springs back, a cut-off pull leaves the next one working, a long pull closes", async () => {
  render(<SheetHost />);
  let result: Promise<string | undefined> | undefined;
  act(() => {
    result = showSheet<string>((c) => <Picker close={c} />, { name: 'picker' });
  });
  act(() => jest.advanceTimersByTime(500));
  // Straight to the prop: the testing library hands no event to a responder that wants no touch yet.
  const sheet = screen.getByTestId('sheet-picker');
  act(() => sheet.props.onLayout({ nativeEvent: { layout: { x: 0, y: 544, width: 390, height: 300 } } }));
  const handle = screen.getByTestId('sheet-handle');

  // Left to the browser, a mouse press starts selecting text, or drags text a
  // stray press left selected, and no move reaches the sheet after that.
  const short = pointer(handle, { mouse: true });
  expect(short.down.preventDefault).toHaveBeenCalled();
  short.moveBy(30);
  short.lift();
  act(() => jest.advanceTimersByTime(500));
  expect(openSheets().map((s) => s.name)).toEqual(['picker']);

  const touch = pointer(handle);
  expect(touch.down.preventDefault).not.toHaveBeenCalled();
  touch.moveBy(60);
  touch.cut();
  act(() => jest.advanceTimersByTime(500));
  expect(openSheets().map((s) => s.name)).toEqual(['picker']);

  const long = pointer(handle, { mouse: true });
  long.moveBy(250);
  long.lift();
  await expect(result).resolves.toBeUndefined();
  expect(openSheets()).toEqual([]);
  act(() => jest.advanceTimersByTime(1000));
});

describe('a released drag', () => {
  // Heights of a sheet with three stops, and of one sized by its content.
  const stops = [200, 330, 380];
  // Columns are the resting heights, the height at release, the speed downwards in points per ms,
  // and the outcome as "close" or an index into the heights. The speed counts for 200 ms: the
  // flick up from 330 at -0.3 projects to 390, nearest to 380, so index 2. A sheet closes below
  // 0.6 of its lowest height, which is 120 for the stops: 150 returns to index 0, while 100
  // closes.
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
    // With `handle: false` the sheet's first child is the content box itself, whose bottom padding
    // holds the navigation bar inset.
    const content = () => {
      const box = screen.getByTestId('sheet-ask').children[0];
      return StyleSheet.flatten(typeof box === 'string' ? undefined : box.props.style);
    };
    // The box around the sheet, whose bottom padding is the height the keyboard covers and so
    // lifts the sheet.
    const place = () => StyleSheet.flatten(screen.getByTestId('sheet-place').props.style);
    expect(content().paddingBottom).toBe(24);
    expect(place().paddingBottom ?? 0).toBe(0);

    // The keyboard covers the navigation bar too: 300 in all, reported by Android as 276.
    showKeyboard(300);
    // The inset gives way to the keyboard's height instead of adding to it; otherwise a 24 point
    // gap would show above the keyboard.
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
