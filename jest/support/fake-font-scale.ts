import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

/**
 * The phone's font size setting as React Native's Android code reports it
 * (DeviceInfoModule / DisplayMetricsHolder): `Configuration.fontScale` as it
 * is, the setting (2 at 200 %), the same in the window and the screen maps, and
 * a `didUpdateDimensions` event when it changes while the app runs. The
 * nonlinear growth of Android 14+ is not in this figure: the platform applies
 * it when a size in sp is turned into pixels.
 */
export function setSystemFontScale(fontScale: number): void {
  const { window, screen } = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  act(() => {
    Dimensions.set({ window: { ...window, fontScale }, screen: { ...screen, fontScale } });
  });
}
