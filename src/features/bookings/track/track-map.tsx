import { Component, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import { Palette } from '../../../core/theme/app-theme';
import { debugLog } from '../../../core/utils/debug-log';
import { LOCKED_WEB_VIEW, TO_OWN_RULE } from '../../../shared/web-page-frame';
import {
  isMapPage,
  isSiteOrigin,
  MapFrame,
  trackMapAddress,
  useMapChannel,
  type TrackMapProps,
} from './track-map-core';

/** The map's frame shows the map page and nothing else: every other navigation is stopped. */
const onlyMapPage = (req: { url: string }) => isMapPage(req.url);

/**
 * The page's "QvMap" channel. The before-content script can land after the
 * page's first scripts, and the bridge to the app may come up after the page
 * posts, so messages wait in a queue until the bridge takes them. Installed
 * twice (before content and after load); the second run keeps the first.
 */
export const CHANNEL_SHIM = `(function () {
  var w = window;
  var ch = w.QvMap;
  if (ch && ch.__qv) { ch.__flush(); return; }
  var queue = [];
  // A page that found no channel may have left its messages in a placeholder.
  if (ch && ch.queue && typeof ch.queue.length === 'number') {
    for (var i = 0; i < ch.queue.length; i++) queue.push(String(ch.queue[i]));
  }
  var waiting = false;
  function flush() {
    var bridge = w.ReactNativeWebView;
    if (bridge && typeof bridge.postMessage === 'function') {
      while (queue.length) bridge.postMessage(queue.shift());
      return;
    }
    if (!waiting && queue.length) {
      waiting = true;
      setTimeout(function () { waiting = false; flush(); }, 50);
    }
  }
  w.QvMap = {
    __qv: true,
    __flush: flush,
    postMessage: function (message) { queue.push(String(message)); flush(); }
  };
  flush();
})();
true;`;

/** Turns a web view that fails to come up (no system web view) into no map. */
class MapGuard extends Component<
  { onFail: (error: unknown) => void; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    this.props.onFail(error);
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** The technician and the service address on the site's map page, in a web view. */
export function TrackMap({ view, onUnavailable, onGesture }: TrackMapProps) {
  const web = useRef<WebView>(null);
  // The page the view shows now; scripts (with the customer's address) go to the map page only.
  const onMap = useRef(true);
  const [failed, setFailed] = useState(WebView === undefined);
  const run = useCallback((script: string) => {
    if (onMap.current) web.current?.injectJavaScript(`${script};true;`);
  }, []);
  const { fromPage, recentre, unavailable } = useMapChannel(view, onUnavailable, run);

  const fail = useCallback((e: unknown) => {
    debugLog(`Tracking map unavailable: ${errorText(e)}`);
    setFailed(true);
  }, []);

  useEffect(() => {
    if (!failed) return;
    if (WebView === undefined) debugLog('Tracking map unavailable: no web view');
    // After the frame that dropped the map has been drawn.
    const frame = requestAnimationFrame(unavailable);
    return () => cancelAnimationFrame(frame);
  }, [failed, unavailable]);

  // A message carries the origin of the frame that posted it, not its address:
  // it is the map page's when it comes from the site while the view is on the
  // map page. A frame of another origin inside the page is not heard.
  const onMessage = useCallback(
    (e: WebViewMessageEvent) => {
      if (onMap.current && isSiteOrigin(e.nativeEvent.url)) fromPage(String(e.nativeEvent.data));
    },
    [fromPage],
  );
  // Where the view is: each load start and load end names the main frame's address.
  const onNavigationStateChange = useCallback((nav: WebViewNavigation) => {
    onMap.current = isMapPage(nav.url);
  }, []);

  if (failed) return null;
  return (
    <MapFrame view={view} onRecentre={recentre} onGesture={onGesture}>
      <MapGuard onFail={fail}>
        <WebView
          ref={web}
          testID="track-map-page"
          source={{ uri: trackMapAddress() }}
          originWhitelist={TO_OWN_RULE}
          onShouldStartLoadWithRequest={onlyMapPage}
          onNavigationStateChange={onNavigationStateChange}
          {...LOCKED_WEB_VIEW}
          javaScriptEnabled
          domStorageEnabled
          injectedJavaScriptBeforeContentLoaded={CHANNEL_SHIM}
          injectedJavaScript={CHANNEL_SHIM}
          onMessage={onMessage}
          nestedScrollEnabled
          overScrollMode="never"
          setSupportMultipleWindows={false}
          style={styles.page}
          containerStyle={styles.page}
        />
      </MapGuard>
    </MapFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.paleViolet },
});
