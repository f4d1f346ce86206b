/*
 * Lays out the head of a service page from the loaded detail. When the detail has appliance tiles
 * they are shown as a grid under a question; otherwise a single photo, or an icon in its place,
 * takes that spot. The grid measures its own width and derives the tiles per row and their size
 * from it. A pressed tile is reported to the caller, while the pill and the button both run the
 * same callback that leads to the cards.
 */
import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { Palette, Radii } from '../../../core/theme/app-theme';
import { Button } from '../../../shared/buttons';
import { useGutter } from '../../../shared/gutter';
import { KitIconView } from '../../../shared/kit-icon';
import { Pressable } from '../../../shared/pressable';
import { isSvgUrl, RemoteImage } from '../../../shared/remote-image';
import { applianceIcon } from '../../../shared/appliance-icon';
import type { ServiceDetail, TypeTile } from '../models';
import { AppText } from '../../../shared/app-text';

/**
 * An upper limit: with fewer tiles than this, the row is divided among those there are.
 */
const PER_ROW = 4;
/**
 * Used both in the width calculation and as the row style's gap. The two must agree, or a full row
 * would overflow the grid or fall short of its edge.
 */
const TILE_GAP = 8;
const ROW_GAP = 12;
/**
 * Caps the side of the square photo, so that one or two wide tiles do not get an oversized
 * picture.
 */
const MAX_PHOTO = 88;

/** Tiles per row and the width of each, for the width the grid is given. */
function tileLayout(count: number, width: number): { perRow: number; tileWidth: number } {
  // The lower bound of 1 keeps a count of 0 from causing a division by zero below.
  const perRow = Math.max(1, Math.min(PER_ROW, count));
  // Gaps lie only between tiles, so there is one fewer than there are tiles. Six tiles in a width
  // of 343 give 4 per row and (343 - 24) / 4 = 79.75 each; two tiles give (343 - 8) / 2 = 167.5.
  return { perRow, tileWidth: (width - TILE_GAP * (perRow - 1)) / perRow };
}

type ServiceHeroProps = {
  detail: ServiceDetail;
  onTile: (tile: TypeTile) => void;
  /** Brings the cards into view. */
  onViewServices: () => void;
};

/** The top of a service page: the name, the appliance types or the photo, and the ways down to the cards. */
export function ServiceHero({ detail, onTile, onViewServices }: ServiceHeroProps) {
  const gutter = useGutter();
  // An empty tile list is what brings up the photo, so a detail with tiles never shows its own
  // photo here. An empty tagline is skipped altogether, which also drops its top margin.
  return (
    <View style={[styles.hero, { paddingHorizontal: gutter }]} testID="service-hero">
      <AppText variant="hero" style={styles.heading} accessibilityRole="header">
        {detail.shortName}
      </AppText>
      {detail.tiles.length > 0 ? (
        <>
          <AppText variant="overline" style={styles.tilesHeading}>
            {`Which ${detail.shortName.toLowerCase()} do you have?`.toUpperCase()}
          </AppText>
          <TileGrid tiles={detail.tiles} onTile={onTile} />
        </>
      ) : (
        <View style={styles.photoFrame} testID="service-photo">
          <RemoteImage
            url={detail.photo}
            // A drawing is shown whole; a photo fills the frame.
            fit={detail.photo !== null && isSvgUrl(detail.photo) ? 'contain' : 'cover'}
            style={StyleSheet.absoluteFill}
            fallback={
              <View style={styles.photoFallback}>
                <KitIconView icon={applianceIcon(detail.slug)} size={64} color={Palette.primary} />
              </View>
            }
          />
        </View>
      )}
      {detail.tagline !== '' ? (
        <AppText variant="lead" style={styles.tagline}>
          {detail.tagline}
        </AppText>
      ) : null}
      <Pressable onPress={onViewServices} style={styles.pill} testID="estimate-pill">
        <View style={styles.pillIcon}>
          <KitIconView icon="shield" size={16} color={Palette.success} />
        </View>
        <AppText variant="bodyStrong" style={styles.pillText}>
          Estimate explained before any work
        </AppText>
        <KitIconView icon="chevron-right" size={20} color={Palette.muted} />
      </Pressable>
      <Button label="View services" onPress={onViewServices} block style={styles.button} />
    </View>
  );
}

function TileGrid({ tiles, onTile }: { tiles: readonly TypeTile[]; onTile: (tile: TypeTile) => void }) {
  const gutter = useGutter();
  const window = useWindowDimensions();
  // A first guess for the render before layout: the window less the hero's padding on both sides.
  // The layout report then replaces it, and also follows later changes such as rotation, since the
  // initial value is read only once.
  const [width, setWidth] = useState(window.width - 2 * gutter);
  const { perRow, tileWidth } = tileLayout(tiles.length, width);
  // The photo stays square and never wider than its tile: a tile of 79.75 gets a photo of that
  // size, one of 167.5 gets 88, centred by the tile style.
  const side = Math.min(tileWidth, MAX_PHOTO);
  const rows: TypeTile[][] = [];
  // Six tiles at 4 per row become rows of 4 and 2. The short row keeps the same tile width, so its
  // tiles line up under the first columns.
  for (let i = 0; i < tiles.length; i += perRow) rows.push(tiles.slice(i, i + perRow));

  return (
    <View
      style={styles.grid}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      testID="tile-grid"
    >
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((tile, i) => (
            <Pressable
              key={`${tile.id}-${i}`}
              label={tile.label}
              onPress={() => onTile(tile)}
              style={[styles.tile, { width: tileWidth }]}
              testID={`tile-${tile.id}`}
            >
              <View style={[styles.tilePhoto, { width: side, height: side }]}>
                <RemoteImage
                  url={tile.photo}
                  fit="cover"
                  style={StyleSheet.absoluteFill}
                  fallback={
                    <View style={styles.tileFallback}>
                      <KitIconView icon="kitchen" size={Math.round(side * 0.42)} color={Palette.primary} />
                    </View>
                  }
                />
              </View>
              <AppText variant="smallButton" style={styles.tileLabel} numberOfLines={2} ellipsizeMode="tail">
                {tile.label}
              </AppText>
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Images fill their frames absolutely and add no height, so the frames must set their own size:
 * the tile photo by its computed side, the large photo by its aspect ratio, about 193 high at a
 * width of 343.
 */
const styles = StyleSheet.create({
  hero: { paddingTop: 18, paddingBottom: 4 },
  heading: {
    lineHeight: 32,
    letterSpacing: -0.3,
  },
  tilesHeading: {
    marginTop: 16,
    lineHeight: 16,
    letterSpacing: 1.1,
    color: Palette.secondary,
  },
  grid: { marginTop: 12, gap: ROW_GAP },
  row: { flexDirection: 'row', gap: TILE_GAP },
  tile: { alignItems: 'center' },
  tilePhoto: {
    borderRadius: Radii.card,
    overflow: 'hidden',
    backgroundColor: Palette.surface,
    borderWidth: 1,
    borderColor: Palette.outline,
  },
  tileFallback: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.paleViolet,
  },
  tileLabel: {
    marginTop: 7,
    lineHeight: 16,
    color: Palette.ink,
    textAlign: 'center',
  },
  photoFrame: {
    marginTop: 14,
    aspectRatio: 16 / 9,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: Palette.paleViolet,
  },
  photoFallback: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.paleViolet,
  },
  tagline: { marginTop: 14, lineHeight: 21, color: Palette.softInk },
  pill: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 9,
    paddingLeft: 10,
    paddingRight: 8,
    borderRadius: 12,
    backgroundColor: Palette.successTint,
    borderWidth: 1,
    borderColor: Palette.mintBorder,
  },
  pillIcon: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.surface,
  },
  pillText: { flex: 1, color: Palette.success },
  button: { marginTop: 14 },
});
