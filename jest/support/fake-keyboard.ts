import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, ScrollView } from 'react-native';

/** A phone's window, in logical pixels: edge-to-edge, so the app draws under both bars. */
export interface FakeScreen {
  readonly width: number;
  readonly height: number;
  /** The navigation bar's height (the bottom system-bar inset). */
  readonly navBar: number;
}

export const PHONE: FakeScreen = { width: 390, height: 844, navBar: 24 };

/** The keyboard a field's focus brings up in the fakes (jest/support/android-window.tsx). */
export const phoneKeyboard = { imeHeight: 300, screen: PHONE };

// The IME height now shown, or null while the keyboard is down.
let shownIme: number | null = null;

/**
 * Plays the keyboard as React Native's Android root view reports it
 * (ReactRootView.checkForKeyboardEvents): only keyboardDidShow and
 * keyboardDidHide, never the Will events; duration 0; `height` is the IME
 * inset less the system-bar inset, and `screenY` the bottom of the visible
 * display frame, which is the keyboard's top edge. An event is sent only when
 * the keyboard comes up, changes height or goes down: a view that starts
 * while it is up hears nothing until then.
 */
export function keyboardFor(imeHeight: number, screen: FakeScreen = PHONE): void {
  if (shownIme === imeHeight) return;
  shownIme = imeHeight;
  DeviceEventEmitter.emit('keyboardDidShow', {
    endCoordinates: {
      height: imeHeight - screen.navBar,
      screenX: 0,
      width: screen.width,
      screenY: screen.height - imeHeight,
    },
    easing: 'keyboard',
    duration: 0,
  });
}

/** keyboardFor inside act, as a test step. */
export function showKeyboard(imeHeight: number, screen: FakeScreen = PHONE): void {
  act(() => keyboardFor(imeHeight, screen));
}

/** keyboardDidHide as Android sends it, once: height 0, screenY the window's bottom. */
export function hideKeyboard(screen: FakeScreen = PHONE): void {
  if (shownIme === null) return;
  shownIme = null;
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', {
      endCoordinates: { height: 0, screenX: 0, width: screen.width, screenY: screen.height },
      easing: 'keyboard',
      duration: 0,
    });
  });
}

type MeasureInWindow = (cb: (x: number, y: number, width: number, height: number) => void) => void;

/**
 * Gives views a place in the window by testID. React Native's Jest mocks share
 * one measureInWindow among all host components and never call it back; this
 * answers it as the platform would, for the views named here.
 */
export function placeInWindow(frames: Record<string, { y: number; height: number }>): () => void {
  const methods = jest.requireActual<{ default: { measureInWindow: jest.Mock } }>(
    '@react-native/jest-preset/jest/MockNativeMethods',
  ).default;
  const measure: MeasureInWindow = function (this: { props?: { testID?: string } }, cb) {
    const frame = frames[this.props?.testID ?? ''];
    if (frame) cb(0, frame.y, PHONE.width, frame.height);
  };
  methods.measureInWindow.mockImplementation(measure);
  return () => methods.measureInWindow.mockReset();
}

/** The shared scrollTo mock of React Native's Jest ScrollView. */
export function scrollToMock(): jest.Mock {
  return (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;
}

/**
 * Focuses the field near the bottom of a full-height page scroll view, opens
 * the keyboard over it and answers where the page was scrolled to (undefined
 * when it was not): the field must end up above the keyboard.
 */
export function scrollForKeyboard(page: string, field: string): number | undefined {
  const unplace = placeInWindow({ [page]: { y: 0, height: PHONE.height }, [field]: { y: 700, height: 45 } });
  const scrollTo = scrollToMock();
  try {
    scrollTo.mockClear();
    // Android fires focus on the field, then the keyboard comes up.
    act(() => {
      screen.getByTestId(field).props.onFocus?.({ nativeEvent: { target: 0 } });
    });
    showKeyboard(300);
    const calls = scrollTo.mock.calls;
    return (calls[calls.length - 1]?.[0] as { y?: number } | undefined)?.y;
  } finally {
    hideKeyboard();
    unplace();
  }
}
