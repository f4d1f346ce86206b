import { onlineManager } from '@tanstack/react-query';
import { AccessibilityInfo } from 'react-native';

import { connectOnline } from './core/network/net-info-source';
import type { AppContainer } from './core/providers/container';
import { onLongAbsence } from './core/providers/foreground';
import { refreshHomeQuietly } from './features/home/home-provider';
import { OFFLINE_TEXT } from './shared/offline-strip';

let watching = false;
const started = new WeakSet<AppContainer>();

/**
 * What the app follows of the phone itself: the network (NetInfo), with each
 * loss told once to accessibility services (the strips under the headers
 * stay quiet), and after a long absence the quiet home refresh a start with
 * a stored copy gets (the query library's focus follows the foreground from
 * the container's start). None of it is needed for the first frame, so
 * the root view loads it afterwards. Safe to call again.
 */
export function startAppSignals(c: AppContainer): void {
  if (!watching) {
    // The online state is the process's, like the phone's.
    watching = true;
    connectOnline();
    onlineManager.subscribe((online) => {
      if (!online) AccessibilityInfo.announceForAccessibility(OFFLINE_TEXT);
    });
  }
  if (started.has(c)) return;
  started.add(c);
  onLongAbsence(() => void refreshHomeQuietly(c));
}
