/*
 * Draws a cart's total and service count beside one action button. It keeps no state: the figures
 * come from the cart passed in, and the label and press handler come from the page, so the same
 * bar can serve different steps.
 */
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette } from '../../core/theme/app-theme';
import { money } from '../../core/utils/format';
import { Button } from '../../shared/buttons';
import { bottomBarStyles } from '../../shared/bottom-bar';
import { useGutter } from '../../shared/gutter';
import { KitIconView } from '../../shared/kit-icon';
import type { Cart } from './models';
import { AppText } from '../../shared/app-text';

/** "1 service", "3 services": counts quantities, not lines. */
export function servicesCount(count: number): string {
  // Only exactly 1 takes the singular, so an empty cart reads "0 services".
  return `${count} ${count === 1 ? 'service' : 'services'}`;
}

type Props = {
  /**
   * Supplies total and count ready made; nothing is added up here.
   */
  cart: Cart;
  label: string;
  onPress: () => void;
};

/** The strip at the bottom of the service and cart pages: amount, count and one button. */
export function CartBar({ cart, label, onPress }: Props) {
  // The bottom inset is added to a fixed 10, so an inset of 34 gives 44 of padding and keeps the
  // button clear of the system's gesture area.
  const insets = useSafeAreaInsets();
  const gutter = useGutter();
  return (
    <View
      style={[bottomBarStyles.bar, { paddingBottom: insets.bottom + 10, paddingHorizontal: gutter }]}
      testID="cart-bar"
    >
      <View style={bottomBarStyles.sums}>
        <AppText
          variant="sheetTitle"
          style={bottomBarStyles.total}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="cart-bar-total"
        >
          {money(cart.total)}
        </AppText>
        <AppText variant="barCaption" style={bottomBarStyles.caption} testID="cart-bar-count">
          {servicesCount(cart.count)}
        </AppText>
      </View>
      <Button
        label={label}
        onPress={onPress}
        style={bottomBarStyles.action}
        trailing={<KitIconView icon="arrow-forward" size={18} color={Palette.onPrimary} />}
        testID="cart-bar-action"
      />
    </View>
  );
}
