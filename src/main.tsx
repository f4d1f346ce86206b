import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { CustomerApp } from './app';
import { AppContainer } from './core/providers/container';
import { Prefs } from './core/storage/prefs';
import { debugLog } from './core/utils/debug-log';

/**
 * Starts the app: portrait (not waited for), the preference store opened once
 * and waited for, one container for the run, then the root view.
 */
export function main(): void {
  if (Platform.OS !== 'web') {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch((e: unknown) =>
      debugLog(`Orientation lock failed: ${String(e)}`),
    );
  }
  const container = Prefs.open().then((prefs) => new AppContainer(prefs));

  // The native side asks for the root component as soon as the bundle runs,
  // so it is registered at once and waits for the store itself.
  function Root() {
    const [ready, setReady] = useState<AppContainer | null>(null);
    useEffect(() => {
      let live = true;
      void container.then((c) => live && setReady(c));
      return () => {
        live = false;
      };
    }, []);
    return ready ? <CustomerApp container={ready} /> : null;
  }
  registerRootComponent(Root);
}
