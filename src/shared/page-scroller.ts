import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { ScrollView, View } from 'react-native';

import { useMountedRef } from './use-mounted-ref';

/** Marks a view on the page that the screen can scroll to. */
export type SectionKey = RefObject<View | null>;

const SCROLL_MS = 450;
/** Frames to wait for a target that has not been laid out yet (a tab just shown again). */
const MEASURE_TRIES = 20;

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** The page's scroller: its measures, the glide to an offset and the scroll to a marked view. */
export function usePageScroller() {
  const mounted = useMountedRef();
  const scrollerRef = useRef<ScrollView>(null);
  const contentRef = useRef<View>(null);
  const offsetRef = useRef(0);
  const viewportHeightRef = useRef(0);
  const contentHeightRef = useRef(0);
  const animationRef = useRef<number | null>(null);

  useEffect(
    () => () => {
      if (animationRef.current !== null) cancelAnimationFrame(animationRef.current);
    },
    [],
  );

  const stopScrolling = useCallback(() => {
    if (animationRef.current !== null) cancelAnimationFrame(animationRef.current);
    animationRef.current = null;
  }, []);

  const glideTo = useCallback(
    (target: number) => {
      stopScrolling();
      const from = offsetRef.current;
      const started = Date.now();
      const step = () => {
        if (!mounted.current) return;
        const t = Math.min(1, (Date.now() - started) / SCROLL_MS);
        scrollerRef.current?.scrollTo({ y: from + (target - from) * easeOutCubic(t), animated: false });
        animationRef.current = t < 1 ? requestAnimationFrame(step) : null;
      };
      animationRef.current = requestAnimationFrame(step);
    },
    [stopScrolling, mounted],
  );

  /** Glides so that `y` of the page is at its top, as near as the page's end allows. */
  const glideToTop = useCallback(
    (y: number) => {
      const end = Math.max(0, contentHeightRef.current - viewportHeightRef.current);
      glideTo(Math.min(Math.max(0, y), end));
    },
    [glideTo],
  );

  /**
   * Brings the view marked by `key` to `above` below the top of the page, as
   * near as the page's end allows.
   */
  const scrollTo = useCallback(
    (key: SectionKey, above = 0) => {
      const measure = (triesLeft: number) => {
        const node = key.current;
        const page = contentRef.current;
        if (!mounted.current || node === null || page === null) return;
        node.measureLayout(page, (_x, y, _w, h) => {
          if (!mounted.current) return;
          if (h <= 0 && viewportHeightRef.current <= 0) {
            // Not laid out yet: try again after the next frame.
            if (triesLeft > 0) requestAnimationFrame(() => measure(triesLeft - 1));
            return;
          }
          glideToTop(y - above);
        });
      };
      measure(MEASURE_TRIES);
    },
    [glideToTop, mounted],
  );

  return {
    mounted,
    scrollerRef,
    contentRef,
    offsetRef,
    viewportHeightRef,
    contentHeightRef,
    stopScrolling,
    glideToTop,
    scrollTo,
  };
}
