/*
 * Shows saved bookings and, for a signed-in customer, the fetched history as one virtualised list,
 * with notes above the cards and an account line below. Saved bookings and history merge into
 * `entries`, and the tokens and list positions taken from `entries` tell the shared status order
 * which cards to load first. Scrolling reports the topmost visible index back to that order, so
 * both sides must count positions in the same list. Pulling down refreshes through `pullBookings`,
 * while signing in or out changes `customer`, which decides whether history, sign-in note or
 * account line appears.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { RefreshControl, StyleSheet, View, type ListRenderItem, type ViewToken } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage } from '../../core/network/api-client';
import { useContainer } from '../../core/providers/app-providers';
import type { AppContainer } from '../../core/providers/container';
import { Palette, Radii } from '../../core/theme/app-theme';
import { debugLog } from '../../core/utils/debug-log';
import { Button } from '../../shared/buttons';
import { useGutter } from '../../shared/gutter';
import { KitIconView } from '../../shared/kit-icon';
import type { AppNavigation } from '../../shared/navigation';
import { Pressable } from '../../shared/pressable';
import { authControllerProvider, isSignedIn, useAuth } from '../auth/auth-controller';
import type { Customer } from '../auth/models';
import { showSignInSheet } from '../auth/sign-in-sheet';
import { useCart } from '../cart/cart-controller';
import { openCart } from '../cart/open-cart';
import { goToTab, ShellTab } from '../shell/shell-state';
import { TabTitleBar } from '../../shared/tab-title-bar';
import { BookingCard } from './booking-card';
import {
  bookingStatusOrder,
  pullBookings,
  useBookingHistory,
  useRefreshOnBookingsTab,
  useWatchedStatuses,
} from './bookings-provider';
import { bookingEntries, cartNoteText, type KeyedEntry } from './bookings-list';
import { HistoryCard } from './history-card';
import type { HistoryBooking } from './models';
import { useSavedBookings } from './saved-bookings-controller';
import { ThinProgress } from './thin-progress';
import { useMountedRef } from '../../shared/use-mounted-ref';
import { VirtualList } from '../../shared/virtual-list';
import { AppText } from '../../shared/app-text';

const SIGN_IN_NOTE = 'Sign in to see all your past bookings and bills.';
const BOOKINGS_SIGN_IN_TITLE = 'See your bookings';
const BOOKINGS_SIGN_IN_MESSAGE =
  'Sign in with the number you booked with. Your past bookings and bills appear here.';

const CARD_GAP = 12;
/**
 * One shared array rather than a fresh `[]` in each render. A new array would change a dependency
 * of `entries`, and the positions, the tokens and the effect that hands over the list would all be
 * redone on every render.
 */
const NO_HISTORY: readonly HistoryBooking[] = Object.freeze([]);

/** The Bookings tab: bookings placed on this phone with their live status, and the signed-in history. */
export function BookingsScreen() {
  const c = useContainer();
  const navigation = useNavigation<AppNavigation>();
  const gutter = useGutter();
  const insets = useSafeAreaInsets();
  const auth = useAuth();
  // Null whenever nobody is signed in. Every history-related flag below tests it first, so data or
  // errors still held by the history query never show to a signed-out user.
  const customer = isSignedIn(auth) ? auth.customer : null;
  const cart = useCart((s) => s.cart);
  const saved = useSavedBookings((s) => s.bookings);
  const history = useBookingHistory(customer);
  const [pulling, setPulling] = useState(false);
  // Read after the await in `onPull`, when the screen may already be gone.
  const mountedRef = useMountedRef();

  useRefreshOnBookingsTab();

  // The last list received stays while a reload runs and after one fails.
  const historyList: readonly HistoryBooking[] =
    customer !== null ? (history.data ?? NO_HISTORY) : NO_HISTORY;
  const entries = useMemo(() => bookingEntries(saved, historyList), [saved, historyList]);
  // True for reloads as well as the first load, so the thin bar can appear above cards that are
  // already listed.
  const historyLoading = customer !== null && history.isFetching;
  // A retry hides the old error while it runs, so the progress bar and the error text are never on
  // screen together.
  const historyFailed = customer !== null && history.isError && !history.isFetching;
  // With no cards, a signed-in customer sees only the progress bar until the fetch ends, instead
  // of a "No bookings yet" that the reply might contradict. Signed out, there is no history to
  // wait for and the empty state shows at once. After a failed fetch with no cards, the error and
  // the empty state both show.
  const showEmpty = entries.length === 0 && (!history.isFetching || customer === null);

  // Statuses load in the order of the cards, a few at a time, the screenful in view first.
  const placed = useMemo(() => statusPositions(entries), [entries]);
  // Same order as `placed`, and memoised so the array passed to `useWatchedStatuses` changes only
  // when the entries do.
  const tokens = useMemo(() => placed.map((p) => p.t), [placed]);
  const order = bookingStatusOrder(c);
  // React runs a component's effects in the order they are declared, so the new list reaches
  // `order` before any `useEffect` inside `useWatchedStatuses` runs. Keep this line above that
  // call.
  useEffect(() => order.setList(placed), [order, placed]);
  useWatchedStatuses(tokens);
  // The list refuses a new one after its first render: `order` is the container's one.
  const onViewable = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<KeyedEntry>[] }) => {
      // Finds the lowest index on screen; the result does not depend on how the items are sorted.
      // Items at 3, 2 and 4 give 2. Entries with a null index are skipped, and an empty report
      // leaves Infinity.
      const first = viewableItems.reduce((m, v) => (v.index !== null && v.index < m ? v.index : m), Infinity);
      // Infinity means no card was visible, for instance in an empty list; the order then keeps
      // the position it was last given.
      if (first !== Infinity) order.setFirstShown(first);
    },
    [order],
  );

  // Rebuilt when `saved` changes, so a pull always covers the bookings held at that moment.
  const onPull = useCallback(async () => {
    setPulling(true);
    // Bookings whose tracking URL yields no token are dropped, as there is nothing to ask for
    // them. Unlike `statusPositions`, this does not remove duplicates.
    const tokens = saved.map((b) => b.token).filter((t): t is string => t !== null);
    await pullBookings(c, tokens);
    // The refresh can outlast the screen, so the spinner state is touched only while it is still
    // mounted.
    if (mountedRef.current) setPulling(false);
  }, [c, mountedRef, saved]);

  // Nothing here uses the sheet's result: the screen changes when `useAuth` reports a customer.
  // The catch keeps a rejection from going unhandled, and logs the error's name only, not its
  // message.
  const signIn = () => {
    showSignInSheet({ title: BOOKINGS_SIGN_IN_TITLE, message: BOOKINGS_SIGN_IN_MESSAGE }).catch(
      (e: unknown) => debugLog(`Sign-in sheet failed: ${e instanceof Error ? e.name : typeof e}`),
    );
  };

  // The notes, progress bar and error sit in the list header so that they scroll with the cards
  // and stay visible when there are none. The sign-in note and the account line depend on opposite
  // tests of `customer`, so exactly one of them is rendered.
  return (
    <View style={styles.page} testID="bookings-screen">
      <TabTitleBar title="My bookings" />
      <View style={styles.titleDivider} />
      <VirtualList
        style={styles.list}
        contentContainerStyle={[
          styles.content,
          { paddingHorizontal: gutter, paddingBottom: 24 + insets.bottom },
        ]}
        data={entries}
        keyExtractor={entryKey}
        renderItem={renderEntry}
        ItemSeparatorComponent={CardGap}
        // Only the cards near the screen are built; the rest as the list scrolls.
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={5}
        onViewableItemsChanged={onViewable}
        viewabilityConfig={VIEWABILITY}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={pulling}
            onRefresh={() => void onPull()}
            colors={[Palette.primary]}
            tintColor={Palette.primary}
          />
        }
        ListHeaderComponent={
          <>
            {cart.isNotEmpty ? (
              <CartNote
                text={cartNoteText(cart.count, cart.total)}
                onOpen={() => void openCart(navigation)}
              />
            ) : null}
            {customer === null ? <SignInNote onSignIn={signIn} /> : null}
            {historyLoading ? <ThinProgress style={styles.progress} testID="history-loading" /> : null}
            {historyFailed ? (
              <AppText variant="secondary" style={styles.historyError} testID="history-error">
                {`${errorMessage(history.error)} Pull down to try again.`}
              </AppText>
            ) : null}
          </>
        }
        ListEmptyComponent={showEmpty ? <EmptyState onBrowse={() => goToTab(c, ShellTab.services)} /> : null}
        ListFooterComponent={customer !== null ? <AccountLine customer={customer} c={c} /> : null}
        testID="bookings-list"
      />
    </View>
  );
}

/**
 * A card counts as visible once a tenth of it shows: 20 points of a card 200 high. Kept at module
 * level because the list, as with its viewability callback, does not accept a different config
 * after the first render.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 10 };

const entryKey = (e: KeyedEntry) => e.key;

// Module-level, so the list never sees a new one and the memoised cards stay as they are.
const renderEntry: ListRenderItem<KeyedEntry> = ({ item }) =>
  item.kind === 'saved' ? <BookingCard booking={item.booking} /> : <HistoryCard booking={item.booking} />;

/**
 * The list draws this between cards only, not after the header, which is why the header's notes
 * carry a bottom margin of their own.
 */
function CardGap() {
  return <View style={styles.gap} />;
}

/** The remembered bookings' tokens with their cards' places in the list, in that order, each token once. */
function statusPositions(entries: readonly KeyedEntry[]): readonly { t: string; position: number }[] {
  const seen = new Set<string>();
  const out: { t: string; position: number }[] = [];
  // `position` counts every entry, history cards included, so that it can be compared with the
  // index given to `setFirstShown`. Saved A, a history card, saved A again and saved B give A at 0
  // and B at 3.
  entries.forEach((e, position) => {
    const t = e.kind === 'saved' ? e.booking.token : null;
    // History cards and saved bookings without a token have no status to load. For a repeated
    // token the first, highest card wins.
    if (t === null || seen.has(t)) return;
    seen.add(t);
    out.push({ t, position });
  });
  return out;
}

/**
 * The card and its button share `onOpen`, so a tap anywhere on the note opens the cart. The label
 * joins the note's text and the action for screen readers.
 */
function CartNote({ text, onOpen }: { text: string; onOpen: () => void }) {
  return (
    <Pressable onPress={onOpen} label={`${text}. View cart`} style={styles.note} testID="bookings-cart-note">
      <View style={styles.noteIcon}>
        <KitIconView icon="shopping-cart" size={19} color={Palette.primary} />
      </View>
      <AppText variant="label" style={styles.noteText}>
        {text}
      </AppText>
      <Button
        variant="text"
        label="View cart"
        onPress={onOpen}
        style={styles.noteButton}
        testID="bookings-view-cart"
      />
    </Pressable>
  );
}

/**
 * Reuses the cart note's layout, but the outer box is a plain `View`: only the button responds to
 * a tap.
 */
function SignInNote({ onSignIn }: { onSignIn: () => void }) {
  return (
    <View style={[styles.note, styles.signInNote]} testID="bookings-sign-in-note">
      <View style={[styles.noteIcon, styles.signInIcon]}>
        <KitIconView icon="history" size={20} color={Palette.primary} />
      </View>
      <AppText variant="label" style={styles.noteText}>
        {SIGN_IN_NOTE}
      </AppText>
      <Button
        variant="text"
        label="Sign in"
        onPress={onSignIn}
        style={styles.noteButton}
        testID="bookings-sign-in"
      />
    </View>
  );
}

function EmptyState({ onBrowse }: { onBrowse: () => void }) {
  return (
    <View style={styles.empty} testID="bookings-empty">
      <View style={styles.emptyBadge}>
        <KitIconView icon="receipt-long" size={42} color={Palette.primary} />
      </View>
      <AppText variant="screenTitle" style={styles.emptyTitle} accessibilityRole="header">
        No bookings yet
      </AppText>
      <AppText variant="lead" style={styles.emptyText}>
        Book a service and it appears here, with the code for your technician, live tracking, your bill and a
        way to rate the work.
      </AppText>
      <Button label="Browse appliances" onPress={onBrowse} style={styles.browse} testID="bookings-browse" />
    </View>
  );
}

/**
 * Rendered only with a signed-in customer, so `customer` needs no null check here. Signing out is
 * not awaited; the line goes away when the screen's `useAuth` no longer reports a customer, and a
 * failure is only logged, by error name.
 */
function AccountLine({ customer, c }: { customer: Customer; c: AppContainer }) {
  const signOut = () => {
    authControllerProvider(c)
      .signOut()
      .catch((e: unknown) => debugLog(`Sign-out failed: ${e instanceof Error ? e.name : typeof e}`));
  };
  return (
    <View style={styles.account} testID="bookings-account">
      <KitIconView icon="account-circle" size={20} color={Palette.muted} />
      <AppText variant="label" style={styles.accountText}>{`Bookings for ${customer.prettyPhone}`}</AppText>
      <Button
        variant="text"
        label="Sign out"
        onPress={signOut}
        style={styles.signOut}
        testID="bookings-sign-out"
      />
    </View>
  );
}

/**
 * Side and bottom padding of the list are missing here because they depend on the gutter and
 * safe-area insets and are added at render. The round badges need a radius of half their side, 17
 * for 34 and 46 for 92, so change both together. `signInNote` and `signInIcon` override the shared
 * note styles and must come after them in the style arrays.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  titleDivider: { height: 1, backgroundColor: Palette.paleViolet },
  list: { flex: 1 },
  content: { flexGrow: 1, paddingTop: 14 },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 12,
    paddingRight: 4,
    paddingVertical: 8,
    marginBottom: 12,
    borderRadius: Radii.card,
    backgroundColor: Palette.paleViolet,
  },
  signInNote: { backgroundColor: Palette.surface, borderWidth: 1, borderColor: Palette.outline },
  noteIcon: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.surface,
  },
  signInIcon: { backgroundColor: Palette.paleViolet },
  noteText: {
    flex: 1,
    lineHeight: 19,
    color: Palette.softInk,
  },
  noteButton: { flexShrink: 0 },
  progress: { marginBottom: 12 },
  historyError: {
    marginBottom: 12,
    paddingHorizontal: 8,
    lineHeight: 19,
    color: Palette.alertText,
    textAlign: 'center',
  },
  gap: { height: CARD_GAP },
  empty: { alignItems: 'center', paddingTop: 48, paddingBottom: 32, paddingHorizontal: 20 },
  emptyBadge: {
    width: 92,
    height: 92,
    borderRadius: 46,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.paleViolet,
  },
  emptyTitle: {
    marginTop: 18,
    textAlign: 'center',
  },
  emptyText: {
    marginTop: 8,
    maxWidth: 320,
    lineHeight: 21,
    color: Palette.muted,
    textAlign: 'center',
  },
  browse: { marginTop: 22, minWidth: 210 },
  // "Sign out" goes under the number when the two cannot share the line.
  account: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    marginTop: 18,
    paddingTop: 10,
    paddingLeft: 4,
    borderTopWidth: 1,
    borderTopColor: Palette.paleViolet,
  },
  signOut: { marginLeft: 'auto' },
  accountText: {
    flexGrow: 1,
    flexShrink: 1,
    color: Palette.softInk,
  },
});
