import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { Palette } from '../../../core/theme/app-theme';
import { BrandMark } from '../../../shared/brand-mark';
import { Button } from '../../../shared/buttons';
import { useGutter } from '../../../shared/gutter';
import { openWebPage } from '../../../shared/open-web';
import type { HomeService, SiteInfo } from '../models';
import { useMountedRef } from '../../../shared/use-mounted-ref';
import { Pressable } from '../../../shared/pressable';
import { AppText } from '../../../shared/app-text';

/** Above this width two link columns share a row. */
const TWO_COLUMNS_ABOVE = 340;
/**
 * Used both in the column width sum and as the row's `columnGap`. The two must agree: a wider gap
 * in the style alone would push the second column onto a new row.
 */
const COLUMN_GAP = 16;

/**
 * The callbacks are actions of the screen that holds the footer. `onHelp` serves two places, the
 * "Contact us" button and the "Help & support" link.
 */
type HomeFooterProps = {
  site: SiteInfo;
  services: readonly HomeService[];
  onService: (service: HomeService) => void;
  onBookings: () => void;
  onBook: () => void;
  onReviews: () => void;
  onHelp: () => void;
};

/** A link runs an action of the screen, or opens one of the site's pages. */
type Link = { label: string; onPress?: () => void; page?: string };

/** "© 2025. All rights reserved.", with the year of the phone's calendar. */
function copyrightNotice(now: Date = new Date()): string {
  // The default date is taken afresh on each call, so the year is the one at the time of
  // rendering.
  return `© ${now.getFullYear()}. All rights reserved.`;
}

/** The site's name and links at the foot of the home page. */
export function HomeFooter({
  site,
  services,
  onService,
  onBookings,
  onBook,
  onReviews,
  onHelp,
}: HomeFooterProps) {
  const gutter = useGutter();
  const window = useWindowDimensions();
  // A first guess, so the columns have a usable width before any layout is reported. With a window
  // of 390 and a gutter of 16, for example, it is 358.
  const [width, setWidth] = useState(window.width - 2 * gutter);
  // Passed on as a function that reads the ref, so `openWebPage` can ask at any later moment
  // whether the footer is still mounted.
  const shown = useMountedRef();

  const open = (link: Link) => {
    // `page` wins when a link has both. The promise is deliberately not awaited, as a press
    // handler has nothing to do afterwards.
    if (link.page !== undefined) void openWebPage(() => shown.current, link.page);
    else link.onPress?.();
  };

  // Titles double as React keys and as part of each column's testID, so they must differ from one
  // another. With no services the first column still has its registration link.
  const columns: { title: string; links: Link[] }[] = [
    {
      title: 'Services',
      links: [
        ...services.map((s) => ({ label: s.name, onPress: () => onService(s) })),
        { label: 'Register as a professional', page: 'qv-p/register.php' },
      ],
    },
    {
      title: 'Company',
      links: [
        { label: 'About us', page: 'about' },
        { label: 'Terms & conditions', page: 'terms' },
        { label: 'Privacy policy', page: 'privacy' },
        { label: 'Refund & Cancellation Policy', page: 'refund-cancellation' },
      ],
    },
    {
      title: 'For customers',
      links: [
        { label: 'My bookings', onPress: onBookings },
        { label: 'Book a service', onPress: onBook },
        { label: 'Reviews', onPress: onReviews },
        { label: 'Help & support', onPress: onHelp },
      ],
    },
  ];

  // A width of 358 gives two columns of (358 - 16) / 2 = 171, which fill the row exactly with the
  // gap, and the third wraps below. At 340 or less each column takes the full width.
  const two = width > TWO_COLUMNS_ABOVE;
  const columnWidth = two ? (width - COLUMN_GAP) / 2 : width;

  const onLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.width;
    // A width of 0 is skipped, so the last usable width stays. The measured view stretches to its
    // parent and doesn't depend on the column widths, so setting the state here can't set off a
    // chain of new layouts.
    if (next > 0 && next !== width) setWidth(next);
  };

  // A link's touch area is taller than its text: at the normal font size, a line of 19 plus
  // padding of 5 and a `hitSlop` of 4 on both sides makes 37.
  return (
    <View style={[styles.footer, { paddingHorizontal: gutter }]} accessibilityRole="summary">
      <View style={styles.brand}>
        <BrandMark name={site.name} size={32} />
        <AppText variant="sheetTitle">{site.name}</AppText>
      </View>
      <AppText variant="body" style={styles.about}>
        Reliable appliance and home services at your doorstep across selected areas of {site.city}. Book a
        service online and get convenient assistance for your everyday home-service needs.
      </AppText>
      <Button
        variant="outlined"
        label="Contact us"
        icon="chat-bubble-outline"
        onPress={onHelp}
        style={styles.contact}
      />

      <View style={styles.columns} onLayout={onLayout} testID="footer-columns">
        {columns.map((col) => (
          <View
            key={col.title}
            style={[styles.column, { width: columnWidth }]}
            testID={`footer-column-${col.title}`}
          >
            <AppText variant="overline" style={styles.columnTitle} accessibilityRole="header">
              {col.title.toUpperCase()}
            </AppText>
            {col.links.map((link) => (
              <Pressable
                key={link.label}
                onPress={() => open(link)}
                role="link"
                hitSlop={{ top: 4, bottom: 4 }}
                style={styles.linkTap}
              >
                {({ pressed }) => (
                  <AppText variant="body" style={[styles.link, pressed && styles.linkPressed]}>
                    {link.label}
                  </AppText>
                )}
              </Pressable>
            ))}
          </View>
        ))}
      </View>

      <View style={styles.divider} />
      <View style={styles.bottom}>
        <AppText variant="fine" style={styles.small}>
          {copyrightNotice()}
        </AppText>
        <AppText variant="fine" style={styles.small}>
          Serving Delhi &amp; Delhi NCR
        </AppText>
      </View>
    </View>
  );
}

/**
 * `flexWrap` on `columns` is what moves a column that no longer fits to the next row, with
 * `rowGap` between the rows. `bottom` wraps too, so its two texts stack on a narrow screen.
 */
const styles = StyleSheet.create({
  footer: {
    alignSelf: 'stretch',
    alignItems: 'flex-start',
    backgroundColor: Palette.paleViolet,
    paddingTop: 28,
    paddingBottom: 24,
  },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  about: { marginTop: 12, lineHeight: 20.5, color: Palette.softInk },
  contact: { marginTop: 16 },
  columns: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: COLUMN_GAP,
    rowGap: 22,
    marginTop: 26,
  },
  column: { alignItems: 'flex-start' },
  columnTitle: {
    marginBottom: 8,
    letterSpacing: 1.1,
    color: Palette.deepViolet,
  },
  linkTap: { paddingVertical: 5 },
  link: { lineHeight: 19, color: Palette.softInk },
  linkPressed: { color: Palette.primary },
  divider: {
    alignSelf: 'stretch',
    height: 1,
    backgroundColor: Palette.outline,
    marginTop: 24,
    marginBottom: 14,
  },
  bottom: { alignSelf: 'stretch', flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 4 },
  small: { lineHeight: 17 },
});
