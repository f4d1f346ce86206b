/*
 * Shows a quantity between a minus and a plus button and passes each press to the parent. It holds
 * no state and applies no limits: the number changes only when the parent hands down a new qty, so
 * the bounds belong to whoever owns the callbacks.
 */
import { StyleSheet, View } from 'react-native';

import { Palette } from '../../core/theme/app-theme';
import { KitIconView } from '../../shared/kit-icon';
import { Pressable } from '../../shared/pressable';
import { AppText } from '../../shared/app-text';

/**
 * testID is a prefix for the parts: "cart-stepper-7" gives "cart-stepper-7-less", "-qty" and
 * "-more". Without it the parts get none.
 */
type Props = {
  qty: number;
  onLess: () => void;
  onMore: () => void;
  testID?: string;
};

/** A compact quantity stepper: minus, the quantity, plus. */
export function MiniStepper({ qty, onLess, onMore, testID }: Props) {
  return (
    <View style={styles.box} testID={testID}>
      <Step icon="remove" label="One less" onPress={onLess} testID={testID ? `${testID}-less` : undefined} />
      <AppText
        variant="bodyLargeStrong"
        style={styles.qty}
        accessibilityLabel={`Quantity ${qty}`}
        testID={testID ? `${testID}-qty` : undefined}
      >
        {qty}
      </AppText>
      <Step icon="add" label="One more" onPress={onMore} testID={testID ? `${testID}-more` : undefined} />
    </View>
  );
}

/**
 * The icon carries no text, so the label is what names the button to screen readers and to tests.
 */
function Step({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: 'add' | 'remove';
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      label={label}
      hitSlop={{ top: 8, bottom: 8, left: 4, right: 4 }}
      testID={testID}
      style={({ pressed }) => [styles.step, pressed ? styles.pressed : null]}
    >
      <KitIconView icon={icon} size={17} color={Palette.primary} />
    </Pressable>
  );
}

/**
 * Clipping the box keeps the pressed fill of a step inside the rounded corners.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 32,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: Palette.primary,
    backgroundColor: Palette.surface,
    overflow: 'hidden',
  },
  step: { width: 30, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: Palette.paleViolet },
  qty: {
    minWidth: 22,
    textAlign: 'center',
    color: Palette.primary,
    fontVariant: ['tabular-nums'],
  },
});
