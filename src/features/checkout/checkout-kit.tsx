/*
 * Draws the presentational pieces of a booking summary from props alone: a titled card, a list of
 * lines with a total, and a radio mark. Nothing here holds state, handles presses or computes
 * amounts, so callers own the values and the behaviour. All three draw on the one style sheet at
 * the end, which takes its colours from the shared palette.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Palette, Radii } from '../../core/theme/app-theme';
import { money } from '../../core/utils/format';

// Pieces the checkout and confirmation pages share.

/** A white bordered card whose header strip carries a numbered badge and the title. */
export function Panel({
  number,
  title,
  children,
  testID,
}: {
  /**
   * Shown as given; nothing counts the panels, so the caller keeps the sequence right.
   */
  number: string;
  title: string;
  children: ReactNode;
  /**
   * Lands on the outer card, so a test that finds it also finds the header and the children.
   */
  testID?: string;
}) {
  return (
    <View style={styles.panel} testID={testID}>
      <View style={styles.panelHead}>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{number}</Text>
        </View>
        <Text style={styles.panelTitle} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={styles.panelBody}>{children}</View>
    </View>
  );
}

/**
 * `key` serves as the React key and as part of the test ID, so it must be unique within one list.
 * `amount` is printed as it is, never multiplied by `qty`, so it must already cover the whole
 * quantity.
 */
export type BookedLine = { key: string; name: string; context: string; qty: number; amount: number };

/** The booked lines with their amounts, a divider and the amount payable. */
export function BookedLines({
  lines,
  total,
  style,
}: {
  lines: readonly BookedLine[];
  /**
   * Not summed from `lines`, so the caller must keep the two in agreement.
   */
  total: number;
  style?: StyleProp<ViewStyle>;
}) {
  // A line with context 'Sofa' and quantity 2 reads "Sofa · Qty 2"; with an empty context it reads
  // "Qty 2", with no stray separator.
  return (
    <View style={style}>
      {lines.map((l) => (
        <View key={l.key} style={styles.line} testID={`booked-line-${l.key}`}>
          <View style={styles.lineMain}>
            <Text style={styles.lineName}>{l.name}</Text>
            <Text style={styles.lineContext}>
              {l.context !== '' ? `${l.context} · Qty ${l.qty}` : `Qty ${l.qty}`}
            </Text>
          </View>
          <Text style={styles.lineAmount}>{money(l.amount)}</Text>
        </View>
      ))}
      <View style={styles.divider} />
      <View style={styles.payable}>
        <Text style={styles.payableLabel}>Amount payable</Text>
        <Text style={styles.payableValue} testID="booked-total">
          {money(total)}
        </Text>
      </View>
    </View>
  );
}

/** A round radio mark. */
export function RadioMark({ selected, disabled = false }: { selected: boolean; disabled?: boolean }) {
  // Disabled is tested first, so a mark that is both disabled and selected gets the disabled ring,
  // though its dot is still drawn in the primary colour.
  const color = disabled ? Palette.disabledFill : selected ? Palette.primary : Palette.outline;
  return (
    <View style={[styles.radio, { borderColor: color }]}>
      {selected ? <View style={styles.radioDot} /> : null}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the panel clips the header's fill to the rounded corners. In a booked
 * line, `flex: 1` with `minWidth: 0` lets a long name wrap instead of pushing the amount out, and
 * `tabular-nums` gives digits equal width so amounts line up. The round shapes need a radius of
 * half their size: 13 for 26, 10 for 20, 5 for 10.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: Palette.surface,
    borderRadius: Radii.card,
    borderWidth: 1,
    borderColor: Palette.outline,
    overflow: 'hidden',
    marginBottom: 14,
  },
  panelHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: Palette.paleFill,
    borderBottomWidth: 1,
    borderBottomColor: Palette.paleViolet,
  },
  badge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: Palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Palette.onPrimary, fontSize: 13, fontWeight: '800' },
  panelTitle: { fontSize: 15.5, fontWeight: '800', color: Palette.ink },
  panelBody: { padding: 16, paddingBottom: 4 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 7 },
  lineMain: { flex: 1, minWidth: 0 },
  lineName: { fontSize: 14.5, lineHeight: 20, fontWeight: '700', color: Palette.ink },
  lineContext: { marginTop: 1, fontSize: 12.5, lineHeight: 17, color: Palette.muted },
  lineAmount: { fontSize: 14.5, fontWeight: '700', color: Palette.ink, fontVariant: ['tabular-nums'] },
  divider: { height: 1, backgroundColor: Palette.paleViolet, marginVertical: 8 },
  payable: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 4,
  },
  payableLabel: { fontSize: 15, fontWeight: '800', color: Palette.ink },
  payableValue: { fontSize: 17, fontWeight: '800', color: Palette.ink, fontVariant: ['tabular-nums'] },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Palette.primary },
});
