/*
 * Lists the lines of a booking with their amounts and closes with the amount payable. It only
 * draws: amounts and total come from the caller and are neither summed nor compared here, and with
 * no lines the divider and total still appear.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Palette } from '../../core/theme/app-theme';
import { money } from '../../core/utils/format';
import { AppText } from '../../shared/app-text';

/**
 * key must be unique within the list, as it serves as the React key and as part of the testID.
 * amount is for the whole line; it is shown as given, not multiplied by qty.
 */
type BookedLine = { key: string; name: string; context: string; qty: number; amount: number };

/** The booked lines with their amounts, a divider and the amount payable. */
export function BookedLines({
  lines,
  total,
  style,
}: {
  lines: readonly BookedLine[];
  total: number;
  style?: StyleProp<ViewStyle>;
}) {
  // An empty context drops the separator too: "Qty 2" in place of "Refrigerator Repair · Qty 2".
  return (
    <View style={style}>
      {lines.map((l) => (
        <View key={l.key} style={styles.line} testID={`booked-line-${l.key}`}>
          <View style={styles.lineMain}>
            <AppText variant="itemTitle" style={styles.lineName}>
              {l.name}
            </AppText>
            <AppText variant="note" style={styles.lineContext}>
              {l.context !== '' ? `${l.context} · Qty ${l.qty}` : `Qty ${l.qty}`}
            </AppText>
          </View>
          <AppText variant="itemTitle" style={styles.lineAmount}>
            {money(l.amount)}
          </AppText>
        </View>
      ))}
      <View style={styles.divider} />
      <View style={styles.payable}>
        <AppText variant="price">Amount payable</AppText>
        <AppText variant="title" style={styles.payableValue} testID="booked-total">
          {money(total)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * lineMain takes the remaining width and may shrink, so long names wrap beside the amount.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 7 },
  lineMain: { flex: 1, minWidth: 0 },
  lineName: { lineHeight: 20 },
  lineContext: { marginTop: 1, lineHeight: 17 },
  lineAmount: {
    fontVariant: ['tabular-nums'],
  },
  divider: { height: 1, backgroundColor: Palette.paleViolet, marginVertical: 8 },
  payable: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 4,
  },
  payableValue: {
    fontVariant: ['tabular-nums'],
  },
});
