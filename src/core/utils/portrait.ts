import * as ScreenOrientation from 'expo-screen-orientation';

import { debugLog } from './debug-log';

/** Holds the phone in portrait. Not waited for. */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch((e: unknown) =>
    debugLog(`Orientation lock failed: ${String(e)}`),
  );
}
