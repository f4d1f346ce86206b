import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Ellipse, G, Path, Polygon, Rect } from 'react-native-svg';

import { Palette } from '../../../core/theme/app-theme';

/** Points of a five-pointed star around (cx, cy), first point straight up. */
function starPoints(cx: number, cy: number, outer: number, inner = outer * 0.45): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return points.join(' ');
}

const BUBBLE_STARS = [0, 1, 2, 3, 4] as const;
const SKIN = Palette.warmTint;

/**
 * A customer holding a phone beside a speech bubble with five gold stars,
 * drawn in the app's own colours. Decorative: screen readers skip it.
 */
export function ReviewIllustration() {
  return (
    <View style={styles.box} accessible={false} importantForAccessibility="no-hide-descendants">
      <Svg width="100%" height="100%" viewBox="0 0 300 240">
        {/* Backdrop */}
        <Circle cx={138} cy={132} r={100} fill={Palette.white} opacity={0.75} />
        <Circle cx={246} cy={178} r={30} fill={Palette.outline} opacity={0.45} />
        <Ellipse cx={128} cy={232} rx={96} ry={8} fill={Palette.outline} opacity={0.7} />

        {/* Sparkles and dots */}
        <Path
          d="M40 70 l4 -10 l4 10 l10 4 l-10 4 l-4 10 l-4 -10 l-10 -4 z"
          fill={Palette.secondary}
          opacity={0.7}
        />
        <Path
          d="M262 112 l3 -7 l3 7 l7 3 l-7 3 l-3 7 l-3 -7 l-7 -3 z"
          fill={Palette.starGold}
          opacity={0.85}
        />
        <Circle cx={60} cy={150} r={4} fill={Palette.outline} />
        <Circle cx={226} cy={18} r={3.5} fill={Palette.secondary} opacity={0.5} />
        <Circle cx={30} cy={118} r={2.5} fill={Palette.primary} opacity={0.4} />

        {/* Speech bubble with five gold stars */}
        <G>
          <Path
            d="M160 20 h108 a16 16 0 0 1 16 16 v40 a16 16 0 0 1 -16 16 h-82 l-20 18 l4 -18 h-10 a16 16 0 0 1 -16 -16 v-40 a16 16 0 0 1 16 -16 z"
            fill={Palette.white}
            stroke={Palette.outline}
            strokeWidth={2}
          />
          {BUBBLE_STARS.map((i) => (
            <Polygon key={i} points={starPoints(170 + i * 24.5, 56, 10)} fill={Palette.starGold} />
          ))}
          <Rect x={166} y={74} width={66} height={5} rx={2.5} fill={Palette.paleViolet} />
          <Rect x={238} y={74} width={30} height={5} rx={2.5} fill={Palette.paleViolet} />
        </G>

        {/* The customer */}
        <G>
          {/* Body */}
          <Path d="M62 236 c0 -46 20 -76 58 -76 c38 0 58 30 58 76 z" fill={Palette.primary} />
          <Path d="M104 162 l16 22 l16 -22 z" fill={Palette.white} opacity={0.9} />
          {/* Neck and head */}
          <Rect
            x={111}
            y={140}
            width={18}
            height={24}
            rx={8}
            fill={SKIN}
            stroke={Palette.outline}
            strokeWidth={1.5}
          />
          <Circle cx={120} cy={116} r={28} fill={SKIN} stroke={Palette.outline} strokeWidth={1.5} />
          {/* Hair */}
          <Path
            d="M92 114 c-2 -24 14 -38 30 -38 c18 0 32 12 28 36 c-6 -12 -18 -18 -30 -16 c-10 2 -20 8 -28 18 z"
            fill={Palette.deepViolet}
          />
          {/* Face */}
          <Circle cx={111} cy={119} r={2.6} fill={Palette.deepViolet} />
          <Circle cx={131} cy={119} r={2.6} fill={Palette.deepViolet} />
          <Path
            d="M112 129 q8 7 16 0"
            stroke={Palette.deepViolet}
            strokeWidth={2.4}
            fill="none"
            strokeLinecap="round"
          />
          <Circle cx={104} cy={127} r={4} fill={Palette.secondary} opacity={0.18} />
          <Circle cx={138} cy={127} r={4} fill={Palette.secondary} opacity={0.18} />

          {/* Raised arm holding the phone */}
          <Path
            d="M160 184 c10 -10 16 -26 18 -44"
            stroke={Palette.secondary}
            strokeWidth={18}
            strokeLinecap="round"
            fill="none"
          />
          <G rotation={12} origin="184, 118">
            <Rect x={168} y={92} width={32} height={54} rx={6} fill={Palette.deepViolet} />
            <Rect x={171.5} y={98} width={25} height={40} rx={3} fill={Palette.paleViolet} />
            <Polygon points={starPoints(184, 112, 6)} fill={Palette.starGold} />
            <Rect x={176} y={123} width={16} height={3} rx={1.5} fill={Palette.outline} />
            <Rect x={178} y={129} width={12} height={3} rx={1.5} fill={Palette.outline} />
          </G>
          <Circle cx={178} cy={140} r={9} fill={SKIN} stroke={Palette.outline} strokeWidth={1.5} />
        </G>
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', maxWidth: 300, height: 240, alignSelf: 'center' },
});
