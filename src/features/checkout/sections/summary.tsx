/*
 * Shows the cart as a read-only card: its lines and total, then a note on what is paid now. It
 * maps each cart line to the shape `BookedLines` takes and keeps no state, so it follows whatever
 * cart it is given.
 */
import { StyleSheet, View } from 'react-native';

import { Palette } from '../../../core/theme/app-theme';
import { KitIconView } from '../../../shared/kit-icon';
import { LineCard } from '../../../shared/line-card';
import type { Cart } from '../../cart/models';
import { BookedLines } from '../booked-lines';
import { AppText } from '../../../shared/app-text';

const VISIT_FEE_NOW =
  'You are only paying the visitation fee now. It is adjusted into your final repair quote, which you approve before any work begins.';

/** What is being booked and what is paid now. */
export function Summary({ cart }: { cart: Cart }) {
  // Each amount is price times quantity, so 2 at 150 shows 300. The total is taken from the cart
  // as it stands, not added up from these amounts.
  return (
    <LineCard padding={16} style={styles.summary} testID="booking-summary">
      <AppText variant="panelTitle" style={styles.summaryHeading} accessibilityRole="header">
        Booking summary
      </AppText>
      <BookedLines
        lines={cart.lines.map((l) => ({
          key: String(l.id),
          name: l.name,
          context: l.context,
          qty: l.qty,
          amount: l.price * l.qty,
        }))}
        total={cart.total}
      />
      <View style={styles.summaryNote}>
        <KitIconView icon="info-outline" size={16} color={Palette.muted} style={styles.noteIcon} />
        <AppText variant="note" style={styles.summaryNoteText}>
          {VISIT_FEE_NOW}
        </AppText>
      </View>
    </LineCard>
  );
}

/**
 * `flex: 1` on the note's text makes it wrap beside the icon instead of running past the card's
 * edge.
 */
const styles = StyleSheet.create({
  summary: { marginTop: 2 },
  summaryHeading: {
    marginBottom: 4,
  },
  summaryNote: { flexDirection: 'row', gap: 8, marginTop: 12 },
  noteIcon: { marginTop: 1 },
  summaryNoteText: { flex: 1, lineHeight: 18 },
});
