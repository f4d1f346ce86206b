/*
 * The web preview's text, sized the way the phone sizes it at the system font
 * size given by `?textScale=` (read once at start, kept for the run). Metro
 * hands the modules beside this one to every import of react-native-web's
 * `Text`, `TextInput`, `Animated`, `PixelRatio` and `useWindowDimensions`
 * outside react-native-web itself (metro.config.js), so each text of the app
 * and of its libraries grows. At the default size the originals are handed on.
 */
import { forwardRef, useContext, useMemo, type ComponentType } from 'react';
import {
  PixelRatio,
  StyleSheet,
  Text as WebText,
  TextInput as WebTextInput,
  useWindowDimensions as webWindowDimensions,
  type StyleProp,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';

import { nonlinearSpToDp } from '../font-scale';
import { Animated } from './web-animated.web';

function readScale(): number {
  const search = typeof location === 'undefined' ? '' : location.search;
  const value = Number(new URLSearchParams(search).get('textScale') ?? '1');
  return Number.isFinite(value) && value >= 0.85 && value <= 2 ? value : 1;
}

const scale = readScale();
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

const grows = scale !== 1;

const ScaledText = grows ? scaled(WebText, false) : WebText;
const ScaledTextInput = grows ? scaled(WebTextInput, true) : WebTextInput;

export { ScaledText as Text, ScaledTextInput as TextInput };

// What the phone reports: the system setting itself (Configuration.fontScale).
const ScaledPixelRatio: typeof PixelRatio = grows
  ? Object.assign(Object.create(PixelRatio) as typeof PixelRatio, { getFontScale: () => scale })
  : PixelRatio;

const ScaledAnimated: typeof Animated = grows
  ? Object.assign(Object.create(Animated) as typeof Animated, {
      Text: Animated.createAnimatedComponent(ScaledText),
    })
  : Animated;

export { ScaledAnimated as Animated, ScaledPixelRatio as PixelRatio };

export function useWindowDimensions(): ReturnType<typeof webWindowDimensions> {
  const window = webWindowDimensions();
  return useMemo(() => (grows ? { ...window, fontScale: scale } : window), [window]);
}
