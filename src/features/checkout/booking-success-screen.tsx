/*
 * Draws the page a customer lands on after booking, and decides where they can go from it. The
 * route parameter is read once into a booking, and the sections below take their text from that
 * object; an empty text means the part is left out. The close button, the two buttons at the
 * bottom and an intercepted back step share one callback that switches the shell to a tab.
 * Tracking takes a separate path: a pressed card looks for a token in the booking's address and
 * picks the in-app screen or the web page by whether it found one.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createElement, useCallback, useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContainer } from '../../core/providers/app-providers';
import { Palette, Radii } from '../../core/theme/app-theme';
import { slotDay, wholeTimes } from '../../core/utils/format';
import { AppBar, AppBarButton } from '../../shared/app-bar';
import { Button } from '../../shared/buttons';
import { useGutter } from '../../shared/gutter';
import { KitIconView } from '../../shared/kit-icon';
import { LineCard } from '../../shared/line-card';
import type { Navigator } from '../../shared/pushed-page';
import { LEADS_AWAY, type RootStackParamList } from '../../shared/navigation';
import { calendarButtonCode } from '../../shared/calendar-button-code';
import { useLazyCode } from '../../shared/lazy-code';
import { openWebUrl } from '../../shared/open-web';
import { Pressable } from '../../shared/pressable';
import { useMountedRef } from '../../shared/use-mounted-ref';
import { SavedBooking } from '../bookings/models';
import { openBookingTrack } from '../bookings/open-track';
import { goToTab, ShellTab } from '../shell/shell-state';
import { BookedLines } from './booked-lines';
import type { PlacedBooking } from './models';
import { placedBookingOf } from './open-booking-success';
import { AppText } from '../../shared/app-text';

/**
 * Ties `route.params` to the `BookingSuccess` entry of the param list, so a change to that entry
 * shows up here as a type error.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'BookingSuccess'>;

/**
 * The texts also serve as React keys where they are listed, so two entries must not be equal.
 */
export const PROMISES = [
  'The expert shares an itemised quote before starting any repair',
  'The repair begins only after you approve the estimate',
  'Parts and service charges appear on your final bill',
] as const;

/** "We've sent the details to …": the e-mail is named only when there is one. */
export function sentLine(b: Pick<PlacedBooking, 'phone' | 'email'>): string {
  const andEmail = b.email !== '' ? ` and ${b.email}` : '';
  return `We've sent the details to ${b.phone}${andEmail}. Your expert will call before arriving.`;
}

/** The tracking token of a booking's tracking address, or the empty text. */
export function trackToken(trackUrl: string): string {
  // Lets the saved-booking model do the parsing by giving it a record with nothing but the
  // address, so the token is found by the same rule as for bookings in the list. A missing token
  // becomes the empty text, which is what `TrackCard` tests for.
  return SavedBooking.fromJson({ track_url: trackUrl }).token ?? '';
}

/** Shown once the server has accepted a booking; leads on to tracking or back to the shell, never to checkout. */
export function BookingSuccessScreen({ navigation, route }: Props) {
  const c = useContainer();
  // Keyed on the parameter, so a re-render reuses the same booking object instead of reading the
  // parameter again.
  const booking = useMemo(() => placedBookingOf(route.params.booking), [route.params.booking]);
  const gutter = useGutter();
  const insets = useSafeAreaInsets();
  // Read through a function given to `TrackCard`, so the answer is that of the moment it is asked
  // for and not of the last render.
  const mounted = useMountedRef();
  // This is null while there is no component to show, so the page renders without the button and
  // the JSX below checks before creating it.
  const CalendarButton = useLazyCode(calendarButtonCode, true, 'calendar button');

  // The tab has a default, so handlers must wrap this in an arrow function. Given straight to
  // `onPress`, it would receive the press event as its tab.
  const _home = useCallback((tab: ShellTab = ShellTab.home) => goToTab(c, tab), [c]);

  // Back (key, gesture, the browser's or a plain pop) lands on the home tab.
  // Going to the shell's top (where Home goes) or to an opened link is let through.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // This test has to come before `preventDefault`. `_home` itself removes this screen, so
        // without the early return that removal would be stopped too and would call `_home` again,
        // and the customer could never leave.
        if (LEADS_AWAY.has(e.data.action.type)) return;
        e.preventDefault();
        _home();
      }),
    [navigation, _home],
  );

  // Exactly one row of the details card is marked `last`, and which one depends on the note: with
  // no note it is Payment, otherwise Payment keeps its divider and "Your note" closes the card. A
  // row added at the end has to take over that flag.
  return (
    <View style={styles.page} testID="booking-success-screen">
      <AppBar
        title="Booking confirmed"
        trailing={<AppBarButton icon="close" label="Done" onPress={() => _home()} testID="success-done" />}
        line
      />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[
          styles.content,
          { paddingHorizontal: gutter, paddingBottom: insets.bottom + 28 },
        ]}
        testID="success-list"
      >
        <View style={styles.hero}>
          <View style={styles.badge}>
            <KitIconView icon="check" size={46} color={Palette.success} />
          </View>
          <AppText variant="display" style={styles.heading} accessibilityRole="header">
            Booking confirmed
          </AppText>
          <AppText variant="lead" style={styles.sent}>
            {sentLine(booking)}
          </AppText>
          <View style={styles.refPill} accessibilityLabel={`Booking reference ${booking.ref}`}>
            <AppText variant="total" style={styles.refText} selectable testID="success-ref">
              {booking.ref}
            </AppText>
          </View>
        </View>

        {booking.trackUrl !== '' ? (
          <>
            <TrackCard
              trackUrl={booking.trackUrl}
              bookingRef={booking.ref}
              navigation={navigation}
              isShown={() => mounted.current}
            />
            <AppText variant="note" style={styles.later}>
              You can open this any time from the Bookings tab.
            </AppText>
          </>
        ) : null}

        <LineCard padding={16} style={styles.card} testID="success-details">
          <Detail label="Name" value={booking.name} />
          <Detail label="Slot" value={wholeTimes(`${slotDay(booking.slotDate)} · ${booking.slotTime}`)} />
          <Detail label="Address" value={booking.address} />
          <Detail label="Payment" value={booking.paymentLabel} last={booking.notes === ''} />
          {booking.notes !== '' ? <Detail label="Your note" value={booking.notes} last /> : null}
        </LineCard>
        {CalendarButton !== null
          ? createElement(CalendarButton, { visit: booking, style: styles.calendar })
          : null}

        <LineCard padding={16} style={styles.card} testID="success-services">
          <AppText variant="panelTitle" style={styles.cardHeading} accessibilityRole="header">
            Services booked
          </AppText>
          <BookedLines
            lines={booking.items.map((l, i) => ({
              key: String(i),
              name: l.name,
              context: l.context,
              qty: l.qty,
              amount: l.lineTotal,
            }))}
            total={booking.total}
          />
        </LineCard>

        <LineCard padding={16} style={[styles.card, styles.promises]} testID="success-promises">
          {PROMISES.map((p) => (
            <View key={p} style={styles.promise}>
              <KitIconView icon="check-circle" size={18} color={Palette.success} style={styles.promiseIcon} />
              <AppText variant="body" style={styles.promiseText}>
                {p}
              </AppText>
            </View>
          ))}
        </LineCard>

        <Button
          label="Book another service"
          block
          onPress={() => _home(ShellTab.services)}
          style={styles.another}
          testID="success-another"
        />
        <Button variant="outlined" label="Back to home" block onPress={() => _home()} testID="success-home" />
      </ScrollView>
    </View>
  );
}

/**
 * One label and value pair of the details card. It draws its own divider below itself, so the
 * closing row must be told that it is the last.
 */
function Detail({ label, value, last = false }: { label: string; value: string; last?: boolean }) {
  // Later entries of a style array win, so `detailLast` must follow `detail` to cancel its
  // padding, margin and border.
  return (
    <View style={[styles.detail, last ? styles.detailLast : null]}>
      <AppText variant="smallLabel" style={styles.detailLabel}>
        {label}
      </AppText>
      <AppText variant="itemLabel" style={styles.detailValue}>
        {value}
      </AppText>
    </View>
  );
}

/** Opens the in-app tracking screen when the address carries a token, else the page itself. */
export function TrackCard({
  trackUrl,
  bookingRef,
  navigation,
  isShown,
}: {
  /**
   * Expected to be non-empty: the screen leaves the card out when there is no address.
   */
  trackUrl: string;
  /**
   * Used on the token path, where it goes to the tracking screen along with the token; the web
   * path has no use for it.
   */
  bookingRef: string;
  navigation: Navigator;
  /**
   * A function rather than a boolean, because opening a page is asynchronous and the screen may be
   * gone by the time the answer matters.
   */
  isShown: () => boolean;
}) {
  // The token is looked up on the press, not on render. Both ways of opening return without being
  // awaited, and `void` marks that as intended.
  const onPress = () => {
    const t = trackToken(trackUrl);
    // The full address goes along even when a token was found.
    if (t !== '') void openBookingTrack(navigation, bookingRef, t, trackUrl);
    else void openWebUrl(isShown, trackUrl);
  };
  return (
    <Pressable
      onPress={onPress}
      label="Track your professional"
      style={({ pressed }) => [styles.track, pressed ? styles.trackPressed : null]}
      testID="track-card"
    >
      <View style={styles.trackIcon}>
        <KitIconView icon="navigation" size={22} color={Palette.onPrimary} />
      </View>
      <View style={styles.trackMain}>
        <AppText variant="panelTitle" style={styles.trackTitle}>
          Track your professional
        </AppText>
        <AppText variant="note" style={styles.trackText}>
          See them on the map once they&apos;re on the way
        </AppText>
      </View>
      <KitIconView icon="arrow-forward" size={22} color={Palette.onPrimary} />
    </Pressable>
  );
}

/**
 * The two round shapes depend on a radius of half their side: 84 with 42 for the badge, 42 with 21
 * for the tracking icon, so change both numbers together. `minWidth: 0` on `trackMain` lets the
 * text column shrink and wrap instead of pushing the arrow out of the row.
 */
const styles = StyleSheet.create({
  calendar: { alignSelf: 'flex-start', marginTop: 6, marginLeft: -10 },
  page: { flex: 1, backgroundColor: Palette.page },
  scroll: { flex: 1 },
  content: { paddingTop: 22 },
  hero: { alignItems: 'center', marginBottom: 18 },
  badge: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: Palette.successIconFill,
    borderWidth: 6,
    borderColor: Palette.successTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: {
    marginTop: 16,
    textAlign: 'center',
  },
  sent: {
    marginTop: 8,
    lineHeight: 21,
    color: Palette.softInk,
    textAlign: 'center',
    maxWidth: 340,
  },
  refPill: {
    marginTop: 14,
    paddingHorizontal: 18,
    paddingVertical: 8,
    borderRadius: Radii.pill,
    backgroundColor: Palette.surface,
    borderWidth: 1.5,
    borderColor: Palette.outline,
    borderStyle: 'dashed',
  },
  refText: {
    letterSpacing: 2,
    color: Palette.deepViolet,
  },
  track: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: Radii.card,
    backgroundColor: Palette.deepViolet,
  },
  trackPressed: { opacity: 0.9 },
  trackIcon: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: Palette.onVioletFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  trackMain: { flex: 1, minWidth: 0 },
  trackTitle: { color: Palette.onPrimary },
  trackText: { marginTop: 2, lineHeight: 17, color: Palette.outline },
  later: { marginTop: 8, textAlign: 'center' },
  card: { marginTop: 14 },
  cardHeading: {
    marginBottom: 4,
  },
  detail: {
    paddingBottom: 10,
    marginBottom: 10,
    borderBottomWidth: 1,
    borderBottomColor: Palette.paleViolet,
  },
  detailLast: { paddingBottom: 0, marginBottom: 0, borderBottomWidth: 0 },
  detailLabel: {
    color: Palette.muted,
    marginBottom: 2,
  },
  detailValue: {
    lineHeight: 20,
  },
  promises: { gap: 10 },
  promise: { flexDirection: 'row', gap: 10 },
  promiseIcon: { marginTop: 1 },
  promiseText: { flex: 1, lineHeight: 19, color: Palette.softInk },
  another: { marginTop: 22, marginBottom: 10 },
});
