import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Palette, Radii, TextVariant } from '../../../core/theme/app-theme';
import { longestWordWidth, spToDp } from '../../../core/theme/font-scale';
import { useGutter } from '../../../shared/gutter';
import { useColumnWidth } from '../../../shared/page-column';
import { NetPhoto } from '../../../shared/net-photo';
import { Pressable } from '../../../shared/pressable';
import type { HomeCategory } from '../models';
import { applianceIcon } from '../../../shared/appliance-icon';
import { AppText } from '../../../shared/app-text';

/**
 * Sets the row length, the slots drawn per row and the divisor of the tile width, so the three
 * change together.
 */
const PER_ROW = 3;
const MAX_PICTURE = 82;
/**
 * Used both in the width sum and as the gap in the styles; if the two differed, the picture would
 * be sized for the wrong tile width.
 */
const TILE_GAP = 10;
const TILE_PADDING = 10;

/** The title grows with the screen: 5 % of its width, between 18 and 28. */
function heroTitleSize(screenWidth: number): number {
  // A width of 400 gives 20. A width of 320 would give 16 and is raised to 18; 800 would give 40
  // and is held at 28.
  return Math.min(28, Math.max(18, screenWidth * 0.05));
}

function tileWidthOf(inner: number, perRow: number): number {
  return (inner - TILE_GAP * (perRow - 1)) / perRow;
}

function tilesPerRow(inner: number, word: number): number {
  for (let n = PER_ROW; n > 1; n--) if (tileWidthOf(inner, n) - TILE_PADDING * 2 >= word) return n;
  return 1;
}

/** The categories in rows of `size`, in order. */
function rowsOf<T>(items: readonly T[], size: number = PER_ROW): T[][] {
  const rows: T[][] = [];
  // `slice` stops at the end of the list, so four items give rows of 3 and 1, and an empty list
  // gives no rows. `size` must be above zero, or the loop would never move on.
  for (let i = 0; i < items.length; i += size) rows.push(items.slice(i, i + size));
  return rows;
}

type HomeHeroProps = {
  categories: readonly HomeCategory[];
  onCategory: (category: HomeCategory) => void;
};

/** The page's greeting and the appliance categories as tiles. */
export function HomeHero({ categories, onCategory }: HomeHeroProps) {
  const gutter = useGutter();
  const width = useColumnWidth();
  const titleSize = heroTitleSize(width);
  const { fontScale } = useWindowDimensions();
  // Rows of three, unless a name's longest word would no longer fit its tile
  // (large text, small phone): then fewer, never a word broken in two.
  const nameWord = Math.max(
    0,
    ...categories.map((c) =>
      longestWordWidth(c.name, spToDp(TextVariant.secondaryLabel.fontSize, fontScale)),
    ),
  );
  const perRow = tilesPerRow(width - gutter * 2, nameWord);
  // Equal tiles: the picture takes the tile's inner width, up to its limit.
  const tileWidth = tileWidthOf(width - gutter * 2, perRow);
  const picture = Math.max(0, Math.min(MAX_PICTURE, tileWidth - TILE_PADDING * 2));

  return (
    <View style={[styles.hero, { paddingHorizontal: gutter }]} testID="home-hero">
      <AppText
        variant="display"
        // The greeting grows with the screen, between steps of the ladder.
        // eslint-disable-next-line no-restricted-syntax
        style={[styles.title, { fontSize: titleSize, lineHeight: Math.round(titleSize * 1.22) }]}
        accessibilityRole="header"
      >
        Appliance care at your doorstep
      </AppText>
      <AppText variant="chip" style={styles.ask}>
        {'What are you looking for?'.toUpperCase()}
      </AppText>
      <View style={styles.rows}>
        {rowsOf(categories, perRow).map((row, r) => (
          <View key={r} style={styles.row} testID={`hero-row-${r}`}>
            {Array.from({ length: perRow }, (_, i) => {
              const category = row[i];
              // Every slot is the same bare box, filled or not, so a short last row keeps the
              // others' width; the tile's padding and border live inside it.
              if (category === undefined)
                return <View key={`empty-${i}`} style={styles.slot} testID="hero-empty-slot" />;
              return (
                <View key={`${r * perRow + i}-${category.slug}`} style={styles.slot}>
                  <CategoryTile category={category} picture={picture} onPress={() => onCategory(category)} />
                </View>
              );
            })}
          </View>
        ))}
      </View>
    </View>
  );
}

function CategoryTile({
  category,
  picture,
  onPress,
}: {
  category: HomeCategory;
  picture: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      label={category.name}
      style={styles.tile}
      testID={`category-${category.slug}`}
    >
      <NetPhoto
        url={category.photo}
        icon={applianceIcon(category.slug)}
        color={Palette.paleViolet}
        iconColor={Palette.primary}
        iconSize={Math.round(picture * 0.46)}
        style={[styles.picture, { width: picture, height: picture }]}
      />
      <AppText variant="secondaryLabel" style={styles.name} numberOfLines={2} ellipsizeMode="tail">
        {category.name}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  hero: { alignSelf: 'stretch', paddingTop: 20, paddingBottom: 8 },
  title: { letterSpacing: -0.3 },
  ask: {
    marginTop: 14,
    marginBottom: 12,
    letterSpacing: 1.1,
    color: Palette.muted,
  },
  rows: { gap: TILE_GAP },
  row: { flexDirection: 'row', gap: TILE_GAP },
  slot: { flex: 1, flexBasis: 0, minWidth: 0 },
  tile: {
    flexGrow: 1,
    alignItems: 'center',
    padding: TILE_PADDING,
    paddingBottom: 12,
    backgroundColor: Palette.surface,
    borderRadius: Radii.card,
    borderWidth: 1,
    borderColor: Palette.outline,
  },
  picture: { borderRadius: 12 },
  name: {
    marginTop: 8,
    lineHeight: 17,
    color: Palette.ink,
    textAlign: 'center',
  },
});
