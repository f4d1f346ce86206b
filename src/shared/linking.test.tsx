/*
 * Checks the translation between addresses and navigation states in both directions, then the
 * reset built for a link that arrives in a running app, the prefixes, and a start from a link. The
 * earlier groups call the linking functions directly and compare states as short strings made by
 * `describeState`. The last group mounts a real `NavigationContainer` to show that the library
 * hands the whole address to those functions. Expected tracking addresses come from `trackUrlFor`,
 * so they follow the configured site origin.
 */
import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { AppConfig } from '../core/config/app-config';
import { resolveSiteOrigin } from '../core/config/site-origin';
import { appLinking, linkAction, pathFromState, stateFromPath, trackUrlFor } from './linking';
import type { RootStackParamList } from './navigation';

type AnyState = PartialState<NavigationState> | NavigationState;

/** A state as "Route(params) > Route", the shell as "MainShell:tab". */
function describeState(state: AnyState | undefined): string {
  if (state === undefined) return 'none';
  // Routes after the focused one are left out; a partial state without an index has its last route
  // focused.
  return state.routes
    .slice(0, (state.index ?? state.routes.length - 1) + 1)
    .map((r) => {
      if (r.name === 'MainShell') {
        // A shell without nested state prints as "MainShell:-". That keeps "the link names no tab"
        // apart from "the link names home", a difference `linkAction` depends on when it decides
        // whether to keep the running tab.
        const tabs = r.state?.routes ?? [];
        return `MainShell:${tabs[r.state?.index ?? tabs.length - 1]?.name ?? '-'}`;
      }
      return r.params ? `${r.name}${JSON.stringify(r.params)}` : r.name;
    })
    .join(' > ');
}

/**
 * The comparison is on JSON text, so the keys must stand in the order in which `stateFromPath`
 * writes them: ref, t, trackUrl.
 */
const track = (t: string) => JSON.stringify({ ref: '', t, trackUrl: trackUrlFor(t) });

describe('addresses and the pages they open', () => {
  // [address, the state it opens, the address that state has]
  const table: [string, string, string][] = [
    ['/', 'MainShell:home', '/'],
    ['/services', 'MainShell:services', '/services'],
    ['/bookings', 'MainShell:bookings', '/bookings'],
    ['/help', 'MainShell:help', '/help'],
    ['/help/', 'MainShell:help', '/help'],
    [
      '/service/refrigerator-repair',
      'MainShell:- > Service{"slug":"refrigerator-repair","name":""}',
      '/service/refrigerator-repair',
    ],
    ['/service/a%2Fb', 'MainShell:- > Service{"slug":"a/b","name":""}', '/service/a%2Fb'],
    ['/cart', 'MainShell:- > Cart', '/cart'],
    ['/checkout', 'MainShell:- > Checkout', '/checkout'],
    ['/account/delete', 'MainShell:- > DeleteAccount', '/account/delete'],
    ['/track?t=ab12', `MainShell:bookings > BookingTrack${track('ab12')}`, '/track?t=ab12'],
    ['/track?t=a%20b%26c', `MainShell:bookings > BookingTrack${track('a b&c')}`, '/track?t=a%20b%26c'],
    // The link the service sends.
    ['/track.php?t=ab12', `MainShell:bookings > BookingTrack${track('ab12')}`, '/track?t=ab12'],
    // The app's scheme (quelvano://track?t=…) gives paths without the leading slash.
    ['track?t=ab12', `MainShell:bookings > BookingTrack${track('ab12')}`, '/track?t=ab12'],
    ['services', 'MainShell:services', '/services'],
    // No usable token: the bookings list.
    ['/track', 'MainShell:bookings', '/bookings'],
    ['/track.php?t=', 'MainShell:bookings', '/bookings'],
    ['/track?t=%20%20', 'MainShell:bookings', '/bookings'],
    // Only what the address names reaches a page.
    [
      '/track?t=ab12&trackUrl=javascript:alert(1)&ref=X',
      `MainShell:bookings > BookingTrack${track('ab12')}`,
      '/track?t=ab12',
    ],
    ['/cart?closeKey=cart-1', 'MainShell:- > Cart', '/cart'],
    ['/bookings?x=1', 'MainShell:bookings', '/bookings'],
    ['/service/fridge?name=Free', 'MainShell:- > Service{"slug":"fridge","name":""}', '/service/fridge'],
    // A fragment is never part of what the address names; an escaped "#" is.
    ['/track.php?t=abc#x', `MainShell:bookings > BookingTrack${track('abc')}`, '/track?t=abc'],
    ['track?t=abc#x', `MainShell:bookings > BookingTrack${track('abc')}`, '/track?t=abc'],
    ['/track?t=abc%23x', `MainShell:bookings > BookingTrack${track('abc#x')}`, '/track?t=abc%23x'],
    ['/track#t=abc', 'MainShell:bookings', '/bookings'],
    ['/services#top', 'MainShell:services', '/services'],
    ['/service/fridge#reviews', 'MainShell:- > Service{"slug":"fridge","name":""}', '/service/fridge'],
  ];

  test.each(table)('%s opens %s and reads back as %s', (address, opens, readsAs) => {
    const state = stateFromPath(address);
    expect(describeState(state)).toBe(opens);
    // Reading back need not give the address that went in: `/track.php?t=ab12` returns as
    // `/track?t=ab12`, and a tracking address without a token returns as `/bookings`. An undefined
    // state has already failed the line above as "none".
    expect(pathFromState(state!)).toBe(readsAs);
  });

  // `%E0%A4` is a cut-off UTF-8 sequence that cannot be decoded; `stateFromPath` catches the error
  // and returns undefined. `WebPage` is a route name but has no entry in the linking config, so an
  // address cannot open it with a url of its own choosing.
  test.each([
    '/nowhere',
    '/Services',
    '/service',
    '/service/',
    '/service/a/b',
    '/services/extra',
    '/service/%E0%A4',
    '/WebPage?url=x',
  ])('the unknown or malformed %s opens nothing (the app starts at Home)', (address) => {
    expect(stateFromPath(address)).toBeUndefined();
  });
});

describe('pages without an address of their own', () => {
  // The selected tab is help rather than home, because home is also the fallback: a result of
  // `/help` shows that the tab index was really read.
  const shell = { name: 'MainShell', state: { index: 1, routes: [{ name: 'home' }, { name: 'help' }] } };
  // In the first case the web page is popped, leaving BookingTrack on top, and only its `t` is
  // kept. The ref, trackUrl and key would otherwise show up as query keys in the address.
  const cases: [string, AnyState, string][] = [
    [
      'a web page reads as the page under it',
      {
        index: 2,
        routes: [
          shell,
          {
            name: 'BookingTrack',
            params: { ref: 'QV1', t: 'ab12', trackUrl: 'https://x/track.php?t=ab12', key: 'k' },
          },
          { name: 'WebPage', params: { title: 'Bill', url: 'https://x/bill.php?t=ab12' } },
        ],
      } as AnyState,
      '/track?t=ab12',
    ],
    [
      'a web page over the shell reads as its tab',
      { index: 1, routes: [shell, { name: 'WebPage', params: { title: 'T', url: 'u' } }] } as AnyState,
      '/help',
    ],
    [
      'the confirmation reads as the Bookings tab',
      {
        index: 2,
        routes: [shell, { name: 'Cart' }, { name: 'BookingSuccess', params: { booking: '{}' } }],
      } as AnyState,
      '/bookings',
    ],
    [
      'a page the stack keeps above the focused one is not read',
      { index: 0, routes: [shell, { name: 'Cart' }] } as AnyState,
      '/help',
    ],
  ];
  test.each(cases)('%s', (_, state, address) => {
    expect(pathFromState(state)).toBe(address);
  });
});

describe('a link arriving while the app runs', () => {
  // A user on the help tab with the cart open above it. The shell's key marks the route, so a test
  // can tell a kept shell from a newly made one.
  const running = {
    key: 'stack-1',
    index: 1,
    routeNames: [],
    routes: [
      {
        key: 'shell-1',
        name: 'MainShell',
        state: { key: 'tab-1', index: 1, routes: [{ name: 'home' }, { name: 'help' }] },
      },
      { key: 'cart-1', name: 'Cart' },
    ],
    type: 'stack',
    stale: false,
  } as unknown as NavigationState;

  function resetTo(address: string) {
    // The parsed state goes through `linkAction` just as a link would, and the payload of the
    // resulting reset is the whole new root state.
    const action = linkAction(stateFromPath(address) as PartialState<NavigationState>, running);
    expect(action?.type).toBe('RESET');
    return (action as { payload: AnyState }).payload;
  }

  test('replaces the pages above the shell and keeps the shell itself, its tab unless the link names one', () => {
    // This link names the bookings tab, so its nested state replaces the shell's, while the spread
    // in `linkAction` keeps the route's key.
    const toTrack = resetTo('/track.php?t=ab12');
    expect(toTrack.routes[0].key).toBe('shell-1');
    expect(describeState(toTrack)).toBe(`MainShell:bookings > BookingTrack${track('ab12')}`);

    // A service link brings a shell without nested state, so the running one stays and help is
    // still selected. The cart is gone, since only the shell is carried over from the old stack.
    const toService = resetTo('/service/fridge');
    expect(toService.routes[0].key).toBe('shell-1');
    expect(describeState(toService)).toBe('MainShell:help > Service{"slug":"fridge","name":""}');

    expect(describeState(resetTo('/services'))).toBe('MainShell:services');
  });
});

describe('prefixes', () => {
  test('an https site links through its own address and the scheme; a loopback site through the scheme only', () => {
    expect(appLinking('https://www.example.in').prefixes).toEqual(['https://www.example.in', 'quelvano://']);
    expect(appLinking('http://10.0.2.2:8787').prefixes).toEqual(['quelvano://']);
  });

  test('an origin written in capitals links the lower-case address the phone hands over', () => {
    // `appLinking` uses the origin exactly as given, so the lower-casing has to happen in
    // `resolveSiteOrigin` beforehand.
    const origin = resolveSiteOrigin('https://WWW.EXAMPLE.IN');
    expect(appLinking(origin).prefixes).toEqual(['https://www.example.in', 'quelvano://']);
  });

  test('a tracking link opened from outside tracks on the configured site', () => {
    // Without the escape the "&" would end the value, and the site would read the token as "a"
    // followed by a separate key "b".
    expect(trackUrlFor('a&b')).toBe(`${AppConfig.siteOrigin}/track.php?t=a%26b`);
  });
});

describe('a link the phone opens the app with', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const Shell = () => <Text>shell</Text>;
  // Prints the token it was given, so the text on screen proves which params reached the route.
  const Track = ({ route }: { route: { params: RootStackParamList['BookingTrack'] } }) => (
    <Text>{`t=${route.params.t}`}</Text>
  );

  // The whole address as Android hands it over, path and fragment included.
  test.each([
    'https://www.example.in/track.php?t=abc',
    'https://www.example.in/track.php?t=abc#x',
    'quelvano://track?t=abc#x',
  ])('%s tracks the token abc', async (url) => {
    // The container asks for the initial address through this call, so the mock stands for a cold
    // start from a link.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    render(
      <NavigationContainer linking={appLinking('https://www.example.in')}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MainShell" component={Shell} />
          <Stack.Screen name="BookingTrack" component={Track} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // The address arrives through a promise and the navigator appears only after it, hence the
    // waiting query. With the fragment left on, the text would be "t=abc#x" and this exact match
    // would fail.
    expect(await screen.findByText('t=abc')).toBeTruthy();
  });
});
