import { MaterialIcons } from '@expo/vector-icons';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette } from '../../core/theme/app-theme';
import { money } from '../../core/utils/format';
import { FilledButton } from '../../shared/buttons';
import { useGutter } from '../../shared/gutter';
import type { Cart } from './models';

/** "1 service", "3 services": counts quantities, not lines. */
export function servicesCount(count: number): string {
  return `${count} ${count === 1 ? 'service' : 'services'}`;
}

type Props = {
  cart: Cart;
  label: string;
  onPress: () => void;
};

/** The strip at the bottom of the service and cart pages: amount, count and one button. */
export function CartBar({ cart, label, onPress }: Props) {
  const insets = useSafeAreaInsets();
  const gutter = useGutter();
  return (
    <View
      style={[styles.bar, { paddingBottom: insets.bottom + 10, paddingHorizontal: gutter }]}
      testID="cart-bar"
    >
      <View style={styles.sums}>
        <Text style={styles.total} numberOfLines={1} ellipsizeMode="tail" testID="cart-bar-total">
          {money(cart.total)}
        </Text>
        <Text style={styles.count} numberOfLines={1} testID="cart-bar-count">
          {servicesCount(cart.count)}
        </Text>
      </View>
      <FilledButton
        label={label}
        onPress={onPress}
        trailing={<MaterialIcons name="arrow-forward" size={18} color={Palette.onPrimary} />}
        testID="cart-bar-action"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingTop: 10,
    backgroundColor: Palette.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.outline,
    ...Platform.select({
      android: { elevation: 12 },
      default: {
        shadowColor: Palette.ink,
        shadowOpacity: 0.08,
        shadowRadius: 12,
        shadowOffset: { width: 0, height: -4 },
      },
    }),
  },
  sums: { flex: 1, minWidth: 0 },
  total: { fontSize: 18, fontWeight: '800', color: Palette.ink, fontVariant: ['tabular-nums'] },
  count: { marginTop: 1, fontSize: 12.5, fontWeight: '500', color: Palette.muted },
});
