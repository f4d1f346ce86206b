import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { BrandGradient, Palette } from '../core/theme/app-theme';
import { AnimatedSwitch, type Transition } from './animated-switch';
import { KitIconView, type MaterialIconName } from './kit-icon';
import { useReducedMotion } from './reduced-motion';
import { Shimmer } from './shimmer';
import { ListSkeleton } from './skeletons';
import { AppText } from './app-text';

export const SLOW_MESSAGE = 'This is taking longer than usual. Check your connection.';

const STAGE_DELAYS = { skeleton: 300, chip: 2000, slow: 10000 } as const;

type Stage = 'hidden' | 'skeleton' | 'chip' | 'slow';

const NATIVE_DRIVER = Platform.OS !== 'web';
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);
const EASE_OUT_BACK = Easing.bezier(0.175, 0.885, 0.32, 1.275);
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

// Rises from 0.6 of its own height below while fading in.
const chipTransition: Transition = (anim, height) => ({
  opacity: anim.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }),
  transform: [
    {
      translateY: Animated.multiply(
        Animated.add(Animated.multiply(anim, -1), 1),
        Animated.multiply(height, 0.6),
      ),
    },
  ],
});

// Grows from 0.4 of its size while fading in.
const iconTransition: Transition = (anim) => ({
  opacity: anim.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }),
  transform: [{ scale: anim.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] }) }],
});

const APPLIANCES: readonly MaterialIconName[] = ['kitchen', 'local-laundry-service', 'microwave'];

const LOADER_SIZE = 34;
const RING_STROKE = 2.5;
const RING_SIZE = LOADER_SIZE - 6;
const HALF = RING_SIZE / 2;

/**
 * The ring's fill as two half rings, each turning into a window on its own side
 * of the centre: the right one over the first half of the run, the left one over
 * the second.
 */
function RingFill({ progress }: { progress: Animated.Value }) {
  const [{ first, second }] = useState(() => ({
    first: progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: ['0deg', '180deg', '180deg'] }),
    second: progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: ['0deg', '0deg', '180deg'] }),
  }));
  return (
    <View style={styles.ring} pointerEvents="none">
      <View style={[styles.ringLine, styles.ringTrack]} />
      <View style={[styles.ringWindow, styles.rightWindow]}>
        <Animated.View style={[styles.ringTurn, styles.fromLeft, { transform: [{ rotate: first }] }]}>
          <View style={styles.ringWindow}>
            <View style={[styles.ringLine, styles.ringFill]} />
          </View>
        </Animated.View>
      </View>
      <View style={styles.ringWindow}>
        <Animated.View style={[styles.ringTurn, { transform: [{ rotate: second }] }]}>
          <View style={[styles.ringWindow, styles.rightWindow]}>
            <View style={[styles.ringLine, styles.ringFill, styles.fromLeft]} />
          </View>
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * A round brand-gradient loader whose white ring fills while the appliance in
 * it turns from refrigerator to washing machine to microwave.
 */
export function ApplianceCycle() {
  const reduced = useReducedMotion();
  const [index, setIndex] = useState(0);
  const [ring] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (reduced) {
      ring.stopAnimation();
      ring.setValue(0);
      return;
    }
    let live = true;
    const run = () => {
      ring.setValue(0);
      Animated.timing(ring, {
        toValue: 1,
        duration: 950,
        easing: EASE_IN_OUT,
        // The JS clock, so each ring ends on the same clock as the icon switch it starts.
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (!live || !finished) return;
        setIndex((i) => (i + 1) % APPLIANCES.length);
        run();
      });
    };
    run();
    return () => {
      live = false;
      ring.stopAnimation();
    };
  }, [reduced, ring]);

  return (
    <View style={styles.loader} testID="appliance-cycle">
      <LinearGradient
        colors={BrandGradient.colors}
        start={BrandGradient.start}
        end={BrandGradient.end}
        style={StyleSheet.absoluteFill}
      />
      <RingFill progress={ring} />
      <AnimatedSwitch
        current={index}
        render={(i) => (
          <KitIconView icon={APPLIANCES[i]} size={16} color={Palette.white} testID={`appliance-${i}`} />
        )}
        duration={280}
        curve={EASE_OUT_BACK}
        transition={iconTransition}
        reduced={reduced}
        style={styles.loaderIcon}
      />
    </View>
  );
}

/** A warm-tinted circle with a Wi-Fi mark: the connection is slow. */
function SlowBadge() {
  return (
    <View style={[styles.loader, styles.slowBadge]} testID="slow-badge">
      <KitIconView icon="wifi" size={18} color={Palette.danger} />
    </View>
  );
}

/** A white pill with the loader (or the slow badge) and a message. */
function LoadingChip({ message, slow = false }: { message: string; slow?: boolean }) {
  return (
    <View style={styles.chip} accessibilityLiveRegion="polite" accessibilityRole="progressbar">
      {slow ? <SlowBadge /> : <ApplianceCycle />}
      <AppText variant="label" style={styles.chipText}>
        {message}
      </AppText>
    </View>
  );
}

type SkeletonLoaderProps = {
  /** One of the skeleton shapes (`HomeSkeleton`, `ServiceSkeleton`, `ListSkeleton`). */
  skeleton: ReactNode;
  /** Shown in the chip from 2 s on. */
  message: string;
  /** Fill the area and float the chip over the skeleton. */
  overlays?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * The staged loading view: nothing for a load that ends quickly, then a
 * shimmering skeleton, then the screen's message, then a slow-connection note.
 * The screen replaces it with the content (or an error) when the load ends.
 */
export function SkeletonLoader({ skeleton, message, overlays = false, style }: SkeletonLoaderProps) {
  const reduced = useReducedMotion();
  const [stage, setStage] = useState<Stage>('hidden');
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    let live = true;
    const timers = (Object.keys(STAGE_DELAYS) as (keyof typeof STAGE_DELAYS)[]).map((s) =>
      setTimeout(() => {
        if (live) setStage(s);
      }, STAGE_DELAYS[s]),
    );
    return () => {
      live = false;
      timers.forEach(clearTimeout);
    };
  }, []);

  const shown = stage !== 'hidden';
  useEffect(() => {
    if (!shown) return;
    if (reduced) {
      opacity.stopAnimation();
      opacity.setValue(1);
      return;
    }
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: 260,
      easing: EASE_OUT,
      useNativeDriver: NATIVE_DRIVER,
    });
    fade.start();
    return () => fade.stop();
  }, [shown, reduced, opacity]);

  const chipId = stage === 'chip' ? 'chip' : stage === 'slow' ? 'slow' : null;
  const chip = (
    <AnimatedSwitch
      current={chipId}
      render={(id) =>
        id === 'slow' ? <LoadingChip message={SLOW_MESSAGE} slow /> : <LoadingChip message={message} />
      }
      duration={360}
      curve={EASE_OUT_BACK}
      transition={chipTransition}
      reduced={reduced}
      style={overlays ? styles.chipAreaOverlay : styles.chipArea}
    />
  );

  const body = (
    <Animated.View
      style={[{ opacity }, overlays ? styles.fill : null]}
      accessible
      accessibilityLabel="Loading"
      accessibilityLiveRegion="polite"
      // Not announced while it is still invisible: a quick load says nothing.
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!shown}
      testID="skeleton-loader-skeleton"
    >
      <Shimmer style={overlays ? styles.fill : null}>{skeleton}</Shimmer>
    </Animated.View>
  );

  if (overlays) {
    return (
      <View style={[styles.overlayRoot, style]}>
        <ScrollView
          style={StyleSheet.absoluteFill}
          scrollEnabled={false}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.overlayContent}
        >
          {body}
        </ScrollView>
        <View pointerEvents="box-none" style={styles.floating}>
          {chip}
        </View>
      </View>
    );
  }

  return (
    <View style={[styles.column, style]}>
      {chip}
      {body}
    </View>
  );
}

/** A plain loading state: the list skeleton with the screen's message. */
export function LoadingBlock({ message, style }: { message: string; style?: StyleProp<ViewStyle> }) {
  return <SkeletonLoader skeleton={<ListSkeleton />} message={message} style={style} />;
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'stretch' },
  chipArea: { alignItems: 'center', alignSelf: 'stretch', marginTop: 14, marginHorizontal: 16 },
  chipAreaOverlay: { alignItems: 'center', alignSelf: 'stretch' },
  ring: { position: 'absolute', top: 3, left: 3, width: RING_SIZE, height: RING_SIZE },
  ringLine: { width: RING_SIZE, height: RING_SIZE, borderRadius: HALF, borderWidth: RING_STROKE },
  ringTrack: { borderColor: Palette.onVioletRing },
  ringFill: { borderColor: Palette.white },
  // Clips to the left half of the ring's box; with `rightWindow`, to the right half.
  ringWindow: { position: 'absolute', top: 0, left: 0, width: HALF, height: RING_SIZE, overflow: 'hidden' },
  rightWindow: { left: HALF },
  ringTurn: { position: 'absolute', top: 0, left: 0, width: RING_SIZE, height: RING_SIZE },
  fromLeft: { left: -HALF },
  overlayRoot: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  overlayContent: { flexGrow: 1 },
  fill: { flex: 1 },
  floating: { position: 'absolute', left: 16, right: 16, bottom: 24, alignItems: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    maxWidth: 360,
    paddingLeft: 7,
    paddingRight: 18,
    paddingVertical: 7,
    borderRadius: 999,
    backgroundColor: Palette.surface,
    boxShadow: `0 6px 18px ${Palette.cardShadow}`,
  },
  chipText: {
    flexShrink: 1,
    lineHeight: 19,
    color: Palette.ink,
  },
  loader: {
    width: LOADER_SIZE,
    height: LOADER_SIZE,
    borderRadius: LOADER_SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  loaderIcon: { alignItems: 'center', justifyContent: 'center' },
  slowBadge: { backgroundColor: Palette.warmTint },
});
