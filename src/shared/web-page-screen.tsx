import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Component, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import {
  WebView,
  type WebViewMessageEvent,
  type WebViewNavigation,
  type WebViewProps,
} from 'react-native-webview';

import { debugLog } from '../core/utils/debug-log';
import { Launch, originOf } from '../core/utils/launch';
import type { RootStackParamList } from './navigation';
import {
  LOCKED_WEB_VIEW,
  ProgressStrip,
  TO_OWN_RULE,
  WebPageBar,
  followTappedLink,
  openWebPageScreen,
  pageAddress,
  useBodyInsets,
  useWebPageLife,
  webNavigationAllowed,
  webPageStyles,
} from './web-page-frame';
import type { Navigator } from './pushed-page';

type Props = NativeStackScreenProps<RootStackParamList, 'WebPage'>;

type ProgressEvent = Parameters<NonNullable<WebViewProps['onLoadProgress']>>[0];

// How long after the finger leaves the page its document's report of a tapped link counts.
const TAP_MS = 1000;

/**
 * Put into the page's main frame: a tap (a trusted click) on a link that is
 * not a web address is kept from navigating and reported to the app. The
 * web view tells the app neither which frame a navigation comes from nor
 * whether a finger started it, so this report is the only way another app
 * is opened from a page.
 */
const TAP_REPORT = `(function () {
  var bridge = window.ReactNativeWebView;
  if (!bridge || window.__qvTaps) return;
  window.__qvTaps = true;
  document.addEventListener('click', function (e) {
    if (!e.isTrusted) return;
    var node = e.target && e.target.nodeType === 3 ? e.target.parentNode : e.target;
    var link = node && node.closest ? node.closest('a[href], area[href]') : null;
    if (!link || /^https?:/i.test(link.href)) return;
    e.preventDefault();
    bridge.postMessage(JSON.stringify({ qvTap: link.href }));
  }, true);
})();`;

/** The tapped link a page's message reports, or null. */
function tappedHref(data: string): string | null {
  try {
    const m: unknown = JSON.parse(data);
    const href = m !== null && typeof m === 'object' ? (m as { qvTap?: unknown }).qvTap : undefined;
    return typeof href === 'string' ? href : null;
  } catch {
    return null;
  }
}

/** Turns a web view that fails to come up (no system web view) into the fallback. */
class WebViewGuard extends Component<{ onFail: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    debugLog(`web page: web view failed: ${error instanceof Error ? error.name : typeof error}`);
    this.props.onFail();
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * A web address inside a page of the app, for pages that must come back to
 * it (bills, online payment). Back closes the page rather than stepping back
 * through the page's own history.
 */
export function WebPageScreen({ navigation, route }: Props) {
  const { title, url, key } = route.params;
  const [progress, setProgress] = useState(0);
  const [failed, setFailed] = useState(false);
  const address = useMemo(() => pageAddress(url), [url]);
  const hasView = address !== null && WebView !== undefined && !failed;
  const body = useBodyInsets();

  const shownRef = useWebPageLife(navigation, key, url, hasView);

  const onLoadProgress = useCallback(
    (e: ProgressEvent) => {
      if (shownRef.current) setProgress(Math.round(e.nativeEvent.progress * 100));
    },
    [shownRef],
  );

  // The page shown; it moves only when the rule loads another page in place of a link's.
  const [source, setSource] = useState(address);
  const loadInstead = useCallback(
    (href: string) => {
      if (shownRef.current) setSource(href);
    },
    [shownRef],
  );
  // Every navigation, tapped or not, from the page or a frame in it: web pages only.
  const onShouldStart = useCallback(
    (req: { url: string }) => webNavigationAllowed(req.url, { loadInstead }),
    [loadInstead],
  );

  // Where the main frame is, and when a finger last left the page (a script cannot make one).
  const pageOrigin = useRef<string | null>(null);
  const touchEnded = useRef(Number.NEGATIVE_INFINITY);
  const onLoadStart = useCallback((e: { nativeEvent: WebViewNavigation }) => {
    pageOrigin.current = originOf(e.nativeEvent.url);
  }, []);
  // A tap the page's document reports: heard from the main frame's origin (a message
  // carries the sending frame's origin only), right after a finger left the page.
  const onMessage = useCallback(
    (e: WebViewMessageEvent) => {
      const href = tappedHref(String(e.nativeEvent.data));
      if (href === null || !shownRef.current) return;
      if (pageOrigin.current === null || originOf(e.nativeEvent.url) !== pageOrigin.current) return;
      if (Date.now() - touchEnded.current > TAP_MS) return;
      touchEnded.current = Number.NEGATIVE_INFINITY;
      followTappedLink(href, Launch.app, { loadInstead });
    },
    [shownRef, loadInstead],
  );
  const onFail = useCallback(() => setFailed(true), []);

  if (!hasView) return <View style={webPageStyles.page} testID="web-page-empty" />;

  return (
    <View style={webPageStyles.page}>
      <WebPageBar title={title} onBack={() => navigation.goBack()} />
      <ProgressStrip progress={progress} />
      <View
        style={[webPageStyles.body, body]}
        onTouchEnd={() => {
          touchEnded.current = Date.now();
        }}
      >
        <WebViewGuard onFail={onFail}>
          <WebView
            testID="web-page-view"
            source={{ uri: source ?? address }}
            originWhitelist={TO_OWN_RULE}
            {...LOCKED_WEB_VIEW}
            javaScriptEnabled
            domStorageEnabled
            setSupportMultipleWindows={false}
            onShouldStartLoadWithRequest={onShouldStart}
            onLoadStart={onLoadStart}
            injectedJavaScriptBeforeContentLoaded={TAP_REPORT}
            injectedJavaScript={TAP_REPORT}
            onMessage={onMessage}
            onLoadProgress={onLoadProgress}
            style={webPageStyles.body}
          />
        </WebViewGuard>
      </View>
    </View>
  );
}

/** Pushes a web page showing `url` under `title`; completes when the page is closed. */
WebPageScreen.open = (navigation: Navigator, title: string, url: string): Promise<void> =>
  openWebPageScreen(navigation, title, url);
