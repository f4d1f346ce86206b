import {
  createNavigationContainerRef,
  type NavigationProp,
  type NavigatorScreenParams,
} from '@react-navigation/native';

/** The shell's four tabs as routes of its own state, so the address and history follow the tab. */
export type ShellTabParamList = {
  home: undefined;
  services: undefined;
  bookings: undefined;
  help: undefined;
};

/**
 * The one stack of the app. The shell is always its first route; every other
 * screen is pushed over it. A feature that adds a screen adds its route here,
 * then its record in `ROUTES` (linking.ts: its address, or none) and its
 * screen in app.tsx's `SCREENS`; neither compiles until it has.
 */
export type RootStackParamList = {
  MainShell: NavigatorScreenParams<ShellTabParamList> | undefined;
  WebPage: { title: string; url: string; key?: string };
  /** `t` is the booking's access token; `key` ties the screen to the promise of its opener. */
  BookingTrack: { ref: string; t: string; trackUrl: string; key?: string };
  Service: { slug: string; name: string };
  Cart: { closeKey?: string } | undefined;
  Checkout: undefined;
  /** `booking` is the placed booking as JSON text. */
  BookingSuccess: { booking: string };
  DeleteAccount: { closeKey?: string } | undefined;
};

export type AppNavigation = NavigationProp<RootStackParamList>;

/** Lets open-functions, push handlers and tests navigate without a screen's props. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Actions a page that refuses back still lets through: going to the shell's
 * top (where Home goes) and a link opened from outside, which replaces the
 * pages above the shell.
 */
export const LEADS_AWAY: ReadonlySet<string> = new Set(['POP_TO_TOP', 'RESET']);
