/*
 * Shows a progress bar whose segment runs from beyond the left edge to beyond the right one, over
 * and over. The track reports its width on layout, and that width sets both the segment's size and
 * its path. With reduced motion on, no animation runs and a still bar fills the track.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Palette } from '../../core/theme/app-theme';
import { useReducedMotion } from '../../shared/reduced-motion';

/**
 * Milliseconds for one pass.
 */
const SWEEP_MS = 1100;

/** A thin bar with a segment sweeping across it while something loads. */
export function ThinProgress({ style, testID }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  const reduced = useReducedMotion();
  const [width, setWidth] = useState(0);
  // The state initialiser creates the value once, so a redraw does not reset the sweep.
  const [t] = useState(() => new Animated.Value(0));

  // Nothing starts until layout has given a width. A new width or motion setting stops the old
  // loop and starts again from 0.
  useEffect(() => {
    if (reduced || width === 0) return;
    t.setValue(0);
    const loop = Animated.loop(
      Animated.timing(t, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [reduced, width, t]);

  // At a width of 300 the segment is 108 wide and moves from -108 to 300, so it is fully hidden at
  // both ends and the jump back is not seen.
  const segment = width * 0.36;
  const translateX = t.interpolate({ inputRange: [0, 1], outputRange: [-segment, width] });
  return (
    <View
      style={[styles.track, style]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID={testID}
    >
      <Animated.View
        style={[
          styles.bar,
          reduced ? styles.still : { width: segment },
          reduced ? null : { transform: [{ translateX }] },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 3, borderRadius: 2, backgroundColor: Palette.paleViolet, overflow: 'hidden' },
  bar: { height: 3, borderRadius: 2, backgroundColor: Palette.primary },
  // No sweep: a steady half-strength bar still says that something runs.
  still: { width: '100%', opacity: 0.45 },
});
