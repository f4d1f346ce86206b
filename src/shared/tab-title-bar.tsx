/*
 * Draws the top of a tab screen: a bar padded down by the top safe-area inset, so its white fills
 * the space behind the status bar, with the offline strip stacked under it.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme, Palette } from '../core/theme/app-theme';
import { AppText } from './app-text';
import { useGutter } from './gutter';
import { OfflineStrip } from './offline-strip';

/** The plain app bar of a tab screen: white, ink title, no shadow. */
export function TabTitleBar({ title }: { title: string }) {
  const insets = useSafeAreaInsets();
  const gutter = useGutter();
  return (
    <View>
      <View style={[styles.bar, { paddingTop: insets.top, paddingHorizontal: gutter }]}>
        <AppText variant={AppTheme.light.appBar.title} style={styles.title} accessibilityRole="header">
          {title}
        </AppText>
      </View>
      <OfflineStrip />
    </View>
  );
}

/**
 * The 56 minimum includes the inset, since padding counts inside the box; larger text makes the
 * bar grow.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: Palette.surface, height: undefined, minHeight: 56, justifyContent: 'center' },
  title: { paddingVertical: 16 },
});
