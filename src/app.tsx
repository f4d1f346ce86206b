import { NavigationContainer } from '@react-navigation/native';
import { lazy, Suspense, useEffect, useMemo, type ComponentType } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ContainerProvider } from './core/providers/app-providers';
import type { AppContainer } from './core/providers/container';
import { AppTheme } from './core/theme/app-theme';
import { pushServiceProvider, type PushService } from './core/push/push-service';
import { HelpScreen } from './features/help/help-screen';
import { HomeScreen } from './features/home/home-screen';
import { BookingsScreen } from './features/bookings/bookings-screen';
import { MainShell, type ShellScreens } from './features/shell/main-shell';
import { ServicesScreen } from './features/services/services-screen';
import { useRootReactions, type SignInFollower } from './root-reactions';
import { appLinking } from './shared/linking';
import { navigationRef, type RootStackParamList } from './shared/navigation';
import { SheetHost } from './shared/sheet';
import { SnackHost } from './shared/snack';
import { WebPageScreen } from './shared/web-page-screen';

const Stack = createNativeStackNavigator<RootStackParamList>();
const linking = appLinking();

/**
 * A page pushed over the shell, loaded when first opened: the web preview
 * then starts on a smaller bundle.
 */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(() => load().then((component) => ({ default: component })));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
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
const ServiceRouteScreen = lazyScreen(() =>
  import('./features/service/service-screen').then((x) => x.ServiceRouteScreen),
);

// The four tab screens, in the order of the tab bar.
const SHELL_SCREENS: ShellScreens = {
  home: HomeScreen,
  services: ServicesScreen,
  bookings: BookingsScreen,
  help: HelpScreen,
};

function Shell() {
  return <MainShell screens={SHELL_SCREENS} />;
}

// Register and forget run one after the other, so a quick sign-out cannot be
// overtaken by a registration still waiting for its token.
function pushFollower(push: PushService): SignInFollower {
  let chain: Promise<unknown> = Promise.resolve();
  const next = (step: () => Promise<unknown>) => {
    chain = chain.then(step, step);
  };
  return { signedIn: () => next(() => push.register()), signedOut: () => next(() => push.forgetDevice()) };
}

function RootReactions({ container }: { container: AppContainer }) {
  const push = pushServiceProvider(container);
  useEffect(() => {
    // Safe to call again: it answers the same start.
    void push.start();
  }, [push]);
  const follower = useMemo(() => pushFollower(push), [push]);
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
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="MainShell" component={Shell} />
            <Stack.Screen name="WebPage" component={WebPageScreen} />
            <Stack.Screen name="BookingTrack" component={BookingTrackScreen} />
            <Stack.Screen name="Service" component={ServiceRouteScreen} />
            <Stack.Screen name="Cart" component={CartScreen} />
            <Stack.Screen name="Checkout" component={CheckoutScreen} />
            <Stack.Screen name="DeleteAccount" component={DeleteAccountScreen} />
            <Stack.Screen
              name="BookingSuccess"
              component={BookingSuccessScreen}
              options={{ gestureEnabled: false }}
            />
          </Stack.Navigator>
          <SheetHost />
          <SnackHost />
        </NavigationContainer>
      </ContainerProvider>
    </SafeAreaProvider>
  );
}
