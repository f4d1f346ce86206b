/*
 * Draws a read-only card for one history booking: its summary, a message about it, its bill and,
 * where `canRebook` allows, a button to book again. Everything comes from the `booking` prop; the
 * card holds no state and starts no loading itself. Since it is memoised on that prop, a changed
 * booking must arrive as a new object to be drawn.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Palette } from '../../core/theme/app-theme';
import { LineCard } from '../../shared/line-card';
import { historyMessage } from './bookings-list';
import { BillButton, BookingSummary, CardDivider } from './booking-summary';
import type { HistoryBooking } from './models';
import { canRebook, RebookButton } from './rebook-button';
import { AppText } from '../../shared/app-text';

/**
 * A booking only the history knows. It has no next button: without the
 * booking's access token this phone cannot track it. Rendered again only
 * when its booking changes.
 */
export const HistoryCard = memo(function HistoryCard({ booking }: { booking: HistoryBooking }) {
  // A recorded payment switches both the text variant and the colour of the message, so the two
  // tests on `paid` must stay alike. Without one, the message is shown muted.
  return (
    <LineCard padding={16} testID={`history-card-${booking.ref}`}>
      <BookingSummary booking={booking} stage={booking.stage} />
      <CardDivider />
      <AppText
        variant={booking.paid !== null ? 'bodyLargeStrong' : 'body'}
        style={booking.paid !== null ? styles.strong : styles.plain}
        testID="history-message"
      >
        {historyMessage(booking)}
      </AppText>
      <BillButton url={booking.billUrl} billNo={booking.billNo} testID={`history-bill-${booking.ref}`} />
      {canRebook(booking.stage, booking.items) ? (
        <RebookButton booking={booking} testID={`history-rebook-${booking.ref}`} />
      ) : null}
    </LineCard>
  );
});

const styles = StyleSheet.create({
  plain: { lineHeight: 20, color: Palette.muted },
  strong: { lineHeight: 20, color: Palette.ink },
});
