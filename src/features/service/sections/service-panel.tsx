/*
 * Supplies the shared building blocks for a service page's sections: a heading with a coloured
 * bar, a bordered box, and a numbered list to put inside such a box. The box draws its title
 * itself, or hands it to the heading component when it belongs above the border. The pieces hold
 * no state; what they show comes from their props, and the exported text style lets callers match
 * the running text.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Palette, Radii } from '../../../core/theme/app-theme';
import type { TitleBody } from '../models';
import { AppText } from '../../../shared/app-text';

/** A section heading that stands above its box. */
export function ServiceHeading({ title, style }: { title: string; style?: StyleProp<ViewStyle> }) {
  // The caller's style comes last, so it wins over the row's own; the panel uses this to add space
  // below the heading.
  return (
    <View style={[styles.headingRow, style]}>
      <View style={styles.headingBar} />
      <AppText variant="headline" style={styles.heading} accessibilityRole="header">
        {title}
      </AppText>
    </View>
  );
}

type ServicePanelProps = {
  title: string;
  /**
   * Drawn inside the border in both modes, after the inner title if there is one.
   */
  children: ReactNode;
  /** The heading above the box rather than inside it. */
  headingOutside?: boolean;
  /**
   * Set on the outer view, so it covers the heading as well when that stands outside the box.
   */
  testID?: string;
};

/** A bordered, rounded box with a title and its content. */
export function ServicePanel({ title, children, headingOutside = false, testID }: ServicePanelProps) {
  // The two conditions are opposites, so the title appears exactly once, either above the box or
  // as its first line.
  return (
    <View testID={testID}>
      {headingOutside ? <ServiceHeading title={title} style={styles.outsideHeading} /> : null}
      <View style={styles.panel}>
        {headingOutside ? null : (
          <AppText variant="title" style={styles.title} accessibilityRole="header">
            {title}
          </AppText>
        )}
        {children}
      </View>
    </View>
  );
}

/** Numbered entries: a badge with the position from 1, a title and a body. */
export function NumberedList({ items }: { items: readonly TitleBody[] }) {
  // The index in the key keeps entries with equal titles apart. It also supplies the badge number,
  // so reordering the items renumbers them.
  return (
    <View style={styles.list}>
      {items.map((item, i) => (
        <NumberedItem key={`${i}-${item.title}`} n={i + 1} title={item.title} body={item.body} />
      ))}
    </View>
  );
}

/**
 * Expects the number already counted from 1. An empty body leaves the title alone, without the
 * body's top margin.
 */
function NumberedItem({ n, title, body }: { n: number; title: string; body: string }) {
  return (
    <View style={styles.item}>
      <View style={styles.badge}>
        <AppText variant="badge" style={styles.badgeText}>
          {n}
        </AppText>
      </View>
      <View style={styles.itemText}>
        <AppText variant="itemTitle" style={styles.itemTitle}>
          {title}
        </AppText>
        {body !== '' ? (
          <AppText variant="body" style={styles.itemBody}>
            {body}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

/** A panel's running text, drawn as the body variant. */
export const panelStyles = StyleSheet.create({
  body: { lineHeight: 21, color: Palette.softInk },
});

/**
 * The badge's radius is half its side, which makes it a circle. The text column takes the width
 * left after the 28 badge and the 12 gap.
 */
const styles = StyleSheet.create({
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 9 },
  headingBar: { width: 4, height: 20, borderRadius: 2, backgroundColor: Palette.primary },
  heading: {
    flex: 1,
    lineHeight: 25,
  },
  outsideHeading: { marginBottom: 12 },
  panel: {
    backgroundColor: Palette.surface,
    borderRadius: Radii.card,
    borderWidth: 1,
    borderColor: Palette.outline,
    padding: 16,
    shadowColor: Palette.deepViolet,
    shadowOpacity: 0.04,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 1,
  },
  title: {
    lineHeight: 23,
    marginBottom: 14,
  },
  list: { gap: 16 },
  item: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.paleViolet,
  },
  badgeText: { color: Palette.primary },
  itemText: { flex: 1, minWidth: 0, paddingTop: 3 },
  itemTitle: { lineHeight: 20 },
  itemBody: { marginTop: 3, lineHeight: 20, color: Palette.muted },
});
