import { onlineManager } from '@tanstack/react-query';
import { AccessibilityInfo } from 'react-native';

import { debugLog } from '../utils/debug-log';

export const OFFLINE_TEXT = 'No internet connection';

/** The part of a NetInfo state the app reads. */
export interface NetStateLike {
  readonly isConnected: boolean | null;
}

/** The part of NetInfo the app uses; the package itself in the app, a fake in tests. */
export interface NetInfoLike {
  configure(config: { reachabilityShouldRun: () => boolean }): void;
  addEventListener(listener: (state: NetStateLike) => void): () => void;
}

/**
 * Online unless the phone says it has no network. Connected is the one signal
 * both platforms give: the browser's is navigator.onLine, and reachability is
 * off (it would probe a host of its own, and on the web it then reports false
 * for good). An unknown state (null, before the first answer) counts as online.
 */
export function isOnlineState(state: NetStateLike): boolean {
  return state.isConnected !== false;
}

let connected: NetInfoLike | null = null;

/**
 * Makes NetInfo the one source of "the phone is online" for the query library
 * (and so for every screen), and tells accessibility services once each time
 * the network is lost.
 */
export function connectOnline(netInfo: NetInfoLike): () => void {
  if (connected === netInfo) return () => undefined;
  connected = netInfo;
  // No probe: no request may leave the site origin, and the request log must
  // show only the calls the screens make.
  netInfo.configure({ reachabilityShouldRun: () => false });
  onlineManager.setEventListener((setOnline) => netInfo.addEventListener((s) => setOnline(isOnlineState(s))));
  const offAnnounce = onlineManager.subscribe((online) => {
    if (!online) AccessibilityInfo.announceForAccessibility(OFFLINE_TEXT);
  });
  return () => {
    offAnnounce();
    connected = null;
  };
}

let starting: Promise<void> | null = null;

/**
 * Loads NetInfo and connects it; its code is not needed for the first frame,
 * so the web preview fetches it afterwards, and again once back online when
 * that failed. Safe to call again.
 */
export function startOnlineSource(): Promise<void> {
  starting ??= import('@react-native-community/netinfo').then(
    (m) => void connectOnline(m.default),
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
