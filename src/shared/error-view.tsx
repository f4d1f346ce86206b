/*
 * Shows a failure message under an offline icon, with a button that hands the retry to the caller.
 * It keeps no state, so it stays until the caller renders something else.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Palette } from '../core/theme/app-theme';
import { Button } from './buttons';
import { KitIconView } from './kit-icon';
import { AppText } from './app-text';

type ErrorViewProps = {
  /** Shown as it stands (the failure's own message). */
  message: string;
  /**
   * Passed straight to the button, which gets no busy state here, so a second press calls it
   * again.
   */
  onRetry: () => void;
  /**
   * Applied after the root style, so it can override the padding or centring.
   */
  style?: StyleProp<ViewStyle>;
};

/** A first load that failed: what went wrong and a way to try again. */
export function ErrorView({ message, onRetry, style }: ErrorViewProps) {
  return (
    <View style={[styles.root, style]}>
      <View style={styles.badge}>
        <KitIconView icon="wifi-off" size={34} color={Palette.primary} />
      </View>
      <AppText variant="entry" style={styles.message} accessibilityRole="alert">
        {message}
      </AppText>
      <Button variant="outlined" label="Try again" icon="refresh" onPress={onRetry} style={styles.button} />
    </View>
  );
}

/**
 * `flexGrow` lets the root fill a taller parent, which centres the content vertically. The badge's
 * radius is half its 72 side, making it a circle.
 */
const styles = StyleSheet.create({
  root: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
    paddingVertical: 32,
  },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: Palette.paleViolet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: {
    marginTop: 18,
    maxWidth: 340,
    lineHeight: 22,
    textAlign: 'center',
  },
  button: { marginTop: 20, minWidth: 150 },
});
