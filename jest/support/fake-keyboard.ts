import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

/** A phone's window, in logical pixels: edge-to-edge, so the app draws under both bars. */
export interface FakeScreen {
  readonly width: number;
  readonly height: number;
  /** The navigation bar's height (the bottom system-bar inset). */
  readonly navBar: number;
}

export const PHONE: FakeScreen = { width: 390, height: 844, navBar: 24 };

/**
 * Plays the keyboard as React Native's Android root view reports it
 * (ReactRootView.checkForKeyboardEvents): only keyboardDidShow and
 * keyboardDidHide, never the Will events; duration 0; `height` is the IME
 * inset less the system-bar inset, and `screenY` the bottom of the visible
 * display frame, which is the keyboard's top edge.
 */
export function showKeyboard(imeHeight: number, screen: FakeScreen = PHONE): void {
  act(() => {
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
  });
}

/** keyboardDidHide as Android sends it: height 0, screenY the window's bottom. */
export function hideKeyboard(screen: FakeScreen = PHONE): void {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', {
      endCoordinates: { height: 0, screenX: 0, width: screen.width, screenY: screen.height },
      easing: 'keyboard',
      duration: 0,
    });
  });
}
