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

import { chosenState, type PressableRole } from './chosen-state';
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
  /** A button by default. */
  role?: PressableRole;
  /**
   * The chosen state: checked for a radio or checkbox, selected for a tab,
   * pressed for a toggle button. Without it the area has no such state.
   */
  selected?: boolean;
  style?: StyleProp<ViewStyle> | ((state: { pressed: boolean }) => StyleProp<ViewStyle>);
  hitSlop?: Insets | number;
  testID?: string;
  /** Announced as busy while its work runs. */
  busy?: boolean;
};

/**
 * The kit's tappable area: the child shrinks slightly while a finger is down
 * and springs back on release or cancel. Announced as a button unless given
 * another role.
 */
export function Pressable({
  onPress,
  children,
  label,
  disabled = false,
  role = 'button',
  selected,
  style,
  hitSlop,
  testID,
  busy,
}: PressableProps) {
  const reduced = useReducedMotion();
  const [scale] = useState(() => new Animated.Value(1));
  // Animated cannot read a style function, so the pressed flag is kept here.
  const [pressed, setPressed] = useState(false);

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
      onPressIn={() => {
        if (typeof style === 'function') setPressed(true);
        animateTo(PRESSED_SCALE);
      }}
      onPressOut={() => {
        if (typeof style === 'function') setPressed(false);
        animateTo(1);
      }}
      disabled={disabled}
      hitSlop={hitSlop}
      testID={testID}
      accessible
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={disabled ? { disabled: true } : undefined}
      aria-busy={busy}
      {...(selected !== undefined ? chosenState(role, selected) : null)}
      style={[typeof style === 'function' ? style({ pressed }) : style, { transform: [{ scale }] }]}
    >
      {children}
    </AnimatedPressable>
  );
}
