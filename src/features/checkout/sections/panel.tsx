/*
 * Frames a section of the checkout form: a header strip with badge and title, then whatever
 * children the caller passes, in a padded body. It holds no state and does not count the sections;
 * each caller gives its own number as text.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette, Radii } from '../../../core/theme/app-theme';
import { AppText } from '../../../shared/app-text';

/** A white bordered card whose header strip carries a numbered badge and the title. */
export function Panel({
  number,
  title,
  children,
  testID,
}: {
  number: string;
  title: string;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.panel} testID={testID}>
      <View style={styles.panelHead}>
        <View style={styles.badge}>
          <AppText variant="badge" style={styles.badgeText}>
            {number}
          </AppText>
        </View>
        <AppText variant="panelTitle" accessibilityRole="header">
          {title}
        </AppText>
      </View>
      <View style={styles.panelBody}>{children}</View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the tinted header to the card's rounded corners. The body's bottom
 * padding is only 4 because contents such as the pin row bring their own bottom margin: 14 there
 * and 4 here make 18.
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
  badgeText: { color: Palette.onPrimary },
  panelBody: { padding: 16, paddingBottom: 4 },
});
