import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable as RNPressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppTheme, Palette, type ButtonSpec } from '../core/theme/app-theme';
import { KitIconView, type MaterialIconName } from './kit-icon';

export type IconName = MaterialIconName;

type ButtonProps = {
  label: string;
  onPress?: () => void;
  /** Material icon shown before the label. */
  icon?: IconName;
  /** Shows a spinner in place of the label and ignores presses. */
  busy?: boolean;
  disabled?: boolean;
  /** Destructive action: danger red in place of primary violet. */
  danger?: boolean;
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

type Variant = 'filled' | 'outlined' | 'text';

type Look = {
  fill: string;
  text: string;
  border?: string;
  pressedFill: string;
};

function lookOf(variant: Variant, enabled: boolean, danger: boolean): Look {
  const accent = danger ? Palette.danger : Palette.primary;
  switch (variant) {
    case 'filled':
      // A disabled filled button keeps white text on the disabled fill.
      return enabled
        ? {
            fill: accent,
            text: Palette.onPrimary,
            pressedFill: danger ? Palette.dangerPressed : Palette.primaryPressed,
          }
        : { fill: Palette.disabledFill, text: Palette.onPrimary, pressedFill: Palette.disabledFill };
    case 'outlined':
      return enabled
        ? { fill: Palette.surface, text: accent, border: accent, pressedFill: Palette.paleViolet }
        : {
            fill: Palette.surface,
            text: Palette.disabledFill,
            border: Palette.disabledFill,
            pressedFill: Palette.surface,
          };
    case 'text':
      return enabled
        ? { fill: 'transparent', text: accent, pressedFill: Palette.paleViolet }
        : { fill: 'transparent', text: Palette.disabledFill, pressedFill: 'transparent' };
  }
}

const ICON_SIZE: Record<'large' | 'text' | 'small', number> = { large: 19, text: 17, small: 15 };

function ButtonBase({
  variant,
  spec,
  iconSize,
  label,
  onPress,
  icon,
  busy = false,
  disabled = false,
  danger = false,
  block = false,
  style,
  testID,
  accessibilityLabel,
  trailing,
  decorative = false,
}: ButtonProps & { variant: Variant; spec: ButtonSpec; iconSize: number }) {
  const enabled = !disabled && !busy && (onPress != null || decorative);
  const look = lookOf(variant, !disabled && (onPress != null || decorative), danger);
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
        <Text style={[spec.label, { color: look.text }]} numberOfLines={1}>
          {label}
        </Text>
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

/** The large filled button: primary violet, white label. */
export function FilledButton(props: ButtonProps) {
  return (
    <ButtonBase {...props} variant="filled" spec={AppTheme.light.buttons.filled} iconSize={ICON_SIZE.large} />
  );
}

/** The large outlined button: white, violet label and 1.5-wide violet border. */
export function OutlinedButton(props: ButtonProps) {
  return (
    <ButtonBase
      {...props}
      variant="outlined"
      spec={AppTheme.light.buttons.outlined}
      iconSize={ICON_SIZE.large}
    />
  );
}

/** A text-only button in primary violet. */
export function TextButton(props: ButtonProps) {
  return (
    <ButtonBase {...props} variant="text" spec={AppTheme.light.buttons.text} iconSize={ICON_SIZE.text} />
  );
}

/** Compact filled button for use inside cards. */
export function SmallFilledButton(props: ButtonProps) {
  return <ButtonBase {...props} variant="filled" spec={AppTheme.smallFilled} iconSize={ICON_SIZE.small} />;
}

/** Compact outlined button for use inside cards. */
export function SmallOutlineButton(props: ButtonProps) {
  return <ButtonBase {...props} variant="outlined" spec={AppTheme.smallOutline} iconSize={ICON_SIZE.small} />;
}

const styles = StyleSheet.create({
  base: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  block: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  invisible: { opacity: 0 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
