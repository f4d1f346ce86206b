/*
 * Draws a page's title bar, with an optional button on either side of the title. `PageBar` chooses
 * which buttons appear and `BarButton` gives both the same look and touch area. Neither keeps
 * state: a press goes straight to the caller's `onPress`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme, Palette } from '../../core/theme/app-theme';
import { KitIconView } from '../../shared/kit-icon';

type BarAction = { icon: 'arrow-back' | 'close'; label: string; onPress: () => void; testID: string };

/** The page's title bar: a back arrow before the title, or a close cross after it. */
export function PageBar({
  title,
  back,
  close,
}: {
  title: string;
  /**
   * The bar sets the arrow's icon and label itself, whereas `close` must bring its own label for
   * screen readers.
   */
  back?: Omit<BarAction, 'icon' | 'label'>;
  close?: Omit<BarAction, 'icon'>;
}) {
  // Used as top padding on the outer view, so the 56-high row starts below the status bar while
  // the background still fills the space behind it.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={[styles.barRow, back === undefined ? styles.barRowPlain : null]}>
        {back !== undefined ? (
          <BarButton icon="arrow-back" label="Back" onPress={back.onPress} testID={back.testID} />
        ) : null}
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        {close !== undefined ? <BarButton icon="close" {...close} /> : null}
      </View>
    </View>
  );
}

function BarButton({ icon, label, onPress, testID }: BarAction) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={({ pressed }) => [styles.barButton, pressed ? styles.barButtonPressed : null]}
      testID={testID}
    >
      <KitIconView icon={icon} size={24} color={Palette.ink} />
    </Pressable>
  );
}

/**
 * Without a back arrow the title starts 20 from the edge (16 + 4), with one at 56 (4 + 48 + 4).
 * `paddingLeft` overrides `paddingHorizontal` on its side only.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: AppTheme.light.appBar.backgroundColor,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.outline,
  },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  barRowPlain: { paddingLeft: 16 },
  barButton: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  barButtonPressed: { backgroundColor: Palette.paleViolet },
  title: { ...AppTheme.light.appBar.title, flex: 1, marginLeft: 4 },
});
