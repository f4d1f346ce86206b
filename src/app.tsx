import { NavigationContainer } from '@react-navigation/native';
import { createElement, useEffect, useMemo, type ComponentType } from 'react';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { onlineManager, useQuery } from '@tanstack/react-query';

import { ContainerProvider, useContainer } from './core/providers/app-providers';
import type { AppContainer } from './core/providers/container';
import { AppTheme, Palette } from './core/theme/app-theme';
import { debugLog } from './core/utils/debug-log';
import type { PushService } from './core/push/push-service';
import { signInFormCode } from './features/auth/sign-in-form-code';
import { homeProvider } from './features/home/home-provider';
import { HomeScreen } from './features/home/home-screen';
import { MainShell, type ShellScreens } from './features/shell/main-shell';
import { useRootReactions, type SignInFollower } from './root-reactions';
import { flatListCode } from './shared/flat-list-code';
import { appLinking } from './shared/linking';
import { whenIdleAfterPaint } from './shared/after-paint';
import { navigationRef, type RootStackParamList } from './shared/navigation';
import { lazyCode, useLazyCode } from './shared/lazy-code';
import { PAGE_MAX_WIDTH } from './shared/page-column';
import { SheetHost } from './shared/sheet';
import { sheetFrameCode } from './shared/sheet-frame-code';
import { SnackHost } from './shared/snack';
import { WebPageScreen } from './shared/web-page-screen';

const Stack = createNativeStackNavigator<RootStackParamList>();
const linking = appLinking();

type LazyScreen<P extends object> = ComponentType<P> & { prefetch(): void };

const lazyScreens: LazyScreen<never>[] = [];

/**
 * A screen whose code is fetched on first use or once the shell has been
 * painted, whichever comes first: the web preview then starts on a smaller
 * bundle. Once fetched it renders at once, with no suspended boundary to
 * reveal (the browser holds those back for a while).
 */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const code = lazyCode(load);
  function Screen(props: P) {
    const Loaded = useLazyCode(code, true, 'screen code');
    return Loaded === null ? null : createElement(Loaded, props);
  }
  const screen = Object.assign(Screen, {
    prefetch: () => void code.load().catch(() => {}),
  });
  lazyScreens.push(screen as LazyScreen<never>);
  return screen;
}

const DeleteAccountScreen = lazyScreen(() =>
  import('./features/account/delete-account-screen').then((x) => x.DeleteAccountScreen),
);
const CartScreen = lazyScreen(() => import('./features/cart/cart-screen').then((x) => x.CartScreen));
const BookingSuccessScreen = lazyScreen(() =>
  import('./features/checkout/booking-success-screen').then((x) => x.BookingSuccessScreen),
);
const CheckoutScreen = lazyScreen(() =>
  import('./features/checkout/checkout-screen').then((x) => x.CheckoutScreen),
);
const BookingTrackScreen = lazyScreen(() =>
  import('./features/bookings/track/booking-track-screen').then((x) => x.BookingTrackScreen),
);
// The service page and Bookings show a virtualised list, fetched with them.
const ServiceRouteScreen = lazyScreen(() =>
  Promise.all([import('./features/service/service-screen'), flatListCode.load()]).then(
    ([x]) => x.ServiceRouteScreen,
  ),
);

// The four tab screens, in the order of the tab bar. Only Home is needed for
// the first paint; the shell builds the others right after Home is shown.
const SHELL_SCREENS: ShellScreens = {
  home: HomeScreen,
  services: lazyScreen(() => import('./features/services/services-screen').then((x) => x.ServicesScreen)),
  bookings: lazyScreen(() =>
    Promise.all([import('./features/bookings/bookings-screen'), flatListCode.load()]).then(
      ([x]) => x.BookingsScreen,
    ),
  ),
  help: lazyScreen(() => import('./features/help/help-screen').then((x) => x.HelpScreen)),
};

type RouteName = keyof RootStackParamList;

/**
 * Every page of the stack; the shell first, as the stack starts on it. A
 * route without its screen here does not compile, as one without its record
 * in the linking's `ROUTES`.
 */
const SCREENS: { [K in RouteName]: ComponentType<NativeStackScreenProps<RootStackParamList, K>> } = {
  MainShell: Shell,
  WebPage: WebPageScreen,
  BookingTrack: BookingTrackScreen,
  Service: ServiceRouteScreen,
  Cart: CartScreen,
  Checkout: CheckoutScreen,
  DeleteAccount: DeleteAccountScreen,
  BookingSuccess: BookingSuccessScreen,
};

const ROUTE_NAMES = Object.keys(SCREENS) as RouteName[];

// The confirmation handles back itself (it leads Home): no swipe past it.
const SCREEN_OPTIONS: { [K in RouteName]?: NativeStackNavigationOptions } = {
  BookingSuccess: { gestureEnabled: false },
};

let openLaterCode: () => void = () => {};
/** Settles once Home has been shown and the later screens' code is being fetched. */
const laterCodeOpened = new Promise<void>((resolve) => (openLaterCode = resolve));

const pushCode = lazyCode(() => import('./core/push/push-service'));

/**
 * The push service, its code fetched on first use. On the phone that is the
 * root view's start, as messages may come at once; the web preview has no
 * push, so there it waits for Home's turn to pass.
 */
function pushService(c: AppContainer): Promise<PushService> {
  const turn = Platform.OS === 'web' ? laterCodeOpened : Promise.resolve();
  return turn.then(() => pushCode.load()).then((m) => m.pushServiceProvider(c));
}

function Shell() {
  // Once Home shows its page (or its error), the hidden tabs are built and the
  // other screens' code is fetched while the customer reads it, so a first tap
  // is as quick as the next. Not sooner: on a first start that would compete
  // with the home request.
  const c = useContainer();
  const home = useQuery({ ...homeProvider(c), select: () => true });
  const homeShown = home.data === true || home.isError;
  useEffect(() => {
    if (!homeShown) return;
    return whenIdleAfterPaint(() => {
      lazyScreens.forEach((s) => s.prefetch());
      sheetFrameCode.load().catch(() => {});
      signInFormCode.load().catch(() => {});
      openLaterCode();
      loadAppSignals(c);
    });
  }, [c, homeShown]);
  return <MainShell screens={SHELL_SCREENS} firstScreenShown={homeShown} />;
}

/**
 * Loads the network and foreground watch once the first frame is shown (loads
 * sent before it fail offline with the network text all the same). A start
 * offline cannot fetch its code: it is asked for again once the browser is
 * back online, and until then the query library follows the browser's own
 * online and offline events.
 */
function loadAppSignals(c: AppContainer): void {
  import('./app-signals').then(
    (m) => m.startAppSignals(c),
    (e: unknown) => {
      debugLog(`network watch did not load: ${String(e)}`);
      const off = onlineManager.subscribe((online) => {
        if (!online) return;
        off();
        loadAppSignals(c);
      });
    },
  );
}

// Register and forget run one after the other, so a quick sign-out cannot be
// overtaken by a registration still waiting for its token.
function pushFollower(c: AppContainer): SignInFollower {
  let chain: Promise<unknown> = Promise.resolve();
  const next = (step: (push: PushService) => Promise<unknown>) => {
    // A step whose code did not arrive is left out; the next one asks again.
    const run = () =>
      pushService(c)
        .then(step)
        .catch((e: unknown) => debugLog(`push code did not load: ${String(e)}`));
    chain = chain.then(run);
  };
  return { signedIn: () => next((p) => p.register()), signedOut: () => next((p) => p.forgetDevice()) };
}

function RootReactions({ container }: { container: AppContainer }) {
  useEffect(() => {
    // Safe to call again: it answers the same start.
    void pushService(container).then(
      (p) => p.start(),
      (e: unknown) => debugLog(`push code did not load: ${String(e)}`),
    );
  }, [container]);
  const follower = useMemo(() => pushFollower(container), [container]);
  useRootReactions(container, follower);
  return null;
}

/** The root view: providers, navigation and the app-wide reactions. */
export function CustomerApp({ container }: { container: AppContainer }) {
  return (
    <SafeAreaProvider>
      <ContainerProvider container={container}>
        <RootReactions container={container} />
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          theme={AppTheme.light.navigation}
          documentTitle={{ formatter: () => 'Quelvano' }}
        >
          <StatusBar style="dark" />
          <View style={styles.frame}>
            <View style={styles.column}>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                {ROUTE_NAMES.map((name) => (
                  <Stack.Screen
                    key={name}
                    name={name}
                    component={SCREENS[name] as ComponentType}
                    options={SCREEN_OPTIONS[name]}
                  />
                ))}
              </Stack.Navigator>
            </View>
          </View>
          <SheetHost />
          <SnackHost />
        </NavigationContainer>
      </ContainerProvider>
    </SafeAreaProvider>
  );
}

// On a tablet or an unfolded phone the pages stand in a centred column.
const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', backgroundColor: Palette.page },
  column: { flex: 1, width: '100%', maxWidth: PAGE_MAX_WIDTH },
});
