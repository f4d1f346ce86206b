import { useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable as NativePressable,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useReducedMotion } from './reduced-motion';

const AnimatedPressable = Animated.createAnimatedComponent(NativePressable);

const PRESSED_SCALE = 0.97;
const PRESS_MS = 120;

type PressableProps = {
  onPress?: () => void;
  children: ReactNode;
  /** Read out in place of the child's own texts. */
  label?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  hitSlop?: Insets | number;
  testID?: string;
};

/**
 * The kit's tappable area: the child shrinks slightly while a finger is down
 * and springs back on release or cancel. Announced as a button.
 */
export function Pressable({
  onPress,
  children,
  label,
  disabled = false,
  style,
  hitSlop,
  testID,
}: PressableProps) {
  const reduced = useReducedMotion();
  const [scale] = useState(() => new Animated.Value(1));

  const animateTo = (value: number) => {
    if (reduced) {
      scale.setValue(1);
      return;
    }
    Animated.timing(scale, {
      toValue: value,
      duration: PRESS_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  };

  return (
    <AnimatedPressable
      onPress={onPress}
      onPressIn={() => animateTo(PRESSED_SCALE)}
      onPressOut={() => animateTo(1)}
      disabled={disabled}
      hitSlop={hitSlop}
      testID={testID}
      accessible
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={disabled ? { disabled: true } : undefined}
      style={[style, { transform: [{ scale }] }]}
    >
      {children}
    </AnimatedPressable>
  );
}
