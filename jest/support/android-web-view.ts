import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

// The events react-native-webview 13.16 hands to a web view's props on Android,
// as its Java code builds them, so a test feeds what a phone gives:
// - onMessage: RNCWebView.createRNCWebViewBridge registers the bridge with
//   WebViewCompat.addWebMessageListener; onPostMessage passes `sourceOrigin`,
//   the origin of the frame that posted (scheme, host, port; no path), on to
//   RNCWebView.onMessage as the event's `url`. Whether that frame is the main
//   frame (`isMainFrame`) is dropped there. The message joins the fields of
//   RNCWebViewClient.createWebViewEvent.
// - On a System WebView without that feature the older RNCWebViewBridge
//   reports `getUrl()`: the main frame's whole address (`olderBridge`).
// - onLoadStart: RNCWebViewClient.doUpdateVisitedHistory, main frame only, with
//   the address the view is now on; WebViewShared.tsx's onLoadingStart hands
//   the same event on to onNavigationStateChange.
// - onShouldStartLoadWithRequest: RNCWebViewClient.shouldOverrideUrlLoading,
//   raised for every navigation Android offers it: a tap, a script's
//   `location = …`, a redirect, a frame inside the page. Its
//   WebResourceRequest is read for getUrl() only, so the event is
//   createWebViewEvent's fields and a lockIdentifier: no main-frame flag, no
//   gesture, no navigation type.

type NativeFields = {
  target: number;
  url: string;
  loading: boolean;
  title: string;
  canGoBack: boolean;
  canGoForward: boolean;
};

const TAG = 1;

function fields(url: string, loading: boolean): NativeFields {
  return { target: TAG, url, loading, title: '', canGoBack: false, canGoForward: false };
}

/** A frame's origin as Android serialises it (as the URL standard does: no default port). */
export function frameOrigin(address: string): string {
  return new URL(address).origin;
}

/**
 * A frame showing `frameAddress` posts `data` to the bridge: the main frame's
 * page or a frame inside it, which the event cannot tell apart.
 */
export function postFrom(
  view: ReactTestInstance,
  frameAddress: string,
  data: string,
  { olderBridge = false }: { olderBridge?: boolean } = {},
): void {
  const url = olderBridge ? frameAddress : frameOrigin(frameAddress);
  act(() => view.props.onMessage?.({ nativeEvent: { ...fields(url, false), data } }));
}

/** The view's main frame starts showing `address`. */
export function loadStart(view: ReactTestInstance, address: string): void {
  const nativeEvent = fields(address, true);
  act(() => {
    view.props.onLoadStart?.({ nativeEvent });
    view.props.onNavigationStateChange?.(nativeEvent);
  });
}

/**
 * Android asks the view whether to follow a navigation to `url`, whoever
 * started it; answers the view's decision (true: the web view loads it).
 */
export function navigateTo(view: ReactTestInstance, url: string): boolean {
  let decision = true;
  act(() => {
    decision = view.props.onShouldStartLoadWithRequest?.({ ...fields(url, true), lockIdentifier: 1 }) ?? true;
  });
  return decision;
}
