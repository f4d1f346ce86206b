/*
 * Draws a pressable green button in a large or small form, with an optional icon before its
 * one-line label. It holds no state of its own; the pressed look comes from Pressable.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Palette, Radii, TypeScale } from '../../../core/theme/app-theme';
import type { IconName } from '../../../shared/buttons';
import { KitIconView } from '../../../shared/kit-icon';
import { Green } from './track-tones';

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
  // Disabled is tested before pressed, so an inactive button keeps its grey-out fill under a
  // finger. The caller's style comes last in the array and can therefore override size, margins
  // and even the fill.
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

/**
 * The large form stretches across its parent whatever the parent's alignment, while the small one
 * follows it. Heights are minimums, 48 and 36, so enlarged system text can make the button grow.
 */
const styles = StyleSheet.create({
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
});
