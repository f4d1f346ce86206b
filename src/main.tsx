import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { CustomerApp } from './app';
import { AppContainer } from './core/providers/container';
import { Prefs } from './core/storage/prefs';
import { textScaleReady } from './core/theme/text-scale-ready';
import { lockPortrait } from './core/utils/portrait';

/**
 * Starts the app: portrait (not waited for), the preference store opened once
 * and waited for (with the web preview's text scale), one container for the
 * run, then the root view.
 */
export function main(): void {
  lockPortrait();
  const container = Promise.all([Prefs.open(), textScaleReady()]).then(([prefs]) => new AppContainer(prefs));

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
