import { useNavigation } from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { errorMessage } from '../../core/network/api-client';
import { useContainer } from '../../core/providers/app-providers';
import { setValue, useValue } from '../../core/providers/value-store';
import { Palette } from '../../core/theme/app-theme';
import { debugLog } from '../../core/utils/debug-log';
import { money } from '../../core/utils/format';
import { usePainted } from '../../shared/after-paint';
import { ErrorView } from '../../shared/error-view';
import { ScrollSightContext, useScrollSight } from '../../shared/first-sight';
import type { AppNavigation } from '../../shared/navigation';
import { RevealIn } from '../../shared/reveal-in';
import { useScreenShown } from '../../shared/screen-shown';
import { SectionBlock } from '../../shared/section-block';
import { SkeletonLoader } from '../../shared/skeleton-loader';
import { HomeSkeleton } from '../../shared/skeletons';
import { showSnack } from '../../shared/snack';
import { openService } from '../service/open-service';
import { homeAnchorProvider, serviceQueryProvider, shellTabProvider, ShellTab } from '../shell/shell-state';
import { SiteHeader } from '../shell/site-header';
import { refreshHome, useHomeLoad } from './home-provider';
import type { HomeCategory, HomeData, HomeService } from './models';
import { ApplianceList } from './sections/appliance-list';
import { HomeHero } from './sections/home-hero';
import { SearchBand } from './sections/search-band';

/** Marks a view on the page that the screen can scroll to. */
export type SectionKey = RefObject<View | null>;

/** Past this offset the header shows its shadow. */
const RAISED_AFTER = 4;
const SCROLL_MS = 450;
/** Frames to wait for a target that has not been laid out yet (a tab just shown again). */
const MEASURE_TRIES = 20;

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

type Flag = StoreApi<{ value: boolean }>;

/** Only the header follows the scrolled flag, so scrolling rebuilds nothing else. */
function RaisedHeader({ scrolled }: { scrolled: Flag }) {
  const raised = useStore(scrolled, (s) => s.value);
  return <SiteHeader raised={raised} />;
}

/** The Home tab: the site header above one long page of the catalogue. */
export function HomeScreen() {
  const c = useContainer();
  const navigation = useNavigation<AppNavigation>();
  const home = useHomeLoad();
  const anchor = useValue(homeAnchorProvider(c));
  const tab = useValue(shellTabProvider(c));
  const sight = useScrollSight();

  const [scrolled] = useState<Flag>(() => createStore(() => ({ value: false })));
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const scroller = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  const offset = useRef(0);
  const viewportHeight = useRef(0);
  const contentHeight = useRef(0);
  const animation = useRef<number | null>(null);

  const servicesKey = useRef<View>(null);
  const reviewSectionKey = useRef<View>(null);
  const reviewFormKey = useRef<View>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    };
  }, []);

  const stopScrolling = useCallback(() => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
  }, []);

  const glideTo = useCallback(
    (target: number) => {
      stopScrolling();
      const from = offset.current;
      const started = Date.now();
      const step = () => {
        if (!mounted.current) return;
        const t = Math.min(1, (Date.now() - started) / SCROLL_MS);
        scroller.current?.scrollTo({ y: from + (target - from) * easeOutCubic(t), animated: false });
        animation.current = t < 1 ? requestAnimationFrame(step) : null;
      };
      animation.current = requestAnimationFrame(step);
    },
    [stopScrolling],
  );

  /** Glides so that `y` of the page is at its top, as near as the page's end allows. */
  const glideToTop = useCallback(
    (y: number) => {
      const end = Math.max(0, contentHeight.current - viewportHeight.current);
      glideTo(Math.min(Math.max(0, y), end));
    },
    [glideTo],
  );

  /** Brings the view marked by `key` to the top of the page, as near as the page's end allows. */
  const scrollTo = useCallback(
    (key: SectionKey) => {
      const measure = (triesLeft: number) => {
        const node = key.current;
        const page = content.current;
        if (!mounted.current || node === null || page === null) return;
        node.measureLayout(page, (_x, y, _w, h) => {
          if (!mounted.current) return;
          if (h <= 0 && viewportHeight.current <= 0) {
            // Not laid out yet: try again after the next frame.
            if (triesLeft > 0) requestAnimationFrame(() => measure(triesLeft - 1));
            return;
          }
          glideToTop(y);
        });
      };
      measure(MEASURE_TRIES);
    },
    [glideToTop],
  );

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

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refreshHome(c);
    } catch (e) {
      if (mounted.current) showSnack(errorMessage(e), { error: true });
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [c]);

  // Another screen asked for the review form. Home can be laid out at height 0 for a moment (under
  // a closing page, or while hidden), and the form may come later than the rest: the anchor stays
  // until the form has a real layout on a shown, laid-out Home, and each layout change tries again.
  const loaded = home.data !== undefined;
  const visible = useScreenShown() && tab === ShellTab.home;
  const visibleNow = useRef(visible);
  useLayoutEffect(() => {
    visibleNow.current = visible;
  });
  const tryAnchor = useCallback(() => {
    const store = homeAnchorProvider(c);
    const seen = store.getState().value;
    const node = reviewFormKey.current;
    const page = content.current;
    if (seen === null || !visibleNow.current || viewportHeight.current <= 0) return;
    if (!mounted.current || node === null || page === null) return;
    node.measureLayout(page, (_x, y, _w, h) => {
      if (!mounted.current || store.getState().value !== seen) return;
      if (h <= 0 || viewportHeight.current <= 0 || !visibleNow.current) return;
      setValue(store, null);
      glideToTop(y);
    });
  }, [c, glideToTop]);
  useEffect(() => {
    if (anchor === null || !loaded || !visible) return;
    const frame = requestAnimationFrame(tryAnchor);
    return () => cancelAnimationFrame(frame);
  }, [anchor, loaded, visible, tryAnchor]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      offset.current = y;
      const raised = y > RAISED_AFTER;
      if (scrolled.getState().value !== raised) scrolled.setState({ value: raised });
      sight.emit();
    },
    [scrolled, sight],
  );

  let body: ReactNode;
  if (home.data !== undefined) {
    body = (
      <Sections
        data={home.data}
        onOpen={open}
        onGoTo={goTo}
        onScrollTo={scrollTo}
        onReviewLayout={tryAnchor}
        servicesKey={servicesKey}
        reviewSectionKey={reviewSectionKey}
        reviewFormKey={reviewFormKey}
        eager={anchor !== null}
      />
    );
  } else if (home.failure !== null) {
    body = <ErrorView message={errorMessage(home.failure)} onRetry={home.retry} />;
  } else {
    body = <SkeletonLoader skeleton={<HomeSkeleton />} message="Getting Quelvano ready…" />;
  }

  return (
    <View style={styles.root} testID="home-screen">
      <RaisedHeader scrolled={scrolled} />
      <ScrollSightContext.Provider value={sight}>
        <ScrollView
          ref={scroller}
          testID="home-page"
          style={styles.page}
          contentContainerStyle={styles.pageContent}
          alwaysBounceVertical
          keyboardShouldPersistTaps="handled"
          onScroll={onScroll}
          scrollEventThrottle={16}
          onScrollBeginDrag={stopScrolling}
          onLayout={(e: LayoutChangeEvent) => {
            viewportHeight.current = e.nativeEvent.layout.height;
            tryAnchor();
          }}
          onContentSizeChange={(_w, h) => {
            contentHeight.current = h;
            tryAnchor();
          }}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void refresh()}
              colors={[Palette.primary]}
              tintColor={Palette.primary}
              progressBackgroundColor={Palette.surface}
            />
          }
        >
          <View ref={content} collapsable={false} style={styles.column}>
            <SearchBand hint="Search for ‘Refrigerator repair’" onSearch={search} />
            {body}
          </View>
        </ScrollView>
      </ScrollSightContext.Provider>
    </View>
  );
}

type SectionsProps = {
  data: HomeData;
  onOpen: (target: HomeService | HomeCategory) => void;
  onGoTo: (tab: ShellTab) => void;
  onScrollTo: (key: SectionKey) => void;
  /** The review section moved or appeared: a pending anchor may now be reachable. */
  onReviewLayout: () => void;
  servicesKey: SectionKey;
  reviewSectionKey: SectionKey;
  reviewFormKey: SectionKey;
  /** Builds every section in the first frame (a scroll to one of them is waiting). */
  eager: boolean;
};

/** Sections that fill the first screen; the rest are built right after it is painted. */
const FIRST_SCREEN = 2;

type LaterSections = typeof import('./sections/later-sections');
let laterSections: LaterSections | null = null;
let laterLoad: Promise<LaterSections> | null = null;
const loadLater = () =>
  (laterLoad ??= import('./sections/later-sections').then(
    (m) => (laterSections = m),
    (e: unknown) => {
      // Let the next Home try again (a chunk can fail to arrive).
      laterLoad = null;
      throw e;
    },
  ));

/** The code of the sections below the first screen, asked for once `wanted` holds. */
function useLaterSections(wanted: boolean): LaterSections | null {
  const [later, setLater] = useState(() => laterSections);
  useEffect(() => {
    if (!wanted || later !== null) return;
    let live = true;
    loadLater().then(
      (m) => live && setLater(m),
      (e: unknown) => debugLog(`home sections did not load: ${String(e)}`),
    );
    return () => {
      live = false;
    };
  }, [wanted, later]);
  return later;
}

/** The loaded page, each section entering a little after the one above it. */
function Sections({
  data,
  onOpen,
  onGoTo,
  onScrollTo,
  onReviewLayout,
  servicesKey,
  reviewSectionKey,
  reviewFormKey,
  eager,
}: SectionsProps) {
  const painted = usePainted() || eager;
  const later = useLaterSections(painted);
  const { site, services, categories, reviews } = data;
  const sections: { id: string; node: ReactNode }[] = [];

  sections.push({ id: 'hero', node: <HomeHero categories={categories} onCategory={onOpen} /> });
  sections.push({
    id: 'services',
    node: (
      <View ref={servicesKey} collapsable={false}>
        <SectionBlock
          title="Our services"
          subtitle={`Book a check-up from ${money(site.visitFee)} — adjusted into your final repair quote.`}
          testID="home-services"
        >
          <ApplianceList services={services} onOpen={onOpen} detailed={false} />
        </SectionBlock>
      </View>
    ),
  });
  if (later !== null) {
    const { CoverBanner, HomeFooter, HowItWorks, PromiseSection, ReviewCarousel, ReviewShare } = later;
    sections.push({ id: 'how', node: <HowItWorks /> });
    sections.push({
      id: 'review-share',
      node: (
        <View ref={reviewSectionKey} collapsable={false} onLayout={onReviewLayout}>
          <ReviewShare
            siteName={site.name}
            serviceNames={services.map((s) => s.name)}
            formRef={reviewFormKey}
          />
        </View>
      ),
    });
    if (reviews.length > 0) {
      sections.push({ id: 'reviews', node: <ReviewCarousel reviews={reviews} city={site.city} /> });
    }
    sections.push({
      id: 'promise',
      node: <PromiseSection title={`The ${site.name} difference`} tinted={false} />,
    });
    sections.push({
      id: 'banner',
      node: (
        <SectionBlock tinted>
          <CoverBanner onBook={() => onScrollTo(servicesKey)} />
        </SectionBlock>
      ),
    });
    sections.push({
      id: 'footer',
      node: (
        <HomeFooter
          site={site}
          services={services}
          onService={onOpen}
          onBookings={() => onGoTo(ShellTab.bookings)}
          onBook={() => onScrollTo(servicesKey)}
          onReviews={() => onScrollTo(reviewSectionKey)}
          onHelp={() => onGoTo(ShellTab.help)}
        />
      ),
    });
  }

  return (
    <>
      {sections.slice(0, painted ? sections.length : FIRST_SCREEN).map((s, i) => (
        <RevealIn key={s.id} position={i} testID={i === 0 ? 'home-content' : `home-section-${s.id}`}>
          {s.node}
        </RevealIn>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.page },
  page: { flex: 1 },
  pageContent: { flexGrow: 1 },
  column: { flexGrow: 1, alignSelf: 'stretch' },
});
