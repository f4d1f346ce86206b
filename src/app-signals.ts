import { connectOnline } from './core/network/net-info-source';
import type { AppContainer } from './core/providers/container';
import { connectForeground, onLongAbsence } from './core/providers/foreground';
import { refreshHomeQuietly } from './features/home/home-provider';

const started = new WeakSet<AppContainer>();

/**
 * What the app follows of the phone itself: the network (NetInfo), the
 * foreground (AppState), and after a long absence the quiet home refresh a
 * start with a stored copy gets. None of it is needed for the first frame, so
 * the root view loads it afterwards. Safe to call again.
 */
export function startAppSignals(c: AppContainer): void {
  if (started.has(c)) return;
  started.add(c);
  connectOnline();
  connectForeground();
  onLongAbsence(() => void refreshHomeQuietly(c));
}
