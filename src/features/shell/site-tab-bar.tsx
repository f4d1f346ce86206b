/*
 * Draws the bottom row of tabs from the shared tab order, looking up an icon and a label for each
 * one. It holds no state: the caller passes the current tab in, and a press only reports the tab
 * through a callback. The highlight therefore moves when the caller renders again with a new
 * value.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette } from '../../core/theme/app-theme';
import { KitIconView, type MaterialIconName } from '../../shared/kit-icon';
import { SHELL_TABS, type ShellTab } from './shell-state';
import { Pressable } from '../../shared/pressable';
import { AppText } from '../../shared/app-text';

type IconName = MaterialIconName;

/**
 * Typed by the full set of tabs, so a tab added to the shell does not compile until it has an icon
 * and a label here. The display order comes from SHELL_TABS, not from this object.
 */
const ITEMS: Record<ShellTab, { icon: IconName; label: string }> = {
  home: { icon: 'home', label: 'Home' },
  services: { icon: 'grid-view', label: 'Services' },
  bookings: { icon: 'receipt-long', label: 'Bookings' },
  help: { icon: 'chat-bubble-outline', label: 'Help' },
};

/** The bar of four tabs at the bottom of the shell. */
export function SiteTabBar({ current, onSelect }: { current: ShellTab; onSelect: (tab: ShellTab) => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
      {SHELL_TABS.map((tab) => {
        const selected = tab === current;
        const color = selected ? Palette.primary : Palette.muted;
        return (
          <Pressable
            key={tab}
            testID={`tab-${tab}`}
            style={styles.item}
            label={ITEMS[tab].label}
            selected={selected}
            onPress={() => onSelect(tab)}
          >
            <KitIconView icon={ITEMS[tab].icon} size={24} color={color} />
            {/* Four one-word labels share a 320-wide phone: past 150 % "Bookings" no longer fits its quarter. */}
            <AppText
              variant="tabLabel"
              weight={selected ? 'bold' : undefined}
              style={{ color }}
              maxFontSizeMultiplier={TAB_LABEL_MAX_SCALE}
            >
              {ITEMS[tab].label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Declared below the component but read only when it renders, by which time the module has
 * finished loading.
 */
const TAB_LABEL_MAX_SCALE = 1.5;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: Palette.surface,
    borderTopWidth: 1,
    borderTopColor: Palette.paleViolet,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 8, paddingBottom: 6, gap: 2 },
});
