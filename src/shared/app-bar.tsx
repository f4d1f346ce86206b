import { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppTheme, Palette } from '../core/theme/app-theme';
import { AppText } from './app-text';
import { KitIconView, type KitIcon } from './kit-icon';
import { OfflineStrip } from './offline-strip';
import { Pressable } from './pressable';

type AppBarProps = {
  title: string;
  /** Without it the bar has no back button. */
  onBack?: () => void;
  /** Shown at the right end. */
  trailing?: ReactNode;
  /** A 1-wide lavender line under the bar. */
  line?: boolean;
  backTestID?: string;
  titleTestID?: string;
};

/** The app bar of a page pushed over the shell: white, ink title, no shadow. */
export function AppBar({ title, onBack, trailing, line = false, backTestID, titleTestID }: AppBarProps) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
      <View style={[styles.row, onBack === undefined && styles.rowPlain]}>
        {onBack !== undefined ? (
          <AppBarButton icon="arrow-back" label="Back" onPress={onBack} testID={backTestID} />
        ) : null}
        <AppText
          variant={AppTheme.light.appBar.title}
          style={styles.title}
          accessibilityRole="header"
          testID={titleTestID}
        >
          {title}
        </AppText>
        {trailing}
      </View>
      {line ? <View style={styles.line} /> : null}
      <OfflineStrip />
    </View>
  );
}

/** A round icon button for the bar: the back arrow, or a close cross given as `trailing`. */
export function AppBarButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: KitIcon;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      label={label}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed ? styles.buttonPressed : null]}
      testID={testID}
    >
      <KitIconView icon={icon} size={24} color={Palette.ink} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppTheme.light.appBar.backgroundColor },
  // Large text wraps the title; the bar grows with it.
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 4,
    paddingRight: 12,
    paddingVertical: 4,
  },
  rowPlain: { paddingLeft: 16 },
  button: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  buttonPressed: { backgroundColor: Palette.paleViolet },
  title: { flex: 1, marginLeft: 4, marginRight: 8 },
  line: { height: 1, backgroundColor: Palette.outline },
});
