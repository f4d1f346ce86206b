import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Palette } from '../../../core/theme/app-theme';
import { FirstSight } from '../../../shared/first-sight';
import { useGutter } from '../../../shared/gutter';
import { useReducedMotion } from '../../../shared/reduced-motion';
import { ReviewCard } from '../../../shared/review-card';
import { useScreenShown } from '../../../shared/screen-shown';
import { SectionBlock } from '../../../shared/section-block';
import type { HomeReview } from '../models';
import { useMountedRef } from '../../../shared/use-mounted-ref';
import { Pressable } from '../../../shared/pressable';

/**
 * Measured from the start of one turn to the start of the next, so with a 500 ms glide a page
 * rests for about four seconds.
 */
export const TURN_MS = 4500;
const MOVE_MS = 500;
const DOT_MS = 260;

type ReviewCarouselProps = {
  /** At least one review. */
  reviews: readonly HomeReview[];
  city: string;
};

/**
 * The pager's turning: by itself every few seconds once seen and while shown,
 * never with reduced motion, and no more once the customer has taken over.
 */
function useTurningPager(count: number) {
  const gutter = useGutter();
  const window = useWindowDimensions();
  const [contentWidth, setContentWidth] = useState(window.width - 2 * gutter);
  const pageWidth = Math.max(1, contentWidth + 2 * gutter);

  const [current, setCurrent] = useState(0);
  const currentRef = useRef(0);
  const pager = useRef<ScrollView | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const stopped = useRef(false);
  const shown = useMountedRef();
  const offset = useRef(0);
  const [move] = useState(() => new Animated.Value(0));
  const moving = useRef<Animated.CompositeAnimation | null>(null);
  const reduced = useReducedMotion();
  const reducedNow = useRef(reduced);
  const visible = useScreenShown();
  const visibleNow = useRef(visible);
  const seen = useRef(false);

  const settle = (page: number) => {
    if (page === currentRef.current) return;
    currentRef.current = page;
    setCurrent(page);
  };

  const cancelTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  // Reduced motion asked for while turning: no more turning.
  useEffect(() => {
    reducedNow.current = reduced;
    if (reduced) cancelTimer();
  }, [reduced]);

  useEffect(() => {
    const id = move.addListener(({ value }) => pager.current?.scrollTo({ x: value, animated: false }));
    return () => {
      cancelTimer();
      moving.current?.stop();
      move.removeListener(id);
      pager.current = null;
    };
  }, [move]);

  /** Glides to a page over 500 ms, ease-out; the pager's own animation has no set length or curve. */
  const moveTo = (page: number) => {
    if (pager.current === null) return;
    moving.current?.stop();
    move.setValue(offset.current);
    const glide = Animated.timing(move, {
      toValue: page * pageWidth,
      duration: MOVE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    moving.current = glide;
    glide.start(({ finished }) => {
      if (finished && shown.current) {
        offset.current = page * pageWidth;
        settle(page);
      }
    });
  };

  const _stop = () => {
    stopped.current = true;
    cancelTimer();
  };

  const _play = () => {
    seen.current = true;
    if (stopped.current || timer.current !== null || count < 2 || reducedNow.current) return;
    if (!visibleNow.current) return;
    timer.current = setInterval(() => {
      if (pager.current === null) return;
      moveTo((currentRef.current + 1) % count);
    }, TURN_MS);
  };

  // No turning while another tab, a page over Home or another app is shown; back on Home the
  // pages turn on from the one showing.
  useEffect(() => {
    visibleNow.current = visible;
    if (!visible) cancelTimer();
    else if (seen.current) _play();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- _play reads refs only
  }, [visible]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    offset.current = x;
    const page = Math.min(count - 1, Math.max(0, Math.round(x / pageWidth)));
    settle(page);
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    if (width > 0 && width !== contentWidth) setContentWidth(width);
  };

  // A new page width (rotation, resize) keeps the current page in place.
  useEffect(() => {
    offset.current = currentRef.current * pageWidth;
    pager.current?.scrollTo({ x: offset.current, animated: false });
  }, [pageWidth]);

  /** The customer took over: a drag or a dot. */
  const takeOver = () => {
    // The finger takes over from a glide in progress.
    moving.current?.stop();
    _stop();
  };
  const pick = (i: number) => {
    _stop();
    moveTo(i);
  };

  return { gutter, pageWidth, current, pager, onScroll, onLayout, play: _play, takeOver, pick };
}

/**
 * The customer reviews as pages from screen edge to screen edge. They turn by
 * themselves once seen, until the customer drags the pager or taps a dot.
 */
export function ReviewCarousel({ reviews, city }: ReviewCarouselProps) {
  const count = reviews.length;
  const { gutter, pageWidth, current, pager, onScroll, onLayout, play, takeOver, pick } =
    useTurningPager(count);
  const height = ReviewCard.fillHeight();

  return (
    <SectionBlock title="What our customers say" subtitle={`Real experiences from homes across ${city}.`}>
      <FirstSight fraction={0.35} onSeen={play} testID="review-carousel-sight">
        <View onLayout={onLayout}>
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={16}
            onScrollBeginDrag={takeOver}
            style={{ marginHorizontal: -gutter, height }}
            // A browser lets the keyboard scroll a region only when the region can take focus.
            focusable={Platform.OS === 'web'}
            testID="review-pager"
          >
            {reviews.map((r, i) => (
              <View
                key={i}
                style={{ width: pageWidth, height, paddingHorizontal: gutter }}
                accessibilityElementsHidden={i !== current}
                importantForAccessibility={i === current ? 'auto' : 'no-hide-descendants'}
              >
                <ReviewCard review={r} fills />
              </View>
            ))}
          </ScrollView>
          {count >= 2 ? <PageDots count={count} current={current} onPick={pick} /> : null}
        </View>
      </FirstSight>
    </SectionBlock>
  );
}

/**
 * Holds no page of its own: the current one comes in as a prop and a tap only reports its index,
 * so the dots follow the pager.
 */
function PageDots({
  count,
  current,
  onPick,
}: {
  count: number;
  current: number;
  onPick: (i: number) => void;
}) {
  return (
    <View style={styles.dots}>
      {Array.from({ length: count }, (_, i) => (
        <Pressable
          key={i}
          onPress={() => onPick(i)}
          hitSlop={6}
          label={`Review ${i + 1} of ${count}`}
          selected={i === current}
          style={styles.dotTap}
        >
          <Dot on={i === current} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Starts at the look it is first given, so only later changes are seen to move. The animation
 * stays off the native driver, which cannot animate a layout property such as `width`.
 */
function Dot({ on }: { on: boolean }) {
  const [value] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    const anim = Animated.timing(value, {
      toValue: on ? 1 : 0,
      duration: DOT_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    anim.start();
    return () => anim.stop();
  }, [on, value]);
  return (
    <Animated.View
      style={[
        styles.dot,
        {
          width: value.interpolate({ inputRange: [0, 1], outputRange: [8, 24] }),
          backgroundColor: value.interpolate({
            inputRange: [0, 1],
            outputRange: [Palette.outline, Palette.primary],
          }),
        },
      ]}
    />
  );
}

/**
 * A radius of half the height makes the dot a circle at a width of 8 and a pill at 24.
 */
const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 12 },
  dotTap: { paddingHorizontal: 4, paddingVertical: 8 },
  dot: { height: 8, borderRadius: 4 },
});
