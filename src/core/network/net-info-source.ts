import NetInfo from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';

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

/** Makes NetInfo the one source of "the phone is online" for the query library, and so for every screen. */
export function connectOnline(netInfo: NetInfoLike = NetInfo): () => void {
  if (connected === netInfo) return () => undefined;
  connected = netInfo;
  // No probe: no request may leave the site origin, and the request log must
  // show only the calls the screens make.
  netInfo.configure({ reachabilityShouldRun: () => false });
  onlineManager.setEventListener((setOnline) => netInfo.addEventListener((s) => setOnline(isOnlineState(s))));
  return () => {
    connected = null;
  };
}
