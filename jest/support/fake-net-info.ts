import type { NetInfoLike, NetStateLike } from '../../src/core/network/net-info-source';

type ConnectionType = 'none' | 'wifi' | 'cellular';

interface FakeNetState extends NetStateLike {
  readonly type: ConnectionType;
  readonly isConnected: boolean;
  readonly isInternetReachable: boolean;
}

/**
 * NetInfo as it behaves on Android (node_modules/@react-native-community/netinfo):
 * - a listener added before the first state is known gets it once the native
 *   getCurrentState answers (state.ts `add` → `latest().then(handler)`); one
 *   added later gets the latest state at once;
 * - after that the native receiver emits "netInfo.networkStatusDidChange" only
 *   when the connection type or the validated flag changed
 *   (ConnectivityReceiver.updateConnectivity), with isConnected = type is
 *   neither none nor unknown, and isInternetReachable = the network's
 *   NET_CAPABILITY_VALIDATED (NetworkCallbackConnectivityReceiver), always a
 *   boolean, so the JS side runs no probe of its own.
 */
export class FakeNetInfo implements NetInfoLike {
  readonly configurations: { reachabilityShouldRun: () => boolean }[] = [];
  private state: FakeNetState;
  private known = false;
  private readonly listeners = new Set<(s: NetStateLike) => void>();

  constructor(type: ConnectionType = 'wifi') {
    this.state = stateOf(type, type !== 'none');
  }

  configure(config: { reachabilityShouldRun: () => boolean }): void {
    this.configurations.push(config);
  }

  addEventListener(listener: (s: NetStateLike) => void): () => void {
    this.listeners.add(listener);
    if (this.known) listener(this.state);
    else
      void Promise.resolve().then(() => {
        this.known = true;
        if (this.listeners.has(listener)) listener(this.state);
      });
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** The phone's network changes; `validated` false is a network without internet (a captive portal). */
  change(type: ConnectionType, validated = type !== 'none'): void {
    const next = stateOf(type, validated);
    if (next.type === this.state.type && next.isInternetReachable === this.state.isInternetReachable) return;
    this.state = next;
    this.listeners.forEach((l) => l(next));
  }
}

function stateOf(type: ConnectionType, validated: boolean): FakeNetState {
  return { type, isConnected: type !== 'none', isInternetReachable: type !== 'none' && validated };
}
