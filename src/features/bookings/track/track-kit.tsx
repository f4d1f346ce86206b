/*
 * Gives notes and buttons one shared set of colours for finished and waiting states. A tone picks
 * the green or the amber set, and a note takes both its background and its text from that set, so
 * the two match. The green button works out its look from whether it is disabled, pressed or
 * small, and applies the caller's style last. None of the pieces keeps state of its own.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Palette, Radii, TypeScale } from '../../../core/theme/app-theme';
import type { IconName } from '../../../shared/buttons';
import { KitIconView } from '../../../shared/kit-icon';

// Small pieces the tracking cards share.

export const Amber = { text: Palette.amberText, fill: Palette.amberFill, dot: Palette.amberDot } as const;
/**
 * Only this set has a pressed shade: the button uses it while held down, and notes have no pressed
 * look.
 */
export const Green = {
  text: Palette.success,
  fill: Palette.successTint,
  pressed: Palette.successPressed,
  dot: Palette.successDot,
} as const;

/** The tone of a note: green on pale green, or amber on pale amber. */
export type Tone = 'good' | 'wait';

/** A full-width box with its text centred in semi-bold, coloured by its tone. */
export function Note({ tone, text, testID }: { tone: Tone; text: string; testID?: string }) {
  // Both sets have the same text and fill keys, so nothing below needs to test the tone again.
  const c = tone === 'good' ? Green : Amber;
  return (
    <View style={[styles.note, { backgroundColor: c.fill }]} testID={testID}>
      <Text style={[styles.noteText, { color: c.text }]}>{text}</Text>
    </View>
  );
}

/** The large green button of payment and confirmation steps. */
export function GreenButton({
  label,
  icon,
  onPress,
  disabled = false,
  small = false,
  style,
  testID,
}: {
  label: string;
  icon?: IconName;
  onPress: () => void;
  disabled?: boolean;
  small?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // Disabled is tested before pressed, so a disabled button keeps its grey-out fill under a
  // finger. The caller's style comes last in the array and can override size and background alike.
  // A long label is cut to one line on screen, but the accessibility label still holds all of it.
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      testID={testID}
      style={({ pressed }) => [
        small ? styles.small : styles.large,
        { backgroundColor: disabled ? Palette.disabledFill : pressed ? Green.pressed : Palette.success },
        style,
      ]}
    >
      {icon !== undefined ? <KitIconView icon={icon} size={small ? 16 : 19} color={Palette.white} /> : null}
      <Text style={[small ? TypeScale.smallButton : TypeScale.largeButton, styles.label]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

export function Divider({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.divider, style]} />;
}

/**
 * The large button stretches across its parent, while the small one sets no alignment of its own
 * and follows the parent's. The divider stretches too, as it has a height but no width.
 */
const styles = StyleSheet.create({
  note: { alignSelf: 'stretch', borderRadius: 10, paddingHorizontal: 14, paddingVertical: 12 },
  noteText: { fontSize: 13.5, lineHeight: 20, fontWeight: '600', textAlign: 'center' },
  large: {
    minHeight: 48,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: Radii.button,
  },
  small: {
    minHeight: 36,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: Radii.pill,
  },
  label: { color: Palette.white },
  divider: { height: 1, backgroundColor: Palette.paleViolet, alignSelf: 'stretch' },
});
