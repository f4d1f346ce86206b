import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Component, useCallback, useMemo, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { debugLog } from '../core/utils/debug-log';
import { Launch } from '../core/utils/launch';
import type { RootStackParamList } from './navigation';
import {
  LOCKED_WEB_VIEW,
  ProgressStrip,
  TO_OWN_RULE,
  WebPageBar,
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
  const onShouldStart = useCallback(
    (req: { url: string }) =>
      webNavigationAllowed(req.url, Launch.app, {
        loadInstead: (href) => {
          if (shownRef.current) setSource(href);
        },
      }),
    [shownRef],
  );
  const onFail = useCallback(() => setFailed(true), []);

  if (!hasView) return <View style={webPageStyles.page} testID="web-page-empty" />;

  return (
    <View style={webPageStyles.page}>
      <WebPageBar title={title} onBack={() => navigation.goBack()} />
      <ProgressStrip progress={progress} />
      <View style={[webPageStyles.body, body]}>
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
