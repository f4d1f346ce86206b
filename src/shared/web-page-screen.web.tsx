import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { Palette } from '../core/theme/app-theme';
import type { RootStackParamList } from './navigation';
import {
  ProgressStrip,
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
 * downloads: the page cannot take the app's own window away.
 */
const PAGE_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/**
 * The browser preview's web page: an iframe. Pages of the site share the
 * preview's origin, so link clicks inside them can be checked against the
 * same navigation rule as on the phone; other origins load but are not
 * inspected.
 */
export function WebPageScreen({ navigation, route }: Props) {
  const { title, url, key } = route.params;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [progress, setProgress] = useState(0);
  const address = useMemo(() => pageAddress(url), [url]);
  const body = useBodyInsets();

  const shownRef = useWebPageLife(navigation, key, url, address !== null);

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
    doc.addEventListener(
      'click',
      (e) => {
        const target = e.target instanceof Element ? e.target.closest('a[href]') : null;
        const href = target?.getAttribute('href');
        if (!href || !target) return;
        const resolved = (target as HTMLAnchorElement).href || href;
        if (!webNavigationAllowed(resolved)) e.preventDefault();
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
          ref={frame}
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
