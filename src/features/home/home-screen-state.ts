import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, View } from 'react-native';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { useContainer } from '../../core/providers/app-providers';
import { setValue, useValue } from '../../core/providers/value-store';
import { useScrollSight } from '../../shared/first-sight';
import type { AppNavigation } from '../../shared/navigation';
import { usePageScroller } from '../../shared/page-scroller';
import { useScreenShown } from '../../shared/screen-shown';
import { openService } from '../../shared/open-service';
import { homeAnchorProvider, serviceQueryProvider, shellTabProvider, ShellTab } from '../shell/shell-state';
import { useHomeLoad, useHomeRefresh } from './home-provider';
import type { HomeCategory, HomeService } from './models';

export type Flag = StoreApi<{ value: boolean }>;

/** Past this offset the header shows its shadow. */
const RAISED_AFTER = 4;
/** The Home tab's state: loading, refresh, scrolling, and the anchor other screens ask for. */
export function useHomeScreen() {
  const c = useContainer();
  const navigation = useNavigation<AppNavigation>();
  const home = useHomeLoad();
  const anchor = useValue(homeAnchorProvider(c));
  const tab = useValue(shellTabProvider(c));
  const sight = useScrollSight();
  const page = usePageScroller();
  const { mounted, contentRef, viewportHeightRef, contentHeightRef, offsetRef, glideToTop } = page;

  const [scrolled] = useState<Flag>(() => createStore(() => ({ value: false })));
  const { refreshing, refresh } = useHomeRefresh();

  const servicesKeyRef = useRef<View>(null);
  const reviewSectionKeyRef = useRef<View>(null);
  const reviewFormKeyRef = useRef<View>(null);

  const search = useCallback(
    (text: string) => {
      setValue(serviceQueryProvider(c), text);
      setValue(shellTabProvider(c), ShellTab.services);
    },
    [c],
  );

  const goTo = useCallback((to: ShellTab) => setValue(shellTabProvider(c), to), [c]);

  const open = useCallback(
    (target: HomeService | HomeCategory) => openService(navigation, target.slug, target.name),
    [navigation],
  );

  // Another screen asked for the review form. Home can be laid out at height 0 for a moment (under
  // a closing page, or while hidden), and the form may come later than the rest: the anchor stays
  // until the form has a real layout on a shown, laid-out Home, and each layout change tries again.
  const loaded = home.data !== undefined;
  const visible = useScreenShown() && tab === ShellTab.home;
  const visibleNowRef = useRef(visible);
  useLayoutEffect(() => {
    visibleNowRef.current = visible;
  });
  const tryAnchor = useCallback(() => {
    const store = homeAnchorProvider(c);
    const seen = store.getState().value;
    const node = reviewFormKeyRef.current;
    const pageView = contentRef.current;
    if (seen === null || !visibleNowRef.current || viewportHeightRef.current <= 0) return;
    if (!mounted.current || node === null || pageView === null) return;
    node.measureLayout(pageView, (_x, y, _w, h) => {
      if (!mounted.current || store.getState().value !== seen) return;
      if (h <= 0 || viewportHeightRef.current <= 0 || !visibleNowRef.current) return;
      setValue(store, null);
      glideToTop(y);
    });
  }, [c, glideToTop, mounted, contentRef, viewportHeightRef]);
  useEffect(() => {
    if (anchor === null || !loaded || !visible) return;
    const frame = requestAnimationFrame(tryAnchor);
    return () => cancelAnimationFrame(frame);
  }, [anchor, loaded, visible, tryAnchor]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      offsetRef.current = y;
      const raised = y > RAISED_AFTER;
      if (scrolled.getState().value !== raised) scrolled.setState({ value: raised });
      sight.emit();
    },
    [scrolled, sight, offsetRef],
  );

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      viewportHeightRef.current = e.nativeEvent.layout.height;
      tryAnchor();
    },
    [tryAnchor, viewportHeightRef],
  );

  const onContentSizeChange = useCallback(
    (_w: number, h: number) => {
      contentHeightRef.current = h;
      tryAnchor();
    },
    [tryAnchor, contentHeightRef],
  );

  return {
    home,
    sight,
    scrolled,
    refreshing,
    refresh,
    scrollerRef: page.scrollerRef,
    contentRef,
    stopScrolling: page.stopScrolling,
    scrollTo: page.scrollTo,
    onScroll,
    onLayout,
    onContentSizeChange,
    tryAnchor,
    /** Builds every section in the first frame: a scroll to one of them is waiting. */
    eager: anchor !== null,
    keys: {
      servicesKey: servicesKeyRef,
      reviewSectionKey: reviewSectionKeyRef,
      reviewFormKey: reviewFormKeyRef,
    },
    search,
    goTo,
    open,
  };
}
