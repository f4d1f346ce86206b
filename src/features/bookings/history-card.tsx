import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text } from 'react-native';

import { Palette } from '../../core/theme/app-theme';
import { debugLog } from '../../core/utils/debug-log';
import { LineCard } from '../../shared/line-card';
import type { AppNavigation } from '../../shared/navigation';
import { WebPageScreen } from '../../shared/web-page-screen';
import { billLabels, historyMessage } from './bookings-list';
import { BillButton, BookingSummary, CardDivider } from './booking-summary';
import type { HistoryBooking } from './models';

/**
 * A booking only the history knows. It has no next button: without the
 * booking's access token this phone cannot track it.
 */
export function HistoryCard({ booking }: { booking: HistoryBooking }) {
  const navigation = useNavigation<AppNavigation>();
  const billUrl = booking.billUrl;
  const bill = billLabels(booking.billNo);
  return (
    <LineCard padding={16} testID={`history-card-${booking.ref}`}>
      <BookingSummary booking={booking} stage={booking.stage} />
      <CardDivider />
      <Text style={booking.paid !== null ? styles.strong : styles.plain} testID="history-message">
        {historyMessage(booking)}
      </Text>
      {billUrl !== null ? (
        <BillButton
          label={bill.label}
          onPress={() => {
            WebPageScreen.open(navigation, bill.title, billUrl).catch((e: unknown) =>
              debugLog(`Bill page failed: ${e instanceof Error ? e.name : typeof e}`),
            );
          }}
          testID={`history-bill-${booking.ref}`}
        />
      ) : null}
    </LineCard>
  );
}

const styles = StyleSheet.create({
  plain: { fontSize: 13.5, lineHeight: 20, color: Palette.muted },
  strong: { fontSize: 14, lineHeight: 20, fontWeight: '700', color: Palette.ink },
});
