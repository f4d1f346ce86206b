/*
 * Lays out the Home tab: a fixed header over a scroll view that holds the search band and, under
 * it, the loaded sections, an error view or a skeleton. State and handlers come from useHomeScreen
 * and are wired to the views here; the refs handed down mark the places that scrolling and the
 * review anchor aim for. Sections shows the hero and the services first, then adds the rest once
 * the first paint is over and their code has loaded.
 */
import type { ReactNode } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { errorMessage } from '../../core/network/api-client';
import { Palette } from '../../core/theme/app-theme';
import { money } from '../../core/utils/format';
import { usePainted } from '../../shared/after-paint';
import { ErrorView } from '../../shared/error-view';
import { KeyboardScrollView } from '../../shared/keyboard-scroll-view';
import { lazyCode, useLazyCode } from '../../shared/lazy-code';
import { ScrollSightContext } from '../../shared/first-sight';
import { RevealIn } from '../../shared/reveal-in';
import { SectionBlock } from '../../shared/section-block';
import { SkeletonLoader } from '../../shared/skeleton-loader';
import { HomeSkeleton } from '../../shared/skeletons';
import { ShellTab } from '../shell/shell-state';
import { SiteHeader } from './site-header';
import { useHomeScreen, type Flag } from './home-screen-state';
import type { SectionKey } from '../../shared/page-scroller';
import type { HomeCategory, HomeData, HomeService } from './models';
import { ApplianceList } from '../../shared/appliance-list';
import { HomeHero } from './sections/home-hero';
import { SearchBand } from '../../shared/search-band';

/** Only the header follows the scrolled flag, so scrolling rebuilds nothing else. */
function RaisedHeader({ scrolled }: { scrolled: Flag }) {
  // The store is written only when the offset crosses the threshold, so a long scroll renders the
  // header again at the crossings and not on each scroll event.
  const raised = useStore(scrolled, (s) => s.value);
  return <SiteHeader raised={raised} />;
}

/** The Home tab: the site header above one long page of the catalogue. */
export function HomeScreen() {
  const {
    home,
    sight,
    scrolled,
    refreshing,
    refresh,
    scrollerRef,
    contentRef,
    stopScrolling,
    scrollTo,
    onScroll,
    onLayout,
    onContentSizeChange,
    tryAnchor,
    eager,
    keys,
    search,
    goTo,
    open,
  } = useHomeScreen();

  let body: ReactNode;
  // Data is checked before failure, so a page that has loaded once is never replaced by an error
  // view or a skeleton while the data is held.
  if (home.data !== undefined) {
    body = (
      <Sections
        data={home.data}
        onOpen={open}
        onGoTo={goTo}
        onScrollTo={scrollTo}
        onReviewLayout={tryAnchor}
        {...keys}
        eager={eager}
      />
    );
  } else if (home.failure !== null) {
    // The failure stays set while a retry runs, so pressing the button does not drop through to
    // the skeleton below.
    body = <ErrorView message={errorMessage(home.failure)} onRetry={home.retry} />;
  } else {
    body = <SkeletonLoader skeleton={<HomeSkeleton />} message="Getting Quelvano ready…" />;
  }

  // The search band and the column stay mounted while the body changes, so a load that finishes
  // does not reset what is being typed. The anchor code measures the form against the column, and
  // collapsable={false} keeps Android from flattening that view away.
  return (
    <View style={styles.root} testID="home-screen">
      <RaisedHeader scrolled={scrolled} />
      <ScrollSightContext.Provider value={sight}>
        <KeyboardScrollView
          ref={scrollerRef}
          testID="home-page"
          style={styles.page}
          contentContainerStyle={styles.pageContent}
          alwaysBounceVertical
          keyboardShouldPersistTaps="handled"
          onScroll={onScroll}
          scrollEventThrottle={16}
          onScrollBeginDrag={stopScrolling}
          onLayout={onLayout}
          onContentSizeChange={onContentSizeChange}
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
          <View ref={contentRef} collapsable={false} style={styles.column}>
            <SearchBand hint="Search for ‘Refrigerator repair’" onSearch={search} />
            {body}
          </View>
        </KeyboardScrollView>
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
  /**
   * The three keys are refs, and each must sit on a mounted view before a scroll can find its
   * target.
   */
  servicesKey: SectionKey;
  reviewSectionKey: SectionKey;
  /**
   * Passed on to ReviewShare as its formRef, so it is empty until the later sections are rendered;
   * an anchor attempt made before that gives up and leaves the request standing.
   */
  reviewFormKey: SectionKey;
  /** Builds every section in the first frame (a scroll to one of them is waiting). */
  eager: boolean;
};

/** Sections that fill the first screen; the rest are built right after it is painted. */
const FIRST_SCREEN = 2;

/** The code of the sections below the first screen. */
const laterSections = lazyCode(() => import('./sections/later-sections'));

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
  // A waiting anchor counts as painted, because the form it wants lies beyond the first two
  // sections and would otherwise not be built yet.
  const painted = usePainted() || eager;
  // This can still be null after the paint, while the code is loading; the page then holds just
  // the hero and the services.
  const later = useLazyCode(laterSections, painted, 'home sections');
  const { site, services, categories, reviews } = data;
  // The order of the pushes is the order on the page. The ids become React keys and test IDs, so
  // they must be unique and stay the same between renders.
  const sections: { id: string; node: ReactNode }[] = [];
  const serviceNames = services.map((s) => s.name);

  sections.push({ id: 'hero', node: <HomeHero categories={categories} onCategory={onOpen} /> });
  sections.push({
    id: 'services',
    node: <ServicesSection data={data} onOpen={onOpen} servicesKey={servicesKey} />,
  });
  if (later !== null) {
    const { CoverBanner, HomeFooter, HowItWorks, PromiseSection, ReviewCarousel, ReviewShare } = later;
    sections.push({ id: 'how', node: <HowItWorks /> });
    // The wrapper is the scroll target for reviews and reports its own layout, which gives a
    // pending anchor another try when the section appears or moves.
    sections.push({
      id: 'review-share',
      node: (
        <View ref={reviewSectionKey} collapsable={false} onLayout={onReviewLayout}>
          <ReviewShare siteName={site.name} serviceNames={serviceNames} formRef={reviewFormKey} />
        </View>
      ),
    });
    // Leaving the carousel out also moves the sections after it up by one: the promise section
    // enters at position 4 instead of 5.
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
    // Bookings and help switch to another tab, while booking and reviews scroll within this page.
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

  // A page with reviews has eight sections in the end, one without has seven; before the first
  // paint the slice lets through two at most.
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

/**
 * The outer view carries the ref that the banner and the footer scroll to for booking, so it must
 * not be flattened away.
 */
function ServicesSection({
  data,
  onOpen,
  servicesKey,
}: Pick<SectionsProps, 'data' | 'onOpen' | 'servicesKey'>) {
  return (
    <View ref={servicesKey} collapsable={false}>
      <SectionBlock
        title="Our services"
        subtitle={`Book a check-up from ${money(data.site.visitFee)} — adjusted into your final repair quote.`}
        testID="home-services"
      >
        <ApplianceList services={data.services} onOpen={onOpen} detailed={false} />
      </SectionBlock>
    </View>
  );
}

/**
 * flexGrow on both the content and the column lets a short body, such as the error view, fill the
 * page, while a long one still grows past it and scrolls.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.page },
  page: { flex: 1 },
  pageContent: { flexGrow: 1 },
  column: { flexGrow: 1, alignSelf: 'stretch' },
});
