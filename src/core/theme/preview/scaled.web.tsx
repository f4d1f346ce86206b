/*
 * The web preview's text, sized the way the phone sizes it at the system font
 * size given by `?textScale=` (read once at start, kept for the run). Metro
 * hands the modules beside this one to every import of react-native-web's
 * `Text`, `TextInput`, `Animated`, `PixelRatio` and `useWindowDimensions`
 * outside react-native-web itself (metro.config.js), so each text of the app
 * and of its libraries grows. At the default size the originals are handed on
 * and the sizing code (scaling.web.tsx, with the size table) is never fetched;
 * with a scale it is fetched before the first frame (`textScaleReady`).
 */
import { createElement, forwardRef, useMemo, type ComponentType } from 'react';
import {
  PixelRatio,
  Text as WebText,
  TextInput as WebTextInput,
  useWindowDimensions as webWindowDimensions,
} from 'react-native';

import { loadFontScaleTable } from '../font-scale-code.web';
import { debugLog } from '../../utils/debug-log';
import { Animated } from './web-animated.web';

function readScale(): number {
  const search = typeof location === 'undefined' ? '' : location.search;
  const value = Number(new URLSearchParams(search).get('textScale') ?? '1');
  return Number.isFinite(value) && value >= 0.85 && value <= 2 ? value : 1;
}

const scale = readScale();
const grows = scale !== 1;

type Sized = { Text: ComponentType<object>; TextInput: ComponentType<object> };

let sized: Sized | null = null;

/** Settles once the text is sized at the given scale (at once at 100 %); the root view waits for it. */
export const textScaleReady: () => Promise<void> = (() => {
  const ready = grows
    ? Promise.all([import('./scaling.web'), loadFontScaleTable()]).then(
        ([m]) => void (sized = m.scaledText(scale) as unknown as Sized),
        // Text then stays at 100 %.
        (e: unknown) => debugLog(`text scale did not load: ${String(e)}`),
      )
    : Promise.resolve();
  return () => ready;
})();

/** `Base` drawn through its sized form once that has arrived. */
function sizedForm<C>(Base: C, pick: (s: Sized) => ComponentType<object>): C {
  const Sized = forwardRef<unknown, object>(function Sized(props, ref) {
    const Drawn = sized === null ? (Base as ComponentType<object>) : pick(sized);
    return createElement(Drawn, { ...props, ref } as object);
  });
  Sized.displayName = (Base as { displayName?: string }).displayName;
  return Sized as unknown as C;
}

const ScaledText = grows ? sizedForm(WebText, (s) => s.Text) : WebText;
const ScaledTextInput = grows ? sizedForm(WebTextInput, (s) => s.TextInput) : WebTextInput;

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
