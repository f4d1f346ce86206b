/*
 * Draws a bordered, tinted box with an icon beside the message and, when one is given, a note
 * beneath it. The alert role and the assertive live region let a screen reader announce the
 * message without focus having to move to it.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Palette, Radii } from '../core/theme/app-theme';
import { KitIconView } from './kit-icon';
import { AppText } from './app-text';

/** A form-level failure, shown above the form's button; `note` is a line under the message. */
export function FormAlert({
  message,
  note,
  style,
}: {
  message: string;
  /**
   * Null, undefined and an empty string all leave the second line out.
   */
  note?: string | null;
  /**
   * Comes after the box's own style, so a margin or padding given here wins.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.box, style]} accessibilityRole="alert" accessibilityLiveRegion="assertive">
      <KitIconView icon="error-outline" size={19} color={Palette.alertText} style={styles.icon} />
      <View style={styles.texts}>
        <AppText variant="alert" style={styles.text}>
          {message}
        </AppText>
        {note ? (
          <AppText variant="secondary" style={styles.note}>
            {note}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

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
  text: { lineHeight: 20 },
  note: { marginTop: 4, lineHeight: 19, color: Palette.alertText },
});
