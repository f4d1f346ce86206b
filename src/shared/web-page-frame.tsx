import { StackActions } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppTheme, Palette } from '../core/theme/app-theme';
import { AppConfig } from '../core/config/app-config';
import { Launch, originOf, readIntentLink, readUri, webPageFor } from '../core/utils/launch';
import { AppBar } from './app-bar';
import { APP_SCHEME } from './linking';
import { openWebUrl } from './open-web';
import { pushedPages, type Navigator } from './pushed-page';
import { useMountedRef } from './use-mounted-ref';

// What the native and the browser-preview web page screens share.

const webPages = pushedPages('web-page');

// The path of the site's page the app's App Links open.
const TRACK_PAGE = '/track.php';

/** Pushes the web page and completes when it is closed. */
export function openWebPageScreen(navigation: Navigator, title: string, url: string): Promise<void> {
  return webPages.open(navigation, (key) => StackActions.push('WebPage', { title, url, key }));
}

/** Called when a web page screen goes away. */
function webPageClosed(key: string | undefined): void {
  webPages.closed(key);
}

/** Where the page's own navigations may lead, beside the app to hand other links to. */
interface PageRule {
  /** Loads a page in place of the one asked for (an http page lifted to https). */
  readonly loadInstead?: (href: string) => void;
  readonly siteOrigin?: string;
}

/**
 * The rule applied to every navigation the page starts, whatever started it
 * (a tap, a script, a redirect, a frame inside the page): web addresses stay
 * in the page; nothing else is followed, and nothing is opened from here. An
 * https build shows no clear-text page: the site's own http pages load over
 * https instead, other http pages not at all.
 */
export function webNavigationAllowed(
  url: string,
  { loadInstead, siteOrigin = AppConfig.siteOrigin }: PageRule = {},
): boolean {
  const uri = readUri(url);
  if (!uri || (uri.scheme !== 'http' && uri.scheme !== 'https')) return false;
  const page = webPageFor(siteOrigin, uri.href);
  if (page === uri.href) return true;
  if (page !== null) loadInstead?.(page);
  return false;
}

/**
 * Whether an address would open this app itself: its own scheme, or the
 * site's tracking page its App Links take, also wrapped in an `intent:` link
 * (as its target, its fallback or by naming the app's package).
 */
export function opensThisApp(url: string, siteOrigin: string = AppConfig.siteOrigin): boolean {
  const uri = readUri(url);
  if (!uri) return false;
  if (uri.scheme === APP_SCHEME) return true;
  if (uri.scheme === 'intent') {
    if (/#Intent;(?:.*;)?package=in\.quelvano\.customer;/i.test(uri.href)) return true;
    const link = readIntentLink(uri.href);
    return [link?.target, link?.fallback].some((t) => typeof t === 'string' && opensThisApp(t, siteOrigin));
  }
  if (uri.scheme !== 'https' || !siteOrigin.startsWith('https://')) return false;
  const path = uri.href.replace(/^https:\/\/[^/?#]*/i, '').split(/[?#]/, 1)[0];
  return originOf(uri.href) === originOf(siteOrigin) && path === TRACK_PAGE;
}

/**
 * A link the customer tapped in the page's own document: a web address
 * follows the navigation rule; any other (upi:, tel:, intent:) goes out to
 * the app that takes it, not awaited, unless it would open this app, and
 * the page stays where it was. Answers whether the page may follow it.
 */
export function followTappedLink(
  url: string,
  launchApp: (url: string) => Promise<boolean> = Launch.app,
  rule: PageRule = {},
): boolean {
  const scheme = readUri(url)?.scheme;
  if (scheme === 'http' || scheme === 'https') return webNavigationAllowed(url, rule);
  if (!opensThisApp(url, rule.siteOrigin)) void launchApp(url);
  return false;
}

/**
 * The address the page loads, or null unless it reads as a web address that
 * this build opens (an https build opens no page in clear text).
 */
export function pageAddress(url: string, siteOrigin: string = AppConfig.siteOrigin): string | null {
  const uri = readUri(url);
  return uri && (uri.scheme === 'http' || uri.scheme === 'https') ? webPageFor(siteOrigin, uri.href) : null;
}

/**
 * What the phone's web views get besides their own settings: no files or
 * content providers, and no http parts in an https page.
 */
export const LOCKED_WEB_VIEW = {
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  allowContentAccess: false,
  mixedContentMode: 'never',
} as const;

/**
 * Every address reaches the view's own navigation rule: the library hands
 * addresses outside its origin list to the platform unchecked.
 */
export const TO_OWN_RULE: string[] = ['*'];

export function WebPageBar({ title, onBack }: { title: string; onBack: () => void }) {
  return <AppBar title={title} onBack={onBack} backTestID="web-page-back" />;
}

/** 2 high: a progress bar while the page loads, then a thin lavender line. */
export function ProgressStrip({ progress }: { progress: number }) {
  const loading = progress < 100;
  return (
    <View style={styles.strip}>
      {loading ? (
        <View
          style={styles.track}
          testID="web-page-progress"
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: 100, now: progress }}
        >
          <View style={[styles.fill, { width: `${Math.max(0, Math.min(100, progress))}%` }]} />
        </View>
      ) : (
        <View style={styles.line} testID="web-page-line" />
      )}
    </View>
  );
}

/** Bottom and side safe-area padding for the page body. */
export function useBodyInsets() {
  const insets = useContext(SafeAreaInsetsContext);
  return {
    paddingBottom: insets?.bottom ?? 0,
    paddingLeft: insets?.left ?? 0,
    paddingRight: insets?.right ?? 0,
  };
}

export const webPageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1, backgroundColor: Palette.white },
});

const styles = StyleSheet.create({
  strip: { height: 2, backgroundColor: Palette.white },
  track: { height: 2, backgroundColor: Palette.paleViolet, overflow: 'hidden' },
  fill: { height: 2, backgroundColor: AppTheme.light.progress.color },
  line: { height: 1, backgroundColor: Palette.outline },
});

/**
 * The page's life, shared by the phone and web versions: no stack header, the
 * opener told when the page closes, and a page that cannot show its address
 * closes itself and opens it in the browser view instead. `shownRef` is the
 * page's own flag, false once it has closed.
 */
export function useWebPageLife(
  navigation: { setOptions(options: { headerShown: boolean }): void; goBack(): void },
  key: string | undefined,
  url: string,
  canShow: boolean,
): RefObject<boolean> {
  const shownRef = useMountedRef();
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  useEffect(() => () => webPageClosed(key), [key]);

  useEffect(() => {
    if (canShow || !shownRef.current) return;
    navigation.goBack();
    // The customer is back on the screen below, which is shown: report a failure there.
    void openWebUrl(() => true, url);
  }, [canShow, navigation, url, shownRef]);
  return shownRef;
}
