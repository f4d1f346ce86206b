import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useReducedMotion } from './reduced-motion';

const ENTER_MS = 380;
const STEP_MS = 55;
const MAX_STEPS = 6;
/** The child starts this share of its own height below its place. */
const RISE = 0.04;

/** Wait before the entrance of the section at this position: 55 ms a step, at most 6 steps. */
function revealDelay(position: number): number {
  const steps = Math.min(MAX_STEPS, Math.max(0, Math.round(position)));
  return steps * STEP_MS;
}

type RevealInProps = {
  children: ReactNode;
  /** Index of the section in its list; later ones enter a little later. */
  position: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The child fading in and rising into place once, when it first appears. */
export function RevealIn({ children, position, style, testID }: RevealInProps) {
  const reduced = useReducedMotion();
  const [progress] = useState(() => new Animated.Value(reduced ? 1 : 0));
  const [height, setHeight] = useState(0);
  // Once the entrance is scheduled, running or done, it never starts again.
  const begun = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const animation = useRef<Animated.CompositeAnimation | null>(null);
  const delay = revealDelay(position);

  useEffect(() => {
    if (reduced) {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      animation.current?.stop();
      begun.current = true;
      progress.setValue(1);
      return;
    }
    if (begun.current) return;
    begun.current = true;
    timer.current = setTimeout(() => {
      timer.current = null;
      const entrance = Animated.timing(progress, {
        toValue: 1,
        duration: ENTER_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: Platform.OS !== 'web',
      });
      animation.current = entrance;
      entrance.start();
    }, delay);
  }, [reduced, delay, progress]);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      animation.current?.stop();
    },
    [],
  );

  const onLayout = (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height);

  return (
    <Animated.View
      testID={testID}
      onLayout={onLayout}
      style={[
        style,
        {
          opacity: progress,
          transform: [
            { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [height * RISE, 0] }) },
          ],
        },
      ]}
    >
      {children}
    </Animated.View>
  );
}
