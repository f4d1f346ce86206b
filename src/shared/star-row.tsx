import { StyleSheet, View } from 'react-native';

import { Palette } from '../core/theme/app-theme';
import { KitIconView } from './kit-icon';

const STARS = [0, 1, 2, 3, 4] as const;

/** The share of the row painted gold: rating ÷ 5, kept between 0 and 1. */
function starFill(rating: number): number {
  if (!Number.isFinite(rating)) return 0;
  return Math.min(1, Math.max(0, rating / 5));
}

/** What a screen reader says for a rating, e.g. "4.5 out of 5". */
function starLabel(rating: number): string {
  return `${rating.toFixed(1)} out of 5`;
}

function Stars({ size, color }: { size: number; color: string }) {
  return (
    <View style={styles.row}>
      {STARS.map((i) => (
        <KitIconView key={i} icon="star" size={size} color={color} />
      ))}
    </View>
  );
}

type StarRowProps = {
  /** 0 to 5, fractions allowed. */
  rating: number;
  size?: number;
};

/** Five lavender stars with gold laid over them up to the rating, e.g. four and a half. */
export function StarRow({ rating, size = 14 }: StarRowProps) {
  const width = size * STARS.length;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={starLabel(rating)}
      style={{ width, height: size }}
    >
      <Stars size={size} color={Palette.outline} />
      <View testID="star-row-gold" style={[styles.gold, { width: width * starFill(rating), height: size }]}>
        <View style={{ width }}>
          <Stars size={size} color={Palette.starGold} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  gold: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
});
