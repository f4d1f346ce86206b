import {
  createContext,
  forwardRef,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useKeyboardCover } from './keyboard-cover';

/** Anything that can tell where it is drawn in the window (a text field). */
export interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

interface KeyboardFields {
  focused(field: Measurable): void;
  blurred(field: Measurable): void;
}

const KeyboardFieldsContext = createContext<KeyboardFields | null>(null);

/** The fields of a page report focus here, so their scroll view can lift them above the keyboard. */
export function useKeyboardFields(): KeyboardFields | null {
  return useContext(KeyboardFieldsContext);
}

/** Room kept between a focused field and the keyboard's top edge. */
const KEYBOARD_MARGIN = 16;

interface Box {
  readonly y: number;
  readonly height: number;
}

/**
 * The scroll offset that brings a field into the part of its scroll view the
 * keyboard leaves free, or null when it is already there. A field taller
 * than that part shows its top, where the caret starts.
 */
export function revealOffset(field: Box, view: Box, keyboardTop: number, offset: number): number | null {
  const top = view.y + KEYBOARD_MARGIN;
  const bottom = Math.min(view.y + view.height, keyboardTop) - KEYBOARD_MARGIN;
  const fieldBottom = field.y + field.height;
  if (field.y >= top && fieldBottom <= bottom) return null;
  const down = fieldBottom > bottom ? Math.min(fieldBottom - bottom, field.y - top) : field.y - top;
  const next = Math.max(0, offset + down);
  return next === offset ? null : next;
}

/** The bottom padding a content style asks for, so the keyboard's room comes on top of it. */
function endPadding(style: StyleProp<ViewStyle>): number {
  const flat = StyleSheet.flatten(style) ?? {};
  for (const value of [flat.paddingBottom, flat.paddingVertical, flat.padding]) {
    if (typeof value === 'number') return value;
  }
  return 0;
}

type KeyboardScrollViewProps = ScrollViewProps & { children?: ReactNode };

/**
 * The page scroll view of every screen with text fields. While the keyboard
 * is up it adds the keyboard's height as room at the end, so the last field
 * can be scrolled clear of it, and scrolls a focused field above it.
 */
export const KeyboardScrollView = forwardRef<ScrollView, KeyboardScrollViewProps>(function KeyboardScrollView(
  { contentContainerStyle, onScroll, scrollEventThrottle, children, ...rest },
  ref,
) {
  const keyboard = useKeyboardCover();
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const field = useRef<Measurable | null>(null);
  const keyboardTop = useRef<number | null>(null);
  useLayoutEffect(() => {
    keyboardTop.current = keyboard.top;
  }, [keyboard.top]);
  useImperativeHandle(ref, () => scroll.current as ScrollView, []);

  const reveal = useCallback((target: Measurable) => {
    const view = scroll.current as unknown as Measurable | null;
    if (view === null || keyboardTop.current === null) return;
    view.measureInWindow((_vx, vy, _vw, vh) => {
      target.measureInWindow((_fx, fy, _fw, fh) => {
        const top = keyboardTop.current;
        if (top === null || field.current !== target) return;
        const next = revealOffset({ y: fy, height: fh }, { y: vy, height: vh }, top, offset.current);
        if (next !== null) scroll.current?.scrollTo({ y: next, animated: true });
      });
    });
  }, []);

  const fields = useMemo<KeyboardFields>(
    () => ({
      focused: (f) => {
        field.current = f;
        reveal(f);
      },
      blurred: (f) => {
        if (field.current === f) field.current = null;
      },
    }),
    [reveal],
  );

  // Runs once the room for the keyboard is in the layout, so the scroll can reach it.
  useEffect(() => {
    if (keyboard.top !== null && field.current !== null) reveal(field.current);
  }, [keyboard.top, keyboard.cover, reveal]);

  const handleScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = e.nativeEvent.contentOffset.y;
      onScroll?.(e);
    },
    [onScroll],
  );

  const room: StyleProp<ViewStyle> =
    keyboard.cover > 0 ? { paddingBottom: endPadding(contentContainerStyle) + keyboard.cover } : null;
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      {...rest}
      ref={scroll}
      onScroll={handleScroll}
      scrollEventThrottle={scrollEventThrottle ?? 16}
      contentContainerStyle={[contentContainerStyle, room]}
    >
      <KeyboardFieldsContext.Provider value={fields}>{children}</KeyboardFieldsContext.Provider>
    </ScrollView>
  );
});
