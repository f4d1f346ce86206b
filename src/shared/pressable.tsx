import { useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable as NativePressable,
  type AccessibilityState,
  type Insets,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { chosenState, type PressableRole } from './chosen-state';
import { useReducedMotion } from './reduced-motion';

const AnimatedPressable = Animated.createAnimatedComponent(NativePressable);

const PRESSED_SCALE = 0.97;
const PRESS_MS = 120;

type PressState = { pressed: boolean };

type PressableProps = {
  onPress?: () => void;
  onLongPress?: () => void;
  /** Pointer over and off the area; only a mouse on the web sends these. */
  onHoverIn?: () => void;
  onHoverOut?: () => void;
  onLayout?: (e: LayoutChangeEvent) => void;
  /** A function of the pressed flag when the content itself changes under the finger. */
  children?: ReactNode | ((state: PressState) => ReactNode);
  /** Read out in place of the child's own texts. */
  label?: string;
  /** Read out after the label: what a tap does. */
  hint?: string;
  /** Read out as the area's current value, e.g. the choice a drop-down shows. */
  value?: string;
  disabled?: boolean;
  /** Working: announced as busy. */
  busy?: boolean;
  /** For an area that opens and closes something below it. */
  expanded?: boolean;
  /** A button by default. */
  role?: PressableRole;
  /**
   * The chosen state: checked for a radio or checkbox, selected for a tab,
   * pressed for a toggle button. Without it the area has no such state.
   */
  selected?: boolean;
  style?: StyleProp<ViewStyle> | ((state: PressState) => StyleProp<ViewStyle>);
  hitSlop?: Insets | number;
  testID?: string;
};

function accessibilityState(disabled: boolean, busy: boolean | undefined): AccessibilityState | undefined {
  if (!disabled && busy === undefined) return undefined;
  return { ...(disabled ? { disabled: true } : null), ...(busy !== undefined ? { busy } : null) };
}

/**
 * The kit's tappable area: the child shrinks slightly while a finger is down
 * and springs back on release or cancel. Announced as a button unless given
 * another role.
 */
export function Pressable({
  onPress,
  onLongPress,
  onHoverIn,
  onHoverOut,
  onLayout,
  children,
  label,
  hint,
  value,
  disabled = false,
  busy,
  expanded,
  role = 'button',
  selected,
  style,
  hitSlop,
  testID,
}: PressableProps) {
  const reduced = useReducedMotion();
  const [scale] = useState(() => new Animated.Value(1));
  // Animated cannot read a style function, so the pressed flag is kept here.
  const [pressed, setPressed] = useState(false);
  const tracksPressed = typeof style === 'function' || typeof children === 'function';

  const animateTo = (to: number) => {
    if (reduced) {
      scale.setValue(1);
      return;
    }
    Animated.timing(scale, {
      toValue: to,
      duration: PRESS_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  };

  return (
    <AnimatedPressable
      onPress={onPress}
      onLongPress={onLongPress}
      onHoverIn={onHoverIn}
      onHoverOut={onHoverOut}
      onLayout={onLayout}
      onPressIn={() => {
        if (tracksPressed) setPressed(true);
        animateTo(PRESSED_SCALE);
      }}
      onPressOut={() => {
        if (tracksPressed) setPressed(false);
        animateTo(1);
      }}
      disabled={disabled}
      hitSlop={hitSlop}
      testID={testID}
      accessible
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityHint={hint}
      accessibilityValue={value !== undefined ? { text: value } : undefined}
      accessibilityState={accessibilityState(disabled, busy)}
      aria-expanded={expanded}
      {...(selected !== undefined ? chosenState(role, selected) : null)}
      style={[typeof style === 'function' ? style({ pressed }) : style, { transform: [{ scale }] }]}
    >
      {typeof children === 'function' ? children({ pressed }) : children}
    </AnimatedPressable>
  );
}
