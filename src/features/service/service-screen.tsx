/*
 * Builds the page of one appliance service, from loading its detail by slug to booking from its
 * cards. The screen holds the query result and the cart and passes them down to the sections;
 * presses come back up as callbacks that change the cart, open the option sheet or scroll the
 * page. A cart change re-renders the screen, so the cards and the cart bar show the same cart.
 * Scroll positions and sizes are kept in refs that the scroll view's events fill, so scrolling
 * itself causes no render. The module also offers its loading and cart-line functions to the code
 * that books a past visit again.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useContext, useRef, type ReactNode, type RefObject } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { errorMessage } from '../../core/network/api-client';
import { useContainer } from '../../core/providers/app-providers';
import type { AppContainer } from '../../core/providers/container';
import { setValue } from '../../core/providers/value-store';
import { Palette } from '../../core/theme/app-theme';
import { Button } from '../../shared/buttons';
import { AppBar } from '../../shared/app-bar';
import { ErrorView } from '../../shared/error-view';
import { ScrollSightContext, useScrollSight } from '../../shared/first-sight';
import { useGutter } from '../../shared/gutter';
import { KitIconView } from '../../shared/kit-icon';
import type { AppNavigation, RootStackParamList } from '../../shared/navigation';
import { usePageScroller } from '../../shared/page-scroller';
import { RevealIn } from '../../shared/reveal-in';
import { SkeletonLoader } from '../../shared/skeleton-loader';
import { ServiceSkeleton } from '../../shared/skeletons';
import { CartBar } from '../cart/cart-bar';
import { cartController, useCart } from '../cart/cart-controller';
import type { Cart } from '../cart/models';
import { openCart } from '../cart/open-cart';
import { goToTab, HomeAnchor, homeAnchorProvider, ShellTab } from '../shell/shell-state';
import type { ServiceCard, ServiceDetail, TypeTile } from './models';
import { optionLine, plainLine, type ServicePages } from './cart-lines';
import { showOptionSheet } from './option-sheet';
import { BenefitList } from './sections/benefit-list';
import { BrandWall } from './sections/brand-wall';
import { FaqList } from './sections/faq-list';
import { ReviewStrip } from './sections/review-strip';
import { ServiceGroups } from './sections/service-groups';
import { ServiceHero } from './sections/service-hero';
import { NumberedList, ServiceHeading, ServicePanel, panelStyles } from './sections/service-panel';
import { ServiceSteps } from './sections/service-steps';
import { invalidateService, serviceKey, serviceProvider, useService } from './service-provider';
import { AppText } from '../../shared/app-text';

const SECTION_GAP = 22;

const FEE_NOTE =
  'The visitation fee is adjusted into your final repair quote. Spare parts, if any, are quoted separately and need your approval before work starts.';

/**
 * The service pages as booking a past visit again uses them. It loads this
 * module for them, whose code the browser fetches after Home anyway: a module
 * that two later chunks shared would be fetched before the first screen.
 */
export const servicePages: ServicePages = {
  // Resolves with the cached detail when there is one and fetches it otherwise. A failed fetch
  // rejects, so the caller has to handle that.
  load: (c, slug) => c.queryClient.ensureQueryData(serviceProvider(c, slug)),
  // Reads the cache only and never starts a load. A detail that isn't loaded comes back as null,
  // not as the query client's undefined.
  loaded: (c, slug) => c.queryClient.getQueryData<ServiceDetail>(serviceKey(slug)) ?? null,
  plainLine,
  optionLine,
};

/** The appliance a service name is about: "Refrigerator Repair" gives "refrigerator". */
export function applianceWord(name: string): string {
  // The pattern is tied to the end of the name and takes the spaces around the word with it, so
  // "Microwave repair " gives "microwave". A name that is nothing but "Repair" gives an empty
  // string.
  return name
    .replace(/\s*repair\s*$/i, '')
    .trim()
    .toLowerCase();
}

/** The stack's route for one service. */
export function ServiceRouteScreen({ route }: NativeStackScreenProps<RootStackParamList, 'Service'>) {
  return <ServiceScreen slug={route.params.slug} name={route.params.name} />;
}

type ServiceScreenProps = {
  /**
   * Identifies the service to the query and to the cache entry that a retry invalidates, so both
   * must use the same value.
   */
  slug: string;
  /** The name as the opener knows it, shown until the detail has loaded. */
  name: string;
};

/** The page of one appliance service: what can be booked, and why book it here. */
export function ServiceScreen({ slug, name }: ServiceScreenProps) {
  const c = useContainer();
  const navigation = useNavigation<AppNavigation>();
  const service = useService(slug);
  // Selects the whole cart, not a count, because the cards need the lines and the bar needs the
  // totals. Each change of the cart renders the page again.
  const cart = useCart((s) => s.cart);
  // Read from the context directly, since the library's hook throws without a provider. Here a
  // missing provider gives null, and the inset below falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  const sight = useScrollSight();

  const { scrollerRef, contentRef, offsetRef, viewportHeightRef, contentHeightRef, stopScrolling, scrollTo } =
    usePageScroller();
  // Attached to the view around the "Select a service" panel inside Sections, but created here
  // because the scroller that has to reach it lives here. The hero's callback scrolls to it.
  const selectAnchor = useRef<View>(null);
  const scrollToSelect = useCallback(() => scrollTo(selectAnchor, 8), [scrollTo]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The offset goes into a ref and not into state, as a render for each scroll event would be
      // costly. The emit then tells the listeners under ScrollSightContext that the page has
      // moved.
      offsetRef.current = e.nativeEvent.contentOffset.y;
      sight.emit();
    },
    [sight, offsetRef],
  );

  const detail = service.data;
  const cartShown = cart.isNotEmpty;
  // Without the cart bar the scroll view reaches the bottom edge of the screen, so its padding
  // includes this inset: an inset of 34 gives 28 + 34 = 62. With the bar below it, the plain 28 is
  // enough.
  const bottomInset = insets?.bottom ?? 0;

  let body: ReactNode;
  // Data is tested before errors, so a loaded page stays in place while a later refetch runs or
  // when it fails.
  if (detail !== undefined) {
    body = (
      <ScrollSightContext.Provider value={sight}>
        <ScrollView
          ref={scrollerRef}
          style={styles.page}
          contentContainerStyle={{ paddingBottom: cartShown ? 28 : 28 + bottomInset }}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onScrollBeginDrag={stopScrolling}
          onLayout={(e: LayoutChangeEvent) => {
            // Kept for the page scroller together with the content height below. Their difference
            // is the furthest the page can scroll: content of 2000 in a viewport of 700 ends at
            // offset 1300.
            viewportHeightRef.current = e.nativeEvent.layout.height;
          }}
          onContentSizeChange={(_w, h) => {
            contentHeightRef.current = h;
          }}
          testID="service-page"
        >
          <View ref={contentRef} collapsable={false}>
            <Sections
              c={c}
              detail={detail}
              cart={cart}
              selectAnchor={selectAnchor}
              onViewServices={scrollToSelect}
            />
          </View>
        </ScrollView>
      </ScrollSightContext.Provider>
    );
  } else if (service.isError && !service.isFetching) {
    // Reached only when a load has failed and no new one is running. Once Try again starts a
    // fetch, the skeleton takes the place of the error.
    body = (
      <View style={styles.centre}>
        <ErrorView message={errorMessage(service.error)} onRetry={() => void invalidateService(c, slug)} />
      </View>
    );
  } else {
    // No detail exists at this point, so the message has to work from the opener's name:
    // "Refrigerator Repair" becomes "Getting your refrigerator options ready…".
    body = (
      <SkeletonLoader
        skeleton={<ServiceSkeleton />}
        message={`Getting your ${applianceWord(name)} options ready…`}
        overlays
        style={styles.page}
      />
    );
  }

  // Both bars stand outside the body. The way back therefore works during loading and after a
  // failure, and the cart bar depends on the cart alone, whatever state the detail is in. The
  // title changes from the opener's name to the short name once the detail is there.
  return (
    <View style={styles.root} testID="service-screen">
      <ServiceBar title={detail?.shortName ?? name} onBack={() => navigation.goBack()} />
      <View style={styles.page}>{body}</View>
      {cartShown ? <CartBar cart={cart} label="View cart" onPress={() => void openCart(navigation)} /> : null}
    </View>
  );
}

function ServiceBar({ title, onBack }: { title: string; onBack: () => void }) {
  return <AppBar title={title} onBack={onBack} backTestID="service-back" titleTestID="service-title" />;
}

type SectionsProps = {
  c: AppContainer;
  detail: ServiceDetail;
  cart: Cart;
  selectAnchor: RefObject<View | null>;
  onViewServices: () => void;
};

/**
 * The id serves as the React key and ends up in the section's test id, so it must be unique on the
 * page.
 */
type Section = { id: string; node: ReactNode };
type Pad = { paddingHorizontal: number };

/** The loaded page: the sections that the detail fills, each entering after the one above. */
function Sections({ c, detail, cart, selectAnchor, onViewServices }: SectionsProps) {
  const gutter = useGutter();
  // The gutter is given to sections one by one and not to the scroll view, so that a section such
  // as the hero can decide on its own margins.
  const pad = { paddingHorizontal: gutter };
  // A plain card's cart line has the card's own id, which is why increase and decrease are called
  // with card.id. Lines of options have the option's id instead and are changed in the sheet.
  const ops = cartController(c);

  const openCard = (card: ServiceCard) => void showOptionSheet(card, detail);
  const openTile = (tile: TypeTile) => {
    // Tiles and cards are matched by id: tile 2 opens card 2, while a tile whose id has no card
    // gives null and the press does nothing.
    const card = detail.cardById(tile.id);
    if (card !== null) openCard(card);
  };
  const writeReview = () => {
    // The anchor is set before the tab changes, so the home tab finds its target already there
    // when it comes to the front.
    setValue(homeAnchorProvider(c), HomeAnchor.reviewForm);
    goToTab(c, ShellTab.home);
  };

  // The order of this array is the order on the page and also the order in which the sections
  // enter. Optional parts are spread in, so a part with nothing to show adds no entry and no gap.
  const sections: Section[] = [
    { id: 'hero', node: <ServiceHero detail={detail} onTile={openTile} onViewServices={onViewServices} /> },
    {
      id: 'select',
      node: (
        <View ref={selectAnchor} collapsable={false} style={pad}>
          <ServicePanel title="Select a service" headingOutside testID="select-service">
            <ServiceGroups
              detail={detail}
              cart={cart}
              onOpen={openCard}
              onAdd={(card) => ops.add(plainLine(detail, card))}
              onMore={(card) => ops.increase(card.id)}
              onLess={(card) => ops.decrease(card.id)}
            />
          </ServicePanel>
        </View>
      ),
    },
    ...panelSection(pad, 'steps', true, 'How it works', <ServiceSteps />),
    ...storySections(detail, pad, <ReviewsSection detail={detail} pad={pad} onWrite={writeReview} />),
    {
      id: 'fee',
      node: (
        <View style={[pad, styles.feeRow]} testID="fee-note">
          <KitIconView icon="info-outline" size={16} color={Palette.muted} />
          <AppText variant="note" style={styles.fee}>
            {FEE_NOTE}
          </AppText>
        </View>
      ),
    },
  ];
  return <RevealedSections sections={sections} />;
}

/** A titled panel in the page's gutter; none when the detail has nothing for it. */
function panelSection(pad: Pad, id: string, shown: boolean, title: string, body: ReactNode): Section[] {
  // An empty array, not null, because callers spread the result. The body element has been created
  // by then, but it is never mounted.
  if (!shown) return [];
  return [
    {
      id,
      node: (
        <View style={pad}>
          <ServicePanel title={title}>{body}</ServicePanel>
        </View>
      ),
    },
  ];
}

/** What the detail tells about the appliance, below the steps; each only when it has something. */
function storySections(detail: ServiceDetail, pad: Pad, reviews: ReactNode): Section[] {
  const shortLower = detail.shortName.toLowerCase();
  const { problems, tips, benefits, faqs, brands } = detail;
  // Reviews bypass panelSection because they aren't laid out as a panel, and their node comes
  // ready-made from the caller, which owns the write action. With no reviews the whole section is
  // left out, its "Write a review" button included.
  return [
    ...panelSection(
      pad,
      'problems',
      problems.length > 0,
      `${problems.length} common ${shortLower} problems`,
      <NumberedList items={problems} />,
    ),
    ...(detail.reviews.length > 0 ? [{ id: 'reviews', node: reviews }] : []),
    ...panelSection(
      pad,
      'tips',
      tips.length > 0,
      `${tips.length} tips to maintain your ${shortLower}`,
      <NumberedList items={tips} />,
    ),
    ...panelSection(
      pad,
      'benefits',
      benefits.length > 0,
      `Why choose ${detail.siteName} for ${detail.name.toLowerCase()}?`,
      <BenefitList benefits={benefits} />,
    ),
    ...panelSection(pad, 'faqs', faqs.length > 0, 'Frequently asked questions', <FaqList faqs={faqs} />),
    ...panelSection(pad, 'brands', brands.length > 0, 'We service all brands', <BrandWall brands={brands} />),
    ...panelSection(
      pad,
      'seo',
      detail.seoText !== '',
      detail.seoHeading,
      <AppText variant="body" style={panelStyles.body}>
        {detail.seoText}
      </AppText>,
    ),
  ];
}

/**
 * The heading and the button take the gutter, while the strip is given none, so its margins are
 * its own matter.
 */
function ReviewsSection({ detail, pad, onWrite }: { detail: ServiceDetail; pad: Pad; onWrite: () => void }) {
  return (
    <View testID="service-reviews">
      <ServiceHeading title="What customers say" style={[pad, styles.reviewsHeading]} />
      <ReviewStrip reviews={detail.reviews} />
      <View style={pad}>
        <Button
          variant="outlined"
          label="Write a review"
          icon="rate-review"
          onPress={onWrite}
          block
          style={styles.writeReview}
        />
      </View>
    </View>
  );
}

/**
 * Three sections enter at positions 0, 2 and 4, with their spacers at 1 and 3. Positions come from
 * the index in the filled list, so a section left out doesn't cause a pause. Each spacer belongs
 * to the section after it, and the first has none.
 */
function RevealedSections({ sections }: { sections: readonly Section[] }) {
  // Spacers count as entries of the list, so the sections enter at every other position.
  return (
    <>
      {sections.map((s, i) => (
        <View key={s.id}>
          {i > 0 ? (
            <RevealIn position={2 * i - 1}>
              <View style={styles.spacer} />
            </RevealIn>
          ) : null}
          <RevealIn position={2 * i} testID={`service-section-${s.id}`}>
            {s.node}
          </RevealIn>
        </View>
      ))}
    </>
  );
}

/**
 * The page style is shared by the body's wrapper, the scroll view and the skeleton, so each of
 * them fills the height left between the app bar and the cart bar.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.page },
  page: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center' },
  spacer: { height: SECTION_GAP },
  reviewsHeading: { marginBottom: 12 },
  writeReview: { marginTop: 14 },
  feeRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  fee: { flex: 1, lineHeight: 18 },
});
