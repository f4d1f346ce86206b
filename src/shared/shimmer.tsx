import { LinearGradient } from 'expo-linear-gradient';
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Palette } from '../core/theme/app-theme';
import { useReducedMotion } from './reduced-motion';

const SWEEP_MS = 1500;
const NATIVE_DRIVER = Platform.OS !== 'web';

// The band's geometry, in the box's own fractions: a slight diagonal from
// (-1, -0.35) to (1, 0.35) in centred coordinates, bone–highlight–bone.
const GRADIENT_START = { x: 0, y: 0.325 };
const GRADIENT_END = { x: 1, y: 0.675 };
const GRADIENT_COLORS = [Palette.bone, Palette.boneHighlight, Palette.bone] as const;
const GRADIENT_STOPS = [0.38, 0.5, 0.62] as const;

type Sweep = {
  /** Sideways offset of the band, already eased and scaled to the box. */
  shift: Animated.AnimatedInterpolation<number>;
  host: React.RefObject<View | null>;
  width: number;
  height: number;
  /** Bumped when the box is laid out again, so bones measure their place anew. */
  layoutVersion: number;
};

const SweepContext = createContext<Sweep | null>(null);

type ShimmerProps = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Sweeps a light band across the bones inside it. One animation drives the
 * whole box; each bone paints its slice of the same band, so the sweep lines up
 * across bones and nothing but the bones takes its colour.
 */
export function Shimmer({ children, style, testID }: ShimmerProps) {
  const reduced = useReducedMotion();
  const host = useRef<View>(null);
  const [progress] = useState(() => new Animated.Value(0));
  const [box, setBox] = useState({ width: 0, height: 0, version: 0 });

  useEffect(() => {
    if (reduced) {
      progress.stopAnimation();
      progress.setValue(0);
      return;
    }
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        // Eased here, not in the interpolation: the native driver takes easing only on timings.
        easing: Easing.inOut(Easing.sin),
        useNativeDriver: NATIVE_DRIVER,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [reduced, progress]);

  const shift = useMemo(
    () =>
      progress.interpolate({
        inputRange: [0, 1],
        outputRange: [-1.2 * box.width, 1.2 * box.width],
      }),
    [progress, box.width],
  );

  const sweep = useMemo<Sweep | null>(
    () =>
      reduced ? null : { shift, host, width: box.width, height: box.height, layoutVersion: box.version },
    [reduced, shift, box],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setBox((b) => (b.width === width && b.height === height ? b : { width, height, version: b.version + 1 }));
  };

  return (
    <View ref={host} style={style} onLayout={onLayout} testID={testID}>
      <SweepContext.Provider value={sweep}>{children}</SweepContext.Provider>
    </View>
  );
}

type BoneProps = {
  /** Full width when absent. */
  width?: DimensionValue;
  /** Leave out only when `style` gives an aspect ratio. */
  height?: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
};

/** A bone-coloured rounded rectangle: one stroke of a loading skeleton. */
export function Bone({ width, height, radius = 8, style }: BoneProps) {
  const sweep = useContext(SweepContext);
  const self = useRef<View>(null);
  const [offset, setOffset] = useState({ x: 0, y: 0 });

  const measure = () => {
    const hostNode = sweep?.host.current;
    const node = self.current;
    if (!hostNode || !node) return;
    node.measureLayout(
      hostNode,
      (x, y) => setOffset((o) => (o.x === x && o.y === y ? o : { x, y })),
      () => {},
    );
  };

  const layoutVersion = sweep?.layoutVersion;
  useEffect(() => {
    if (layoutVersion != null) measure();
    // measure reads refs only; re-run when the box is laid out again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [layoutVersion]);

  return (
    <View
      ref={self}
      onLayout={sweep ? measure : undefined}
      style={[
        styles.bone,
        { height, borderRadius: radius },
        width == null ? styles.fullWidth : { width },
        style,
      ]}
    >
      {sweep ? (
        <Animated.View
          pointerEvents="none"
          testID="shimmer-band"
          style={[
            styles.band,
            {
              left: -offset.x,
              top: -offset.y,
              width: sweep.width,
              height: sweep.height,
              transform: [{ translateX: sweep.shift }],
            },
          ]}
        >
          <LinearGradient
            style={StyleSheet.absoluteFill}
            colors={GRADIENT_COLORS}
            locations={GRADIENT_STOPS}
            start={GRADIENT_START}
            end={GRADIENT_END}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

/** A shimmering bone-coloured box that fills the space it is given: the placeholder of network images. */
export function ShimmerFill({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <Shimmer style={[styles.fill, style]}>
      <Bone width="100%" height="100%" radius={0} />
    </Shimmer>
  );
}

const styles = StyleSheet.create({
  bone: { backgroundColor: Palette.bone, overflow: 'hidden' },
  fullWidth: { alignSelf: 'stretch' },
  band: { position: 'absolute' },
  fill: { width: '100%', height: '100%', overflow: 'hidden' },
});
