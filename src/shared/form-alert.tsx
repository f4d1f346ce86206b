/*
 * Draws a bordered row with an error icon beside the message, and the note below the message when
 * there is one. The alert role and the assertive live region let a screen reader announce it as
 * soon as it appears.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { FontWeight, Palette, Radii, TextSize } from '../core/theme/app-theme';
import { KitIconView } from './kit-icon';

/** A form-level failure, shown above the form's button; `note` is a line under the message. */
export function FormAlert({
  message,
  note,
  style,
}: {
  message: string;
  /**
   * Null, undefined and an empty string all leave the line out.
   */
  note?: string | null;
  /**
   * Applied after the box style, so the caller's values win.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.box, style]} accessibilityRole="alert" accessibilityLiveRegion="assertive">
      <KitIconView icon="error-outline" size={19} color={Palette.alertText} style={styles.icon} />
      <View style={styles.texts}>
        <Text style={styles.text}>{message}</Text>
        {note ? <Text style={styles.note}>{note}</Text> : null}
      </View>
    </View>
  );
}

/**
 * The texts take the width left beside the icon, so a long message wraps there.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 9,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: Radii.button,
    borderWidth: 1,
    borderColor: Palette.alertBorder,
    backgroundColor: Palette.alertFill,
  },
  icon: { marginTop: 0.5 },
  texts: { flex: 1 },
  text: { fontSize: TextSize.body, lineHeight: 20, fontWeight: FontWeight.medium, color: Palette.alertText },
  note: { marginTop: 4, fontSize: TextSize.compact, lineHeight: 19, color: Palette.alertText },
});
