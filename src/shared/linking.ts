import {
  CommonActions,
  getActionFromState as defaultActionFromState,
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { AppConfig } from '../core/config/app-config';
import { navigationRef, type RootStackParamList, type ShellTabParamList } from './navigation';

/** The app's own scheme: links on builds whose site cannot verify App Links. */
export const APP_SCHEME = 'quelvano';

type ShellTabName = keyof ShellTabParamList;
type State = PartialState<NavigationState> | NavigationState;
type Route = State['routes'][number];
type Options = Parameters<typeof defaultStateFromPath>[1];

/**
 * Addresses of the pages. The in-app web page and the booking confirmation
 * have none: their address is that of the page a reload should show.
 */
const linkingConfig = {
  initialRouteName: 'MainShell',
  screens: {
    MainShell: {
      path: '',
      screens: { home: '', services: 'services', bookings: 'bookings', help: 'help' },
    },
    Service: 'service/:slug',
    Cart: 'cart',
    Checkout: 'checkout',
    // `track.php` is the tracking link the service sends; `track` the app's own address.
    BookingTrack: { path: 'track', alias: ['track.php'] },
    DeleteAccount: 'account/delete',
  },
} satisfies LinkingOptions<RootStackParamList>['config'];

/** The site's tracking page of one booking, as checkout hands it to the app. */
export function trackUrlFor(t: string): string {
  return AppConfig.web(`track.php?t=${encodeURIComponent(t)}`);
}

function shellAt(tab: ShellTabName): Route {
  return { name: 'MainShell', state: { routes: [{ name: tab }] } };
}

function routesUpToIndex(state: State): Route[] {
  return state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);
}

function textParam(route: Route, name: string): string {
  const value = (route.params as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value.trim() : '';
}

function stack(routes: Route[]): PartialState<NavigationState> {
  return { index: routes.length - 1, routes } as PartialState<NavigationState>;
}

function withoutFragment(path: string): string {
  const hash = path.indexOf('#');
  return hash < 0 ? path : path.slice(0, hash);
}

/**
 * The state an address opens. Only what the address names is kept: other
 * query keys (a `trackUrl`, a `closeKey`) never reach a screen from outside.
 */
export function stateFromPath(path: string, options: Options = linkingConfig): State | undefined {
  let parsed: State | undefined;
  try {
    // The browser keeps the fragment out of the path; a link handed over by the
    // phone still carries it, and it is never part of a token or a slug.
    parsed = defaultStateFromPath(withoutFragment(path), options);
  } catch {
    return undefined;
  }
  if (parsed === undefined) return undefined;
  const [first, ...above] = routesUpToIndex(parsed);
  if (first?.name !== 'MainShell') return undefined;
  const tabs = first.state ? routesUpToIndex(first.state) : [];
  const tab = (tabs[tabs.length - 1]?.name ?? 'home') as ShellTabName;
  const top = above[above.length - 1];
  switch (top?.name) {
    case undefined:
      return stack([shellAt(tab)]);
    case 'BookingTrack': {
      const t = textParam(top, 't');
      // A link without a token still leads somewhere useful: the bookings list.
      if (t === '') return stack([shellAt('bookings')]);
      return stack([
        shellAt('bookings'),
        { name: 'BookingTrack', params: { ref: '', t, trackUrl: trackUrlFor(t) } },
      ]);
    }
    case 'Service': {
      const slug = textParam(top, 'slug');
      if (slug === '') return stack([shellAt('home')]);
      return stack([{ name: 'MainShell' }, { name: 'Service', params: { slug, name: '' } }]);
    }
    default:
      return stack([{ name: 'MainShell' }, { name: top.name }]);
  }
}

/**
 * The state as far as it has an address: in-app web pages are left off (a
 * reload shows the page under them), the confirmation reads as the Bookings
 * tab, and each page keeps only the params its address carries.
 */
function addressableState(state: State): State {
  const routes = routesUpToIndex(state);
  while (routes.length > 1 && routes[routes.length - 1].name === 'WebPage') routes.pop();
  const top = routes[routes.length - 1];
  if (top === undefined) return stack([{ name: 'MainShell' }]);
  switch (top.name) {
    case 'BookingSuccess':
      return stack([shellAt('bookings')]);
    case 'BookingTrack':
      return stack([{ name: 'MainShell' }, { name: 'BookingTrack', params: { t: textParam(top, 't') } }]);
    case 'Service':
      return stack([{ name: 'MainShell' }, { name: 'Service', params: { slug: textParam(top, 'slug') } }]);
    case 'MainShell': {
      const tabs = top.state ? routesUpToIndex(top.state) : [];
      return stack([shellAt((tabs[tabs.length - 1]?.name ?? 'home') as ShellTabName)]);
    }
    default:
      return stack([{ name: 'MainShell' }, { name: top.name }]);
  }
}

export function pathFromState(state: State, options: Options = linkingConfig): string {
  return defaultPathFromState(addressableState(state) as Parameters<typeof defaultPathFromState>[0], options);
}

/**
 * The action for a link that arrives while the app runs: the pages above
 * the shell give way to the link's page, and the shell itself stays (same
 * route, so its four tabs keep their state); its tab changes only when the
 * link names one.
 */
export function linkAction(
  state: PartialState<NavigationState>,
  current: NavigationState | undefined,
  options: Options = linkingConfig,
): ReturnType<typeof defaultActionFromState> {
  const shell = current?.routes[0];
  const [first, ...above] = state.routes;
  if (shell?.name !== 'MainShell' || first?.name !== 'MainShell') {
    return defaultActionFromState(state, options);
  }
  const kept = { ...shell, state: first.state ?? shell.state } as Route;
  return CommonActions.reset(stack([kept, ...above]) as Parameters<typeof CommonActions.reset>[0]);
}

/** React Navigation's linking for the app: the site's https links and the app's scheme. */
export function appLinking(siteOrigin: string = AppConfig.siteOrigin): LinkingOptions<RootStackParamList> {
  // App Links need https; a loopback stand-in is reached through the scheme only.
  const prefixes = [`${APP_SCHEME}://`];
  if (siteOrigin.startsWith('https://')) prefixes.unshift(siteOrigin);
  return {
    prefixes,
    config: linkingConfig,
    getStateFromPath: (path, options) =>
      stateFromPath(path, options) as ReturnType<typeof defaultStateFromPath>,
    getPathFromState: (state, options) => pathFromState(state, options),
    getActionFromState: (state, options) =>
      linkAction(state, navigationRef.isReady() ? navigationRef.getRootState() : undefined, options),
  };
}
