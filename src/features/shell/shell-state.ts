import type { AppContainer } from '../../core/providers/container';
import { valueStore, type ValueStore } from '../../core/providers/value-store';
import { navigationRef } from '../../shared/navigation';

/** The four tabs, in the order of the bar and of their screens. */
export const ShellTab = {
  home: 'home',
  services: 'services',
  bookings: 'bookings',
  help: 'help',
} as const;
export type ShellTab = (typeof ShellTab)[keyof typeof ShellTab];
export const SHELL_TABS: readonly ShellTab[] = ['home', 'services', 'bookings', 'help'];

/** Places on the home screen another screen can ask it to scroll to. */
export const HomeAnchor = { reviewForm: 'reviewForm' } as const;
export type HomeAnchor = (typeof HomeAnchor)[keyof typeof HomeAnchor];

export function shellTabProvider(c: AppContainer): ValueStore<ShellTab> {
  return valueStore<ShellTab>(c, shellTabProvider, ShellTab.home);
}

export function homeAnchorProvider(c: AppContainer): ValueStore<HomeAnchor | null> {
  return valueStore<HomeAnchor | null>(c, homeAnchorProvider, null);
}

export function serviceQueryProvider(c: AppContainer): ValueStore<string> {
  return valueStore(c, serviceQueryProvider, '');
}

/** Shows `tab` and closes every page above the shell. */
export function goToTab(c: AppContainer, tab: ShellTab): void {
  shellTabProvider(c).setState({ value: tab });
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.dispatch({ type: 'POP_TO_TOP' });
  }
}
