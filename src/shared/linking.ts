import {
  CommonActions,
  getActionFromState as defaultActionFromState,
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type PathConfig,
  type PathConfigMap,
} from '@react-navigation/native';

import { AppConfig } from '../core/config/app-config';
import { navigationRef, type RootStackParamList, type ShellTabParamList } from './navigation';

/** The app's own scheme: links on builds whose site cannot verify App Links. */
export const APP_SCHEME = 'quelvano';

type ShellTabName = keyof ShellTabParamList;
type RouteName = keyof RootStackParamList;
type State = PartialState<NavigationState> | NavigationState;
type Route = State['routes'][number];
type Options = Parameters<typeof defaultStateFromPath>[1];

/** The names of a route's text params: the only kind an address carries. */
type TextKeys<P> = [P] extends [never]
  ? never
  : { [N in keyof P]-?: P[N] extends string | undefined ? N : never }[keyof P] & string;
type TextParam<K extends RouteName> = TextKeys<NonNullable<RootStackParamList[K]>>;

/** Its params, built from the kept ones, when it opens from an address. */
type Opens<K extends RouteName> = (kept: { readonly [N in TextParam<K>]?: string }) => RootStackParamList[K];

type AddressedRoute<K extends RouteName> = {
  /** Its address; a `:name` segment is one of the kept params. */
  path: string;
  /** The site's own page of it, which Android opens here on an https build (App Links). */
  appLink?: string;
  /**
   * The params its address carries, each needed: without one the link shows
   * the tab under the page instead. No other param reaches it from outside.
   */
  keeps: readonly TextParam<K>[];
  /** The tab under it when it opens from outside; without, the shell keeps its tab. */
  under?: ShellTabName;
  // A page whose params may be left out opens with the kept ones alone.
} & (undefined extends RootStackParamList[K] ? { opens?: Opens<K> } : { opens: Opens<K> });

/** A page with no address of its own: a reload shows the page under it, or a tab. */
type UnaddressedRoute = { path: null; readsAs: 'page-under' | ShellTabName };

type ShellRoute = { path: ''; tabs: Record<ShellTabName, string> };

type RouteRecord<K extends RouteName> = K extends 'MainShell'
  ? ShellRoute
  : AddressedRoute<K> | UnaddressedRoute;

/**
 * Every screen's address, or that it has none. A page with a path opens from
 * outside: the preview's address bar, and on the phone the app's scheme (and
 * its `appLink`, if any). The linking config, the reader of addresses and
 * their writer all follow this table; a screen added to the stack's params
 * does not compile until it has its record here.
 */
export const ROUTES: { readonly [K in RouteName]: RouteRecord<K> } = {
  MainShell: { path: '', tabs: { home: '', services: 'services', bookings: 'bookings', help: 'help' } },
  Service: { path: 'service/:slug', keeps: ['slug'], opens: ({ slug = '' }) => ({ slug, name: '' }) },
  Cart: { path: 'cart', keeps: [] },
  Checkout: { path: 'checkout', keeps: [] },
  BookingTrack: {
    // `track` is the app's own address; `track.php` the tracking link the service sends.
    path: 'track',
    appLink: 'track.php',
    keeps: ['t'],
    under: 'bookings',
    opens: ({ t = '' }) => ({ ref: '', t, trackUrl: trackUrlFor(t) }),
  },
  DeleteAccount: { path: 'account/delete', keeps: [] },
  // A reload shows the page under the in-app web page, and the Bookings tab for the confirmation.
  WebPage: { path: null, readsAs: 'page-under' },
  BookingSuccess: { path: null, readsAs: 'bookings' },
};

function recordOf(name: string): AddressedRoute<RouteName> | UnaddressedRoute | undefined {
  if (!Object.hasOwn(ROUTES, name) || name === 'MainShell') return undefined;
  return ROUTES[name as Exclude<RouteName, 'MainShell'>] as AddressedRoute<RouteName> | UnaddressedRoute;
}

function pathConfig(): PathConfigMap<RootStackParamList> {
  const screens: Record<string, PathConfig<object> | string> = {
    MainShell: { path: ROUTES.MainShell.path, screens: ROUTES.MainShell.tabs },
  };
  for (const name of Object.keys(ROUTES)) {
    const r = recordOf(name);
    if (r?.path == null) continue;
    screens[name] = r.appLink === undefined ? r.path : { path: r.path, alias: [r.appLink] };
  }
  return screens as PathConfigMap<RootStackParamList>;
}

const linkingConfig: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  initialRouteName: 'MainShell',
  screens: pathConfig(),
};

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

function shownTab(shell: Route): ShellTabName {
  const tabs = shell.state ? routesUpToIndex(shell.state) : [];
  return (tabs[tabs.length - 1]?.name ?? 'home') as ShellTabName;
}

function textParam(route: Route, name: string): string {
  const value = (route.params as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** The kept params of a page, or undefined when one of them is empty. */
function keptParams(route: Route, keeps: readonly string[]): Record<string, string> | undefined {
  const kept: Record<string, string> = {};
  for (const name of keeps) {
    kept[name] = textParam(route, name);
    if (kept[name] === '') return undefined;
  }
  return kept;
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
  const top = above[above.length - 1];
  if (top === undefined) return stack([shellAt(shownTab(first))]);
  const record = recordOf(top.name);
  if (record?.path == null) return undefined;
  const kept = keptParams(top, record.keeps);
  // A link without what its page needs still leads somewhere useful: the tab under it.
  if (kept === undefined) return stack([shellAt(record.under ?? 'home')]);
  const params = record.opens ? record.opens(kept) : record.keeps.length > 0 ? kept : undefined;
  const page: Route = params === undefined ? { name: top.name } : { name: top.name, params };
  return stack([record.under ? shellAt(record.under) : { name: 'MainShell' }, page]);
}

/**
 * The state as far as it has an address: pages without one read as the page
 * under them or as a tab (the confirmation reads as the Bookings tab), and
 * each page keeps only the params its address carries.
 */
function addressableState(state: State): State {
  const routes = routesUpToIndex(state);
  for (;;) {
    const top = routes[routes.length - 1];
    if (top === undefined) return stack([{ name: 'MainShell' }]);
    if (top.name === 'MainShell') return stack([shellAt(shownTab(top))]);
    const record = recordOf(top.name);
    if (record === undefined) return stack([{ name: 'MainShell' }]);
    if (record.path !== null) {
      const kept = Object.fromEntries(record.keeps.map((name) => [name, textParam(top, name)]));
      const page: Route = record.keeps.length > 0 ? { name: top.name, params: kept } : { name: top.name };
      return stack([{ name: 'MainShell' }, page]);
    }
    if (record.readsAs !== 'page-under') return stack([shellAt(record.readsAs)]);
    routes.pop();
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
