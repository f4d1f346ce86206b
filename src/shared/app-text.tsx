import type { ReactNode, Ref } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import {
  FontWeight,
  Palette,
  TextSize,
  type FontWeightName,
  type TextSizeName,
} from '../core/theme/app-theme';

export type TextTone = keyof typeof Palette;

type AppTextProps = Omit<TextProps, 'style'> & {
  /** A step of the theme's size ladder. */
  size?: TextSizeName;
  weight?: FontWeightName;
  /** A palette role; without it the text keeps the colour it inherits or its style's. */
  tone?: TextTone;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
  ref?: Ref<Text>;
};

/**
 * The kit's text, and the only way app code draws one (lint refuses React
 * Native's Text outside the kit): size, weight and colour by name from the theme. Only what is
 * given is set, so a span inside another text inherits the rest; `style` comes
 * last for layout (margins, alignment, line height) and the rare one-off.
 */
export function AppText({ size, weight, tone, style, children, ...rest }: AppTextProps) {
  // Without a name the style goes through as given, so a screen's own style
  // sheet resolves exactly as it would on a bare Text.
  const named = size !== undefined || weight !== undefined || tone !== undefined;
  return (
    <Text {...rest} style={named ? [textStyle({ size, weight, tone }), style] : style}>
      {children}
    </Text>
  );
}

const cache = new Map<string, TextStyle>();

/** The style of a named size, weight and tone; the same object for the same names. */
export function textStyle({
  size,
  weight,
  tone,
}: {
  size?: TextSizeName;
  weight?: FontWeightName;
  tone?: TextTone;
}): TextStyle {
  const key = `${size ?? ''}|${weight ?? ''}|${tone ?? ''}`;
  let style = cache.get(key);
  if (style === undefined) {
    style = {};
    if (size !== undefined) style.fontSize = TextSize[size];
    if (weight !== undefined) style.fontWeight = FontWeight[weight];
    if (tone !== undefined) style.color = Palette[tone];
    cache.set(key, style);
  }
  return style;
}
