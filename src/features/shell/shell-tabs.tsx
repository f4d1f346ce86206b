import {
  createNavigatorFactory,
  TabActions,
  TabRouter,
  useNavigation,
  useNavigationBuilder,
} from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';

import type { ValueStore } from '../../core/providers/value-store';
import { SHELL_TABS, ShellTab } from './shell-state';

// Routes only: the shell draws the four screens itself and keeps them alive.
const { Screen } = createNavigatorFactory(() => null)();
const Blank = () => null;
const TAB_ROUTES = SHELL_TABS.map((t) => <Screen key={t} name={t} component={Blank} />);

/**
 * Mirrors the shell's tab as navigation state of its own, so that the tab has
 * an address and the back rule (another tab goes back to Home, Home leaves)
 * is the router's: the phone's back and the browser's history follow it.
 * `shellTabProvider` stays the value screens read and set.
 */
export function ShellTabs({ store, children }: { store: ValueStore<ShellTab>; children: ReactNode }) {
  const { state, navigation, NavigationContent } = useNavigationBuilder(TabRouter, {
    children: TAB_ROUTES,
    backBehavior: 'firstRoute',
  });
  const page = useNavigation();
  const routed = state.routes[state.index].name as ShellTab;

  // Back, the address bar and links move the route; the shell shows what it says.
  useEffect(() => {
    if (store.getState().value !== routed) store.setState({ value: routed });
  }, [store, routed]);

  useEffect(() => {
    let pending: ReturnType<typeof setTimeout> | null = null;
    const follow = () => {
      const wanted = store.getState().value;
      const now = navigation.getState();
      if (wanted === now.routes[now.index].name) return;
      navigation.dispatch({ ...TabActions.jumpTo(wanted), target: state.key });
    };
    const sync = () => {
      if (page.isFocused()) follow();
    };
    const offStore = store.subscribe(sync);
    // A tab set from a page above the shell moves the route once the shell is
    // shown again, after the pop has been recorded, so the browser keeps Home
    // under the tab rather than folding both changes into one entry.
    const offFocus = page.addListener('focus', () => {
      if (pending !== null) clearTimeout(pending);
      pending = setTimeout(() => {
        pending = null;
        sync();
      }, 0);
    });
    sync();
    return () => {
      offStore();
      offFocus();
      if (pending !== null) clearTimeout(pending);
    };
  }, [store, navigation, page, state.key]);

  return <NavigationContent>{children}</NavigationContent>;
}
