import type { ReactNode, Ref } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { FontWeight, type FontWeightName, TextVariant, type TextVariantName } from '../core/theme/app-theme';

type AppTextProps = Omit<TextProps, 'style'> & {
  /** What the text is: its size, weight and, for some, colour (TextVariant in the theme). */
  variant?: TextVariantName;
  /**
   * Only the weight: for a span that bolds a few words of its paragraph, or a
   * text whose chosen state is bolder than its variant.
   */
  weight?: FontWeightName;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
  ref?: Ref<Text>;
};

/**
 * The kit's text, and the only way app code draws one (lint refuses React
 * Native's Text outside the kit). Only what is named is set, so a span inside
 * another text inherits the rest; `style` comes last for layout (margins,
 * alignment, line height) and a colour the variant leaves open.
 */
export function AppText({ variant, weight, style, children, ...rest }: AppTextProps) {
  // Without a name the style goes through as given; without a style the
  // variant's own object does, so a list of cards allocates nothing here.
  let drawn = style;
  if (variant !== undefined || weight !== undefined) {
    const named = textStyle(variant, weight);
    drawn = style == null ? named : [named, style];
  }
  return (
    <Text {...rest} style={drawn}>
      {children}
    </Text>
  );
}

const withWeight = new Map<string, TextStyle>();

/**
 * The style of a variant, a weight, or a variant with another weight; the same
 * object for the same names, so a long list of cards makes no new styles.
 */
export function textStyle(variant?: TextVariantName, weight?: FontWeightName): TextStyle {
  if (weight === undefined) return variant === undefined ? NONE : TextVariant[variant];
  const key = `${variant ?? ''}|${weight}`;
  let style = withWeight.get(key);
  if (style === undefined) {
    style = { ...(variant === undefined ? null : TextVariant[variant]), fontWeight: FontWeight[weight] };
    withWeight.set(key, style);
  }
  return style;
}

const NONE: TextStyle = {};
