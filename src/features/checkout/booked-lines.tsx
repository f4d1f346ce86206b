import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { FontWeight, Palette, TextSize } from '../../core/theme/app-theme';
import { money } from '../../core/utils/format';
import { AppText } from '../../shared/app-text';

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
  return (
    <View style={style}>
      {lines.map((l) => (
        <View key={l.key} style={styles.line} testID={`booked-line-${l.key}`}>
          <View style={styles.lineMain}>
            <AppText style={styles.lineName}>{l.name}</AppText>
            <AppText style={styles.lineContext}>
              {l.context !== '' ? `${l.context} · Qty ${l.qty}` : `Qty ${l.qty}`}
            </AppText>
          </View>
          <AppText style={styles.lineAmount}>{money(l.amount)}</AppText>
        </View>
      ))}
      <View style={styles.divider} />
      <View style={styles.payable}>
        <AppText style={styles.payableLabel}>Amount payable</AppText>
        <AppText style={styles.payableValue} testID="booked-total">
          {money(total)}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 7 },
  lineMain: { flex: 1, minWidth: 0 },
  lineName: { fontSize: TextSize.lead, lineHeight: 20, fontWeight: FontWeight.bold, color: Palette.ink },
  lineContext: { marginTop: 1, fontSize: TextSize.small, lineHeight: 17, color: Palette.muted },
  lineAmount: {
    fontSize: TextSize.lead,
    fontWeight: FontWeight.bold,
    color: Palette.ink,
    fontVariant: ['tabular-nums'],
  },
  divider: { height: 1, backgroundColor: Palette.paleViolet, marginVertical: 8 },
  payable: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 4,
  },
  payableLabel: { fontSize: TextSize.button, fontWeight: FontWeight.heavy, color: Palette.ink },
  payableValue: {
    fontSize: TextSize.title,
    fontWeight: FontWeight.heavy,
    color: Palette.ink,
    fontVariant: ['tabular-nums'],
  },
});
