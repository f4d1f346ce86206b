/*
 * Builds the placeholder shapes for the home, service and list pages from a few shared pieces.
 * Each page skeleton stacks headings, lines, tiles and card rows inside one padded column. The
 * bones take their sweep from a `Shimmer` above them through context; without one they stay plain.
 */
import { StyleSheet, View } from 'react-native';

import { Radii } from '../core/theme/app-theme';
import { useGutter } from './gutter';
import { Bone } from './shimmer';

// Sketches of the pages they stand for, made of bones only (no painted
// backgrounds), so the one shimmer above them lights the bones and nothing else.

function Heading({ width = '58%' }: { width?: `${number}%` }) {
  return <Bone width={width} height={22} radius={8} />;
}

/**
 * `top` is the gap above the bar, so stacked lines space themselves and the column needs no gap of
 * its own.
 */
function Line({ width, top = 10 }: { width: `${number}%`; top?: number }) {
  return <Bone width={width} height={12} radius={6} style={{ marginTop: top }} />;
}

/**
 * Tiles share the row equally after the 12-point gaps: in a row 358 wide, three tiles are (358 -
 * 24) / 3, about 111 each, and four are (358 - 36) / 4 = 80.5. The square bone has no height
 * because its aspect ratio supplies it. Index keys suffice, as the tiles hold no order of their
 * own.
 */
function TileRow({ count }: { count: number }) {
  return (
    <View style={styles.tileRow}>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={styles.tile}>
          <Bone width="100%" radius={Radii.card} style={styles.square} />
          <Bone width="68%" height={10} radius={5} style={styles.tileLabel} />
        </View>
      ))}
    </View>
  );
}

/** A list row: four text bars of falling width, and a picture on the right. */
function CardBone() {
  // The bars add up to 15 + 3 × (9 + 11) = 75, less than the 84 picture, so the picture sets the
  // row's height: 84 + 2 × 14 = 112 with padding. Bar widths are shares of the text column, not of
  // the row.
  return (
    <View style={styles.cardRow}>
      <View style={styles.cardText}>
        <Bone width="82%" height={15} radius={6} />
        <Bone width="64%" height={11} radius={5} style={styles.cardLine} />
        <Bone width="48%" height={11} radius={5} style={styles.cardLine} />
        <Bone width="30%" height={11} radius={5} style={styles.cardLine} />
      </View>
      <Bone width={84} height={84} radius={12} />
    </View>
  );
}

/**
 * The gutter is padding, so percentage widths inside resolve against what remains between the two
 * gutters.
 */
function Page({ children }: { children: React.ReactNode }) {
  const gutter = useGutter();
  return <View style={[styles.page, { paddingHorizontal: gutter }]}>{children}</View>;
}

export function HomeSkeleton() {
  return (
    <Page>
      <Heading />
      <Line width="78%" />
      <TileRow count={3} />
      <View style={styles.gap} />
      <Heading width="46%" />
      <Line width="70%" />
      <Bone height={156} radius={Radii.card} style={styles.block} />
      <Bone height={156} radius={Radii.card} style={styles.blockNext} />
    </Page>
  );
}

export function ServiceSkeleton() {
  return (
    <Page>
      <Heading width="64%" />
      <Line width="80%" />
      <TileRow count={4} />
      <Line width="92%" top={20} />
      <Line width="74%" />
      <Bone height={46} radius={Radii.button} style={styles.block} />
      <Bone height={46} radius={Radii.button} style={styles.buttonNext} />
      <View style={styles.gap} />
      <Heading width="42%" />
      <CardBone />
      <CardBone />
      <CardBone />
    </Page>
  );
}

export function ListSkeleton() {
  return (
    <Page>
      <Heading />
      <Line width="86%" top={12} />
      <Line width="62%" />
      <View style={styles.listGap} />
      <CardBone />
      <CardBone />
      <CardBone />
    </Page>
  );
}

/**
 * The page aligns children to the start, which keeps partial-width bones on the left. Rows that
 * must span the page therefore stretch themselves.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'flex-start', alignSelf: 'stretch', paddingTop: 18, paddingBottom: 18 },
  tileRow: { flexDirection: 'row', alignSelf: 'stretch', gap: 12, marginTop: 18 },
  tile: { flex: 1, alignItems: 'center' },
  square: { aspectRatio: 1 },
  tileLabel: { marginTop: 8 },
  gap: { height: 26 },
  listGap: { height: 14 },
  block: { marginTop: 16 },
  blockNext: { marginTop: 12 },
  buttonNext: { marginTop: 10 },
  cardRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    gap: 14,
    paddingVertical: 14,
  },
  cardText: { flex: 1 },
  cardLine: { marginTop: 9 },
});
