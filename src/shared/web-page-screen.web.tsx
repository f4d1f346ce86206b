import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { Palette } from '../core/theme/app-theme';
import { Launch } from '../core/utils/launch';
import type { RootStackParamList } from './navigation';
import {
  ProgressStrip,
  WebPageBar,
  openWebPageScreen,
  pageAddress,
  useBodyInsets,
  followTappedLink,
  useWebPageLife,
  webNavigationAllowed,
  webPageStyles,
} from './web-page-frame';
import type { Navigator } from './pushed-page';

type Props = NativeStackScreenProps<RootStackParamList, 'WebPage'>;

const frameStyle = {
  border: 0,
  width: '100%',
  height: '100%',
  backgroundColor: Palette.surface,
  display: 'block',
} as const;

/**
 * Scripts and forms for bills and payment; the same origin so that link taps
 * can be checked against the navigation rule. No top navigation, pop-ups or
 * downloads.
 *
 * What the sandbox cannot close: in the preview the site's pages share the
 * app's origin, so a framed page reads the app's storage (the remembered
 * bookings with their tracking tokens) and reaches the app's window through
 * `top`, which no page can hide. What can be refused is: `parent` and
 * `frameElement` lead nowhere, and the app's tab refuses to be moved to
 * another page while a web page is shown. On the phone the page is in its
 * own web view and none of this applies.
 */
const PAGE_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/** The link a click landed in; nodes of the frame's window fail `instanceof` of the app's. */
function linkOf(target: EventTarget | null): HTMLAnchorElement | HTMLAreaElement | null {
  let node = target as Node | null;
  if (node?.nodeType === 3) node = node.parentNode;
  if (node?.nodeType !== 1) return null;
  return (node as Element).closest<HTMLAnchorElement | HTMLAreaElement>('a[href], area[href]');
}

/** Hides the app's window from what the framed page can name; `top` cannot be hidden. */
function cutFromApp(win: Window | null | undefined): void {
  if (!win) return;
  for (const [name, value] of [
    ['parent', win],
    ['frameElement', null],
  ] as const) {
    try {
      Object.defineProperty(win, name, { value, writable: false, configurable: false });
    } catch {
      // Already cut on this window.
    }
  }
}

type NavigateEventLike = Event & {
  navigationType: string;
  destination: { url: string; sameDocument: boolean };
};

/**
 * While a web page is shown, the app's tab is not moved to another page by
 * script (a framed page can run code in the app's window through `top`).
 * The app's own moves stay in the document; the customer's own (address bar,
 * reload) cannot be cancelled and are not.
 */
function useTabHeldInPlace(): void {
  useEffect(() => {
    const nav = (window as { navigation?: EventTarget }).navigation;
    if (!nav) return;
    const hold = (e: Event) => {
      const n = e as NavigateEventLike;
      if (!n.cancelable || n.navigationType === 'traverse' || n.destination.sameDocument) return;
      if (/^https?:/i.test(n.destination.url)) n.preventDefault();
    };
    nav.addEventListener('navigate', hold);
    return () => nav.removeEventListener('navigate', hold);
  }, []);
}

export function WebPageScreen({ navigation, route }: Props) {
  const { title, url, key } = route.params;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [progress, setProgress] = useState(0);
  const address = useMemo(() => pageAddress(url), [url]);
  const body = useBodyInsets();

  const shownRef = useWebPageLife(navigation, key, url, address !== null);
  useTabHeldInPlace();

  // The frame's first window is kept by the same-origin page it loads, so this cut holds from its first script.
  const attach = useCallback((el: HTMLIFrameElement | null) => {
    frame.current = el;
    try {
      cutFromApp(el?.contentWindow);
    } catch {
      // Another origin: nothing of the app's reachable to cut.
    }
  }, []);

  const onLoad = useCallback(() => {
    if (!shownRef.current) return;
    setProgress(100);
    let doc: Document | null = null;
    let win: Window | null = null;
    try {
      doc = frame.current?.contentDocument ?? null;
      win = frame.current?.contentWindow ?? null;
    } catch {
      // Another origin: its document is closed to us.
    }
    if (!doc || !win) return;
    cutFromApp(win);
    doc.addEventListener(
      'click',
      (e) => {
        const link = linkOf(e.target);
        const href = link?.getAttribute('href');
        if (!link || !href) return;
        const url = link.href || href;
        // A click the page's script made (link.click()) is no tap: it may only move the page.
        if (!e.isTrusted) {
          if (!webNavigationAllowed(url)) e.preventDefault();
          return;
        }
        const rule = { loadInstead: (page: string) => win.location.assign(page) };
        if (!followTappedLink(url, Launch.app, rule)) e.preventDefault();
      },
      true,
    );
    win.addEventListener('pagehide', () => {
      if (shownRef.current) setProgress(0);
    });
  }, [shownRef]);

  if (address === null) return <View style={webPageStyles.page} testID="web-page-empty" />;

  return (
    <View style={webPageStyles.page}>
      <WebPageBar title={title} onBack={() => navigation.goBack()} />
      <ProgressStrip progress={progress} />
      <View style={[webPageStyles.body, body]}>
        <iframe
          ref={attach}
          src={address}
          title={title}
          style={frameStyle}
          onLoad={onLoad}
          sandbox={PAGE_SANDBOX}
          data-testid="web-page-view"
        />
      </View>
    </View>
  );
}

/** Pushes a web page showing `url` under `title`; completes when the page is closed. */
WebPageScreen.open = (navigation: Navigator, title: string, url: string): Promise<void> =>
  openWebPageScreen(navigation, title, url);
