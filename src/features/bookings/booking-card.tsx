/*
 * Shows one remembered booking as a card, choosing between a plain version and a live one by
 * whether the booking has a tracking token. The live version reads its status through a shared
 * query and turns it into a headline, an error line or a progress bar, with the actions below.
 * Pressing the main button opens the tracking screen and waits for it to finish, after which the
 * status is refreshed and the card rendered again. Both versions share the same summary at the
 * top.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useReducer, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorMessage } from '../../core/network/api-client';
import { useContainer } from '../../core/providers/app-providers';
import { Palette } from '../../core/theme/app-theme';
import { wholeTimes } from '../../core/utils/format';
import { Button } from '../../shared/buttons';
import { LineCard } from '../../shared/line-card';
import type { AppNavigation } from '../../shared/navigation';
import { refreshBookingStatus, useBookingStatus } from './bookings-provider';
import { NO_TRACKING_TEXT, nextButtonFilled, nextButtonLabel } from './bookings-list';
import { BillButton, BookingSummary, CardDivider } from './booking-summary';
import type { SavedBooking, TrackView } from './models';
import { openBookingTrack } from './open-track';
import { canRebook, RebookButton } from './rebook-button';
import { ThinProgress } from './thin-progress';
import { StartCode } from './track/status-cards';
import { useMountedRef } from '../../shared/use-mounted-ref';
import { AppText } from '../../shared/app-text';

/**
 * A booking remembered on this phone, with its live status when it can be
 * tracked. Rendered again only when its booking or its status changes.
 */
export const BookingCard = memo(function BookingCard({ booking }: { booking: SavedBooking }) {
  // Tracked needs a token for its hooks, and hooks cannot be called conditionally, so the choice
  // is made between two components. The memo around this one compares by identity: an equal
  // booking in a new object still renders again.
  const t = booking.token;
  return (
    <LineCard padding={16} testID={`booking-card-${booking.ref}`}>
      {t === null ? <Untracked booking={booking} /> : <Tracked booking={booking} t={t} />}
    </LineCard>
  );
});

function Untracked({ booking }: { booking: SavedBooking }) {
  return (
    <>
      <BookingSummary booking={booking} stage={null} />
      <CardDivider />
      <AppText variant="body" style={styles.line} testID="booking-not-ready">
        {NO_TRACKING_TEXT}
      </AppText>
    </>
  );
}

function Tracked({ booking, t }: { booking: SavedBooking; t: string }) {
  const c = useContainer();
  const navigation = useNavigation<AppNavigation>();
  const status = useBookingStatus(t);
  // The counter's value is never read. Each dispatch yields a new number, so React cannot skip the
  // render as it would for an unchanged state.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const mounted = useMountedRef();
  // A ref changes at once, while state would only change with the next render, so a second quick
  // tap is already stopped by it.
  const opening = useRef(false);

  const view: TrackView | null = status.data ?? null;

  // The finally block frees the button even when opening throws; without it one failure would
  // leave the card unable to open again. In that case the error passes on and the refresh below is
  // not reached.
  const open = useCallback(async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      await openBookingTrack(navigation, booking.ref, t, booking.trackUrl);
    } finally {
      opening.current = false;
    }
    // The card may have been removed while the tracking screen was open, and then there is nothing
    // left to refresh or render.
    if (!mounted.current) return;
    // Whatever happened on the tracking screen, show this booking afresh.
    refreshBookingStatus(c, t);
    // The tracking screen may have removed the cached view outright; a render attaches a new one.
    rerender();
  }, [booking.ref, booking.trackUrl, c, mounted, navigation, t]);

  let body;
  // Data is checked before the error, so when a status has both, for example after a failed
  // refresh, the last known view stays on the card and the error is not shown.
  if (view !== null) {
    body = (
      <View testID="booking-status">
        <AppText variant="price" style={styles.headline}>
          {view.headline}
        </AppText>
        {view.detail !== '' ? (
          <AppText variant="body" style={styles.detail}>
            {wholeTimes(view.detail)}
          </AppText>
        ) : null}
        {view.startCode !== null ? (
          <View style={styles.code}>
            <StartCode code={view.startCode} />
          </View>
        ) : null}
      </View>
    );
  } else if (status.isError) {
    // styles.failed comes last in the array so that its colour wins over the one in styles.line.
    body = (
      <AppText variant="body" style={[styles.line, styles.failed]} testID="booking-status-error">
        {errorMessage(status.error)}
      </AppText>
    );
  } else {
    body = <ThinProgress style={styles.progress} testID="booking-status-loading" />;
  }

  // The main button is there in all three states, so a booking can be opened while its status is
  // loading or has failed; with a null view it is outlined and reads "View booking". Rebooking
  // does need a view, since it depends on the stage.
  return (
    <>
      <BookingSummary booking={booking} stage={view?.stage ?? null} />
      <CardDivider />
      {body}
      <Button
        variant={nextButtonFilled(view) ? 'filled' : 'outlined'}
        label={nextButtonLabel(view)}
        onPress={() => void open()}
        block
        style={styles.next}
        testID={`booking-next-${booking.ref}`}
      />
      <BillButton
        url={view?.payment?.billUrl ?? null}
        billNo={view?.payment?.billNo ?? null}
        testID={`booking-bill-${booking.ref}`}
      />
      {view !== null && canRebook(view.stage, booking.items) ? (
        <RebookButton booking={booking} testID={`booking-rebook-${booking.ref}`} />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  line: { lineHeight: 20, color: Palette.softInk },
  failed: { color: Palette.alertText },
  headline: { lineHeight: 21 },
  detail: { marginTop: 3, lineHeight: 20, color: Palette.softInk },
  code: { marginTop: 12 },
  progress: { marginVertical: 8 },
  next: { marginTop: 14, minHeight: 46 },
});
