/*
 * Draws the control that puts one thing in the cart and then changes its quantity. It keeps no
 * count of its own: the caller passes qty in, presses go out through the callbacks, and the next
 * render with a new qty decides whether the button or the stepper shows. The height settles the
 * text variant, and the icons are sized from that variant's font size, so text and icons stay in
 * proportion in both states.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Palette, TextVariant } from '../../core/theme/app-theme';
import { KitIconView } from '../../shared/kit-icon';
import { Pressable } from '../../shared/pressable';
import { AppText } from '../../shared/app-text';

type AddControlProps = {
  qty: number;
  onAdd: () => void;
  onMore: () => void;
  onLess: () => void;
  width: number;
  height: number;
  /**
   * Serves as the visible text and as the Pressable's label, but only in the button state; the
   * stepper's two ends carry labels of their own.
   */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * "Add" while nothing is chosen, then a stepper with the quantity. Shared by
 * the card rows of the service page and the rows of the option sheet.
 */
export function AddControl({
  qty,
  onAdd,
  onMore,
  onLess,
  width,
  height,
  label = 'Add',
  style,
  testID,
}: AddControlProps) {
  // A least size: a large font setting makes the control bigger, not its text cut.
  const box = { minWidth: width, minHeight: height, borderRadius: Math.min(10, height / 3) };
  // Below 34 the smaller text is used. The sheet's 36 gives badgeLarge and a radius of min(10, 12)
  // = 10; a height of 24 would give badge and a radius of 8.
  const variant = height < 34 ? 'badge' : 'badgeLarge';
  const { fontSize } = TextVariant[variant];

  // A negative quantity counts as nothing chosen, so the stepper never shows a number below 1.
  if (qty <= 0) {
    return (
      <Pressable
        onPress={onAdd}
        label={label}
        hitSlop={6}
        testID={testID}
        style={({ pressed }) => [styles.add, box, pressed && styles.addPressed, style]}
      >
        <AppText variant={variant} style={styles.addLabel}>
          {label}
        </AppText>
        <KitIconView icon="add" size={fontSize + 1} color={Palette.primary} style={styles.addPlus} />
      </Pressable>
    );
  }

  // In this state testID sits on a View that takes no press: for "add-plain-7" the parts to press
  // are "add-plain-7-less" and "add-plain-7-more". Without a testID the && leaves the parts
  // without one too.
  return (
    <View style={[styles.stepper, box, style]} testID={testID}>
      <Step
        icon="remove"
        label="One less"
        onPress={onLess}
        size={fontSize + 3}
        testID={testID && `${testID}-less`}
      />
      <AppText
        variant={variant}
        style={styles.qty}
        accessibilityLabel={`Quantity ${qty}`}
        testID={testID && `${testID}-qty`}
      >
        {qty}
      </AppText>
      <Step
        icon="add"
        label="One more"
        onPress={onMore}
        size={fontSize + 3}
        testID={testID && `${testID}-more`}
      />
    </View>
  );
}

/** The larger form used in the option sheet. */
export function AddControlForSheet(props: Omit<AddControlProps, 'width' | 'height'>) {
  return <AddControl {...props} width={96} height={36} />;
}

function Step({
  icon,
  label,
  onPress,
  size,
  testID,
}: {
  icon: 'add' | 'remove';
  label: string;
  onPress: () => void;
  size: number;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      label={label}
      hitSlop={4}
      testID={testID}
      style={({ pressed }) => [styles.step, pressed && styles.stepPressed]}
    >
      <KitIconView icon={icon} size={size} color={Palette.onPrimary} />
    </Pressable>
  );
}

/**
 * The stepper's overflow clips a pressed end's darker fill to the rounded corners, and its stretch
 * makes both ends pressable over the full height. Tabular figures keep the number from shifting
 * between, say, 11 and 12.
 */
const styles = StyleSheet.create({
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.surface,
    borderWidth: 1.5,
    borderColor: Palette.primary,
    shadowColor: Palette.deepViolet,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  addPressed: { backgroundColor: Palette.paleViolet },
  addLabel: { color: Palette.primary, letterSpacing: 0.3 },
  addPlus: { marginLeft: 2 },
  stepper: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: Palette.primary,
    borderWidth: 1.5,
    borderColor: Palette.primary,
    overflow: 'hidden',
    shadowColor: Palette.deepViolet,
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  step: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  stepPressed: { backgroundColor: Palette.primaryPressed },
  qty: {
    alignSelf: 'center',
    minWidth: 18,
    textAlign: 'center',
    color: Palette.onPrimary,
    fontVariant: ['tabular-nums'],
  },
});
