import { useCallback, useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  type FlatList,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { FirstSight } from '../../../shared/first-sight';
import { useGutter } from '../../../shared/gutter';
import { useReducedMotion } from '../../../shared/reduced-motion';
import { ReviewCard } from '../../../shared/review-card';
import { useScreenShown } from '../../../shared/screen-shown';
import { VirtualList } from '../../../shared/virtual-list';
import type { HomeReview } from '../../home/models';

const GAP = 12;
const MAX_CARD = 300;
/** Logical pixels a second. */
const DRIFT_SPEED = 32;
const RESUME_AFTER_MS = 3000;
/** Positions on each side of the first review; far more than anyone scrolls. */
const HALF = 10000;
const POSITIONS = Array.from({ length: HALF * 2 }, (_, k) => k - HALF);

/** The review shown at a position of the endless strip (negative to the left of the first). */
export function reviewAt<T>(reviews: readonly T[], position: number): T {
  const n = reviews.length;
  return reviews[((position % n) + n) % n];
}

/** Width of one card of the strip for the strip's width, without the gap after it. */
function stripCardWidth(stripWidth: number, gutter: number): number {
  return Math.min(MAX_CARD, 0.86 * (stripWidth - 2 * gutter));
}

/**
 * The drift's clock. Each frame moves the strip by the speed times the time
 * since the last frame, except while a finger is on it or it scrolls, and for
 * three seconds after that.
 */
export class StripDrift {
  private _prev = 0;
  private _resumeAt = 0;
  private _held = false;
  private _scrolling = false;

  /** How far to move on the frame at `t` ms of the ticker; 0 for no move. */
  frame(t: number, positioned: boolean): number {
    const step = t - this._prev;
    this._prev = t;
    if (!positioned) return 0;
    if (this._held || this._scrolling) {
      this._resumeAt = t + RESUME_AFTER_MS;
      return 0;
    }
    if (t < this._resumeAt) return 0;
    return (DRIFT_SPEED * step) / 1000;
  }

  press(): void {
    this._held = true;
  }

  /** The strip is scrolling by a drag or its momentum. */
  scrolls(on: boolean): void {
    this._scrolling = on;
  }

  /** A finger lifted or its touch cancelled. */
  release(): void {
    this._held = false;
    this._resumeAt = this._prev + RESUME_AFTER_MS;
  }
}

function useScreenReader(): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    // The browser preview cannot tell and always answers yes.
    if (Platform.OS === 'web') return;
    let live = true;
    const sub = AccessibilityInfo.addEventListener('screenReaderChanged', (v: boolean) => {
      if (live) setOn(v);
    });
    AccessibilityInfo.isScreenReaderEnabled().then(
      (v) => {
        if (live) setOn(v);
      },
      () => undefined,
    );
    return () => {
      live = false;
      sub.remove();
    };
  }, []);
  return on;
}

function Card({ review, fills }: { review: HomeReview; fills: boolean }) {
  return <ReviewCard review={review} fills={fills} />;
}

/** Customer reviews: an endless, slowly drifting strip, or a plain column for one review or a screen reader. */
export function ReviewStrip({ reviews }: { reviews: readonly HomeReview[] }) {
  const screenReader = useScreenReader();
  const gutter = useGutter();
  if (reviews.length < 2 || screenReader) {
    return (
      <View style={[styles.column, { paddingHorizontal: gutter }]} testID="review-column">
        {reviews.map((r, i) => (
          <Card key={`${i}-${r.name}`} review={r} fills={false} />
        ))}
      </View>
    );
  }
  return <DriftingStrip reviews={reviews} gutter={gutter} />;
}

function DriftingStrip({ reviews, gutter }: { reviews: readonly HomeReview[]; gutter: number }) {
  const reduced = useReducedMotion();
  const shown = useScreenShown();
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const [seen, setSeen] = useState(false);
  const elapsed = useRef(0);
  const list = useRef<FlatList<number>>(null);
  const [drift] = useState(() => new StripDrift());
  // Kept here rather than read back from scroll events, which round away a frame's fraction of a pixel.
  const offset = useRef(0);
  const ownOffset = useRef<number | null>(null);
  const positioned = useRef(false);

  const itemWidth = stripCardWidth(width, gutter) + GAP;
  const height = ReviewCard.fillHeight();
  const start = HALF * itemWidth - gutter;

  const scrollTo = useCallback((x: number) => {
    offset.current = x;
    ownOffset.current = x;
    list.current?.scrollToOffset({ offset: x, animated: false });
  }, []);

  // Position 0 sits at the left gutter; again whenever the card width changes.
  useEffect(() => {
    positioned.current = false;
    const frame = requestAnimationFrame(() => {
      scrollTo(start);
      positioned.current = true;
    });
    return () => cancelAnimationFrame(frame);
  }, [start, scrollTo]);

  // The ticker runs only while the page is what the customer sees; its clock stands still
  // meanwhile, so the strip resumes where it was rather than leaping by the time away.
  useEffect(() => {
    if (!seen || reduced || !shown) return;
    let frame = 0;
    let t0: number | null = null;
    const tick = (now: number) => {
      if (t0 === null) t0 = now - elapsed.current;
      elapsed.current = now - t0;
      const move = drift.frame(elapsed.current, positioned.current);
      if (move > 0) scrollTo(offset.current + move);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [seen, reduced, shown, drift, scrollTo]);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    // An echo of our own move is ignored; anything else is the customer's.
    if (ownOffset.current !== null && Math.abs(x - ownOffset.current) < 2) return;
    ownOffset.current = null;
    offset.current = x;
  }, []);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<number>) => (
      <View style={{ width: itemWidth, height, paddingRight: GAP }}>
        <Card review={reviewAt(reviews, item)} fills />
      </View>
    ),
    [itemWidth, height, reviews],
  );

  const getItemLayout = useCallback(
    (_: ArrayLike<number> | null | undefined, index: number) => ({
      length: itemWidth,
      offset: itemWidth * index,
      index,
    }),
    [itemWidth],
  );

  return (
    <FirstSight onSeen={() => setSeen(true)} fraction={0.35} testID="review-strip">
      <View
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
        onTouchStart={() => drift.press()}
        onTouchEnd={() => drift.release()}
        onTouchCancel={() => drift.release()}
        style={{ height }}
      >
        <VirtualList
          ref={list}
          horizontal
          data={POSITIONS}
          keyExtractor={(p) => String(p)}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          initialScrollIndex={HALF}
          initialNumToRender={4}
          windowSize={5}
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onScrollBeginDrag={() => drift.scrolls(true)}
          onScrollEndDrag={() => drift.scrolls(false)}
          onMomentumScrollBegin={() => drift.scrolls(true)}
          onMomentumScrollEnd={() => drift.scrolls(false)}
          // A browser lets the keyboard scroll a region only when the region can take focus.
          focusable={Platform.OS === 'web'}
        />
      </View>
    </FirstSight>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
});
