import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable as RNPressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppTheme, type ButtonSpec, Palette } from '../core/theme/app-theme';
import { AppText } from './app-text';
import { KitIconView, type MaterialIconName } from './kit-icon';

export type IconName = MaterialIconName;

export type ButtonVariant = 'filled' | 'outlined' | 'text';
export type ButtonSize = 'large' | 'small';
/** The accent: primary violet, danger red for destructive actions, success green for paying and confirming. */
export type ButtonTone = 'primary' | 'danger' | 'success';

type ButtonProps = {
  label: string;
  onPress?: () => void;
  /** Filled (the default), outlined, or text only. */
  variant?: ButtonVariant;
  /** Large (the default) or the compact size for use inside cards; a text button has one size. */
  size?: ButtonSize;
  tone?: ButtonTone;
  /** Material icon shown before the label. */
  icon?: IconName;
  /** Shows a spinner in place of the label and ignores presses. */
  busy?: boolean;
  disabled?: boolean;
  /** Takes the full width given to it. */
  block?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  /** Extra content after the label (a count, a trailing icon). */
  trailing?: ReactNode;
  /**
   * Drawn only, inside a tappable card that does the same: the card takes the
   * press and is the one control screen readers and the keyboard reach.
   */
  decorative?: boolean;
};

type Look = {
  fill: string;
  text: string;
  border?: string;
  pressedFill: string;
};

const ACCENT: Record<ButtonTone, { color: string; pressed: string; tint: string }> = {
  primary: { color: Palette.primary, pressed: Palette.primaryPressed, tint: Palette.paleViolet },
  danger: { color: Palette.danger, pressed: Palette.dangerPressed, tint: Palette.paleViolet },
  success: { color: Palette.success, pressed: Palette.successPressed, tint: Palette.successTint },
};

function lookOf(variant: ButtonVariant, enabled: boolean, tone: ButtonTone): Look {
  const accent = ACCENT[tone];
  switch (variant) {
    case 'filled':
      // A disabled filled button keeps white text on the disabled fill.
      return enabled
        ? { fill: accent.color, text: Palette.onPrimary, pressedFill: accent.pressed }
        : { fill: Palette.disabledFill, text: Palette.onPrimary, pressedFill: Palette.disabledFill };
    case 'outlined':
      return enabled
        ? { fill: Palette.surface, text: accent.color, border: accent.color, pressedFill: accent.tint }
        : {
            fill: Palette.surface,
            text: Palette.disabledFill,
            border: Palette.disabledFill,
            pressedFill: Palette.surface,
          };
    case 'text':
      return enabled
        ? { fill: 'transparent', text: accent.color, pressedFill: accent.tint }
        : { fill: 'transparent', text: Palette.disabledFill, pressedFill: 'transparent' };
  }
}

function specOf(variant: ButtonVariant, size: ButtonSize): { spec: ButtonSpec; iconSize: number } {
  if (variant === 'text') return { spec: AppTheme.light.buttons.text, iconSize: 17 };
  if (size === 'small') return { spec: AppTheme.light.buttons.small, iconSize: 15 };
  return { spec: AppTheme.light.buttons.filled, iconSize: 19 };
}

/** The kit's one button: variant, size and tone pick its look from the theme. */
export function Button({
  variant = 'filled',
  size = 'large',
  tone = 'primary',
  label,
  onPress,
  icon,
  busy = false,
  disabled = false,
  block = false,
  style,
  testID,
  accessibilityLabel,
  trailing,
  decorative = false,
}: ButtonProps) {
  const { spec, iconSize } = specOf(variant, size);
  const enabled = !disabled && !busy && (onPress != null || decorative);
  const look = lookOf(variant, !disabled && (onPress != null || decorative), tone);
  const outline = look.border != null ? AppTheme.light.buttons.outlineWidth : 0;
  const boxStyle = (pressed: boolean): StyleProp<ViewStyle> => [
    styles.base,
    {
      minWidth: spec.minWidth,
      minHeight: spec.minHeight,
      paddingHorizontal: spec.paddingHorizontal,
      paddingVertical: spec.paddingVertical,
      borderRadius: spec.radius,
      backgroundColor: pressed && enabled ? look.pressedFill : look.fill,
      borderWidth: outline,
      borderColor: look.border,
    },
    block ? styles.block : null,
    style,
  ];
  const content = (
    <>
      {/* Label stays laid out while busy so the button keeps its size. */}
      <View style={[styles.row, busy ? styles.invisible : null]}>
        {icon != null ? <KitIconView icon={icon} size={iconSize} color={look.text} /> : null}
        {/* Large text wraps the label at word boundaries rather than cutting it. */}
        <AppText variant={spec.label} style={[styles.label, { color: look.text }]}>
          {label}
        </AppText>
        {trailing}
      </View>
      {busy ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator size="small" color={look.text} testID={testID ? `${testID}-busy` : undefined} />
        </View>
      ) : null}
    </>
  );
  if (decorative) {
    return (
      <View style={boxStyle(false)} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <RNPressable
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: !enabled, busy }}
      testID={testID}
      hitSlop={spec.shrinkWrap ? undefined : 4}
      style={({ pressed }) => boxStyle(pressed)}
    >
      {content}
    </RNPressable>
  );
}

const styles = StyleSheet.create({
  base: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  block: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, maxWidth: '100%' },
  label: { flexShrink: 1, textAlign: 'center' },
  invisible: { opacity: 0 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
