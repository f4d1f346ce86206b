/*
 * Draws one booking's live tracking page and turns taps into actions on it. A `TrackScreenState`,
 * made once per mounted page, holds the polling and the actions; the page hands it its
 * dependencies as callbacks and redraws from its snapshots. Effects start and close that object
 * and pause it while the page is not seen. `Sections` then chooses cards from the current view,
 * and each card's callback goes back to the same state object, so a result reaches the screen
 * through the next snapshot.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { onlineManager } from '@tanstack/react-query';
import {
  createElement,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage, GENERIC_ERROR } from '../../../core/network/api-client';
import { useContainer } from '../../../core/providers/app-providers';
import { Palette } from '../../../core/theme/app-theme';
import { wholeTimes } from '../../../core/utils/format';
import { debugLog } from '../../../core/utils/debug-log';
import { Launch } from '../../../core/utils/launch';
import { AppBar } from '../../../shared/app-bar';
import { ConfirmDialog } from '../../../shared/confirm-dialog';
import { ErrorView } from '../../../shared/error-view';
import { KeyboardScrollView } from '../../../shared/keyboard-scroll-view';
import { useGutter } from '../../../shared/gutter';
import type { AppNavigation, RootStackParamList } from '../../../shared/navigation';
import { useScreenShown } from '../../../shared/screen-shown';
import { LoadingBlock } from '../../../shared/skeleton-loader';
import { showSnack } from '../../../shared/snack';
import { WebPageScreen } from '../../../shared/web-page-screen';
import { bookingsRepositoryProvider, dropBookingStatus } from '../bookings-provider';
import { TrackStage, type SavedBooking, type TrackView } from '../models';
import type { Visit } from '../../../core/utils/calendar-event';
import { calendarButtonCode } from '../../../shared/calendar-button-code';
import { useLazyCode } from '../../../shared/lazy-code';
import { bookingTrackClosed } from '../open-track';
import { useSavedBookings } from '../saved-bookings-controller';
import { FinishBox } from './finish-box';
import { showPaidSheet } from './paid-sheet';
import { PayCard } from './pay-card';
import { RateCard, reviewName } from './rate-card';
import { StageRail } from './stage-rail';
import { LiveChip, PartnerCard, StartCode, StatusCard } from './status-cards';
import { TrackMap } from './track-map';
import { TrackScreenState } from './track-screen-state';
import { AppText } from '../../../shared/app-text';

type Props = NativeStackScreenProps<RootStackParamList, 'BookingTrack'>;

const SECTION_GAP = 12;

/** An action's failure that is not the server's: the customer still hears that it did not work. */
function report(p: Promise<void>): void {
  // The card callbacks do not wait for the action, so without this catch a failure would end as an
  // unhandled rejection. The log gets the error's name, or its type when it is no `Error`, but not
  // its message.
  p.catch((e: unknown) => {
    debugLog(`Booking action failed: ${e instanceof Error ? e.name : typeof e}`);
    showSnack(GENERIC_ERROR, { error: true });
  });
}

/** Follows one booking while it is shown: polls, the live map, and the customer's actions. */
export function BookingTrackScreen({ route }: Props) {
  const { ref, t, trackUrl, key } = route.params;
  // The cleanup runs when the screen unmounts and completes the promise that `openBookingTrack`
  // returned. `key` is undefined when the route was opened without that helper.
  useEffect(() => () => bookingTrackClosed(key), [key]);
  return <BookingTrackPage bookingRef={ref} t={t} trackUrl={trackUrl} />;
}

/**
 * The open "finished?" question: a non-null value shows the dialog, and `resolve` lets the waiting
 * action continue.
 */
type Ask = { resolve: (yes: boolean) => void };

/** The booking as this phone remembers it: by its token, else by its ref. */
function rememberedBooking(all: readonly SavedBooking[], t: string, ref: string): SavedBooking | null {
  // The whole list is searched by token before any ref is tried, so a token match further down
  // wins over a ref match at the top. An empty ref is not searched for, as it could match an entry
  // that was saved without one.
  return all.find((b) => b.token === t) ?? (ref !== '' ? all.find((b) => b.ref === ref) : undefined) ?? null;
}

/**
 * Holds the state object, the dialog and the choice between content, error and loading; the outer
 * screen deals only with the route and its key.
 */
function BookingTrackPage({ bookingRef, t, trackUrl }: { bookingRef: string; t: string; trackUrl: string }) {
  const c = useContainer();
  const navigation = useNavigation<AppNavigation>();
  const [ask, setAsk] = useState<Ask | null>(null);
  // The initializer runs once per mount, so timers and the received view survive redraws. It also
  // means that later changes of `t`, `bookingRef` or `trackUrl` do not reach the object.
  const [state] = useState(
    () =>
      new TrackScreenState({
        repo: bookingsRepositoryProvider(c),
        t,
        ref: bookingRef,
        trackUrl,
        // Called by the state object so that the Bookings card does not keep a status from before
        // the action.
        dropCachedStatus: () => dropBookingStatus(c, t),
        snack: (message, error) => showSnack(message, { error }),
        launchApp: (url) => Launch.app(url),
        openWebPage: (title, url) => WebPageScreen.open(navigation, title, url),
        // The promise stays pending while the dialog is up; `answerDialog` settles it with true or
        // false.
        confirmFinished: () => new Promise<boolean>((resolve) => setAsk({ resolve })),
        askPaid: showPaidSheet,
        // The wrapper drops the timestamp that `requestAnimationFrame` passes to its callback.
        afterFrame: (fn) => requestAnimationFrame(() => fn()),
      }),
  );
  // Both functions are passed without their object, so they must work without `this`.
  // `getSnapshot` must also return the same object until something changes, or React would redraw
  // without end.
  const snap = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  // True while a finger moves the map; the list stops scrolling then, so the two do not compete
  // for the gesture.
  const [mapTouched, setMapTouched] = useState(false);
  // The wrapper object is new on each call, but the hook compares its fields shallowly. The page
  // therefore redraws for this only when the matched booking itself is another object.
  const remembered = useSavedBookings((s) => ({ booking: rememberedBooking(s.bookings, t, bookingRef) }));
  // The address is not kept on the phone, so the event has none here.
  const visit = useMemo(
    () => (remembered.booking !== null ? { ...remembered.booking, address: '' } : null),
    [remembered.booking],
  );
  const gutter = useGutter();
  const insets = useSafeAreaInsets();

  // Must stay above the effect that follows visibility: effects run in order, so `start` comes
  // first and a page that opens hidden is stopped right after it. On the way out the network
  // listener goes before `close`, so it cannot call a closed state.
  useEffect(() => {
    state.start();
    const offOnline = onlineManager.subscribe((online) => online && state.networkReturned());
    return () => {
      offOnline();
      state.close();
    };
  }, [state]);

  // Polls only while seen: the app in the foreground and no page over this one.
  const shown = useScreenShown();
  // Null until the effect below has run once, which tells the first run from a real change.
  const wasShown = useRef<boolean | null>(null);
  useEffect(() => {
    const before = wasShown.current;
    wasShown.current = shown;
    // On the first run `start` has already begun polling, so only a hidden page needs action. For
    // example, null to true does nothing, true to false calls `_stop`, and false to true calls
    // `_resumed`.
    if (before === null ? !shown : shown !== before) {
      if (shown) state._resumed();
      else state._stop();
    }
  }, [shown, state]);

  // Settles the waiting action and closes the dialog; with no open question it does nothing.
  const answerDialog = (yes: boolean) => {
    ask?.resolve(yes);
    setAsk(null);
  };

  let body: ReactNode;
  // The view is tested before the error, so a failed poll after a good one leaves the booking on
  // screen. The full-page error appears only when nothing has been received yet.
  if (snap.view !== null) {
    body = (
      <KeyboardScrollView
        style={styles.list}
        contentContainerStyle={{
          paddingHorizontal: gutter,
          paddingTop: 14,
          paddingBottom: 28 + insets.bottom,
        }}
        scrollEnabled={!mapTouched}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={snap.refreshing}
            onRefresh={state.pull}
            colors={[Palette.primary]}
            tintColor={Palette.primary}
          />
        }
        testID="track-list"
      >
        <Sections
          view={snap.view}
          visit={visit}
          state={state}
          busy={snap.busy}
          mapHidden={snap.mapHidden}
          onMapGesture={setMapTouched}
        />
      </KeyboardScrollView>
    );
  } else if (snap.error !== null) {
    body = <ErrorView message={errorMessage(snap.error)} onRetry={() => void state._poll()} />;
  } else {
    body = (
      <View style={[styles.loading, { paddingHorizontal: gutter }]}>
        <LoadingBlock message="Getting your booking…" />
      </View>
    );
  }

  return (
    <View style={styles.root} testID="booking-track-screen">
      <AppBar
        title={snap.ref !== '' ? snap.ref : 'Your booking'}
        onBack={() => navigation.goBack()}
        trailing={<LiveChip live={snap.live} />}
        line
        backTestID="track-back"
      />
      {body}
      <ConfirmDialog
        visible={ask !== null}
        title="Is the work really finished?"
        message="We will ask your technician to close the job. Then you can check the amount and rate him."
        noLabel="Not yet"
        yesLabel="Yes, it is finished"
        onAnswer={answerDialog}
        testID="finish-dialog"
      />
    </View>
  );
}

function Gap() {
  return <View style={{ height: SECTION_GAP }} />;
}

/** The sections of one view, in their order; each after the first follows a gap. */
function Sections({
  view,
  state,
  busy,
  mapHidden,
  onMapGesture,
  visit,
}: {
  view: TrackView;
  /** The visit for the calendar, when this phone remembers the booking. */
  visit: Visit | null;
  /**
   * The same object on each redraw, so it serves for calling actions; values that change on screen
   * come in as the other props.
   */
  state: TrackScreenState;
  busy: boolean;
  /**
   * Set through `hideMap` when the map reports that it cannot be shown; the section then stays out
   * even though the view has both positions.
   */
  mapHidden: boolean;
  onMapGesture: (active: boolean) => void;
}) {
  // Asks for the button's code only when there is a visit to add. The hook stands before the
  // conditions because hooks must run in the same order on each render; its result is null until
  // the code has arrived.
  const CalendarButton = useLazyCode(calendarButtonCode, visit !== null, 'calendar button');
  // Fixed keys let React keep a card mounted when another appears or goes above it. Without them a
  // map coming in at the top could reset a half-written rating comment.
  const parts: { key: string; node: ReactNode }[] = [];
  // The map needs both ends, the technician's position and the destination.
  if (view.position !== null && view.destination !== null && !mapHidden) {
    parts.push({
      key: 'map',
      node: <TrackMap view={view} onUnavailable={() => state.hideMap()} onGesture={onMapGesture} />,
    });
  }
  parts.push({ key: 'status', node: <StatusCard view={view} /> });
  if (view.startCode !== null) parts.push({ key: 'code', node: <StartCode code={view.startCode} /> });
  if (view.partnerName !== null) {
    parts.push({
      key: 'partner',
      node: <PartnerCard name={view.partnerName} phone={view.partnerPhone} rating={view.partnerRating} />,
    });
  }
  // The stage is checked as well as the data, so a `finish` object that comes with any other stage
  // shows nothing.
  if (view.finish !== null && (view.stage === TrackStage.working || view.stage === TrackStage.onTheWay)) {
    parts.push({
      key: 'finish',
      node: (
        <FinishBox
          finish={view.finish}
          stage={view.stage}
          name={view.partnerName ?? 'the technician'}
          busy={busy}
          onFinished={() => report(state._finished())}
        />
      ),
    });
  }
  // Kept in a constant so that the null check still holds inside the callbacks below.
  const payment = view.payment;
  if (payment !== null) {
    parts.push({
      key: 'pay',
      node: (
        <PayCard
          payment={payment}
          busy={busy}
          onPayByUpi={() => {
            // A payment without UPI details makes this tap do nothing.
            if (payment.upiPay !== null) report(state._payByUpi(payment.upiPay));
          }}
          onPayOnWeb={() => report(state._payOnWeb())}
          onAlreadyPaid={() => report(state._claimPaid())}
          onOpenBill={() => report(state._openBill(payment))}
          onAnswer={(answer, amount) => report(state.answerAmount(answer, amount))}
        />
      ),
    });
  }
  const review = view.review;
  if (review !== null) {
    parts.push({
      key: 'rate',
      node: (
        <RateCard
          review={review}
          busy={busy}
          onRate={(stars, comment) => report(state.rate(stars, comment, reviewName(review)))}
        />
      ),
    });
  }
  parts.push({ key: 'rail', node: <StageRail stage={view.stage} detail={view.detail} /> });
  // An empty slot leaves out the line and its gap.
  if (view.slot !== '') {
    parts.push({
      key: 'slot',
      node: (
        <AppText variant="secondary" style={styles.slot} testID="track-slot">
          Your appointment: {wholeTimes(view.slot)}
        </AppText>
      ),
    });
  }
  // Once work has begun, or the booking is done or cancelled, there is no visit left to put in a
  // calendar.
  const upcoming = view.stage === TrackStage.searching || view.stage === TrackStage.onTheWay;
  // Three things must hold: the phone remembers the booking, the visit is ahead, and the button's
  // code is loaded.
  if (visit !== null && upcoming && CalendarButton !== null) {
    parts.push({ key: 'calendar', node: createElement(CalendarButton, { visit, style: styles.calendar }) });
  }
  // The gap sits inside the later section's own view, so it goes when that section goes: three
  // sections give two gaps, and a single one gives none.
  return (
    <>
      {parts.map((p, i) => (
        <View key={p.key}>
          {i > 0 ? <Gap /> : null}
          {p.node}
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.page },
  list: { flex: 1 },
  loading: { flex: 1, paddingTop: 14 },
  calendar: { alignSelf: 'center' },
  slot: {
    lineHeight: 19,
    color: Palette.muted,
    textAlign: 'center',
    paddingHorizontal: 8,
  },
});
