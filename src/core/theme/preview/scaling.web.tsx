/*
 * The preview's text at a chosen font size, fetched only when one is given
 * (scaled.web.tsx).
 */
import { forwardRef, useContext, type ComponentType } from 'react';
import {
  PixelRatio,
  StyleSheet,
  Text as WebText,
  TextInput as WebTextInput,
  type StyleProp,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';

import { nonlinearSpToDp } from '../font-scale-code';

let scale = 1;
const density = PixelRatio.get();

// React Native's default text size on Android (ViewDefaults.FONT_SIZE_SP).
const DEFAULT_SP = 14;

type FontStyle = Pick<TextStyle, 'fontSize' | 'lineHeight' | 'letterSpacing'>;

const overrides = new Map<string, FontStyle>();

/**
 * The font sizes React Native on Android would draw: the size through
 * `toPixelFromSP(size, maxFontSizeMultiplier)` rounded up to a whole pixel;
 * line height and letter spacing through `toPixelFromSP` on their own values,
 * capped by the multiplier only in text inputs (TextAttributeProps vs
 * TextAttributes).
 */
function fontOverride(flat: TextStyle, max: number | undefined, input: boolean): FontStyle {
  const size = typeof flat.fontSize === 'number' ? flat.fontSize : DEFAULT_SP;
  const { lineHeight, letterSpacing } = flat;
  const key = `${size}|${lineHeight}|${letterSpacing}|${max}|${input}`;
  let style = overrides.get(key);
  if (style === undefined) {
    const capped = (sp: number, cap: boolean) => {
      const dp = nonlinearSpToDp(sp, scale);
      return cap && max !== undefined && max >= 1 ? Math.min(dp, sp * max) : dp;
    };
    style = { fontSize: Math.ceil(capped(size, true) * density) / density };
    if (typeof lineHeight === 'number') style.lineHeight = capped(lineHeight, input);
    if (typeof letterSpacing === 'number') style.letterSpacing = capped(letterSpacing, input);
    overrides.set(key, style);
  }
  return style;
}

type FontProps = {
  style?: StyleProp<TextStyle>;
  allowFontScaling?: boolean | null;
  maxFontSizeMultiplier?: number | null;
};

function scaled<C extends ComponentType<TextProps> | ComponentType<TextInputProps>>(
  Base: C,
  input: boolean,
): C {
  const Component = Base as unknown as ComponentType<FontProps & { ref?: unknown }>;
  const Scaled = forwardRef<unknown, FontProps>(function Scaled(props, ref) {
    const nested = useContext(TextAncestorContext) === true;
    const { style, allowFontScaling, maxFontSizeMultiplier } = props;
    const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
    // A span without its own size takes its parent's, already grown.
    const own = !nested || typeof flat.fontSize === 'number';
    const next =
      allowFontScaling === false || !own
        ? style
        : [style, fontOverride(flat, maxFontSizeMultiplier ?? undefined, input)];
    return <Component {...props} style={next} ref={ref} />;
  });
  Scaled.displayName = Base.displayName;
  return Scaled as unknown as C;
}

/** Text and field at `scale`. */
export function scaledText(at: number) {
  scale = at;
  return { Text: scaled(WebText, false), TextInput: scaled(WebTextInput, true) };
}
