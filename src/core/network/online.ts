import { onlineManager } from '@tanstack/react-query';

import { debugLog } from '../utils/debug-log';

let starting: Promise<void> | null = null;

/**
 * Loads NetInfo and makes it the one source of "online"; its code is not
 * needed for the first frame, so the web preview fetches it afterwards, and
 * again once back online when that failed. Safe to call again.
 */
export function startOnlineSource(): Promise<void> {
  starting ??= import('./net-info-source').then(
    (m) => void m.connectOnline(),
    (e: unknown) => {
      starting = null;
      debugLog(`network state unavailable: ${String(e)}`);
      // A start offline cannot fetch the code; until it arrives the query
      // library follows the browser's online and offline events itself.
      const off = onlineManager.subscribe((online) => {
        if (!online) return;
        off();
        void startOnlineSource();
      });
    },
  );
  return starting;
}

/** Whether the phone is online now, as the one source says. */
export function isOnline(): boolean {
  return onlineManager.isOnline();
}
