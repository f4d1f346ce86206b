/*
 * Lists a service's cards by group and hands each one to a row. The cart is passed through for the
 * rows to read, and presses go back to the caller through the callbacks, so no state is kept here.
 */
import { StyleSheet, View } from 'react-native';

import type { Cart } from '../../cart/models';
import type { ServiceCard, ServiceDetail } from '../models';
import { CardRow } from './card-row';
import { AppText } from '../../../shared/app-text';

type ServiceGroupsProps = {
  detail: ServiceDetail;
  cart: Cart;
  /**
   * A row calls back without arguments; the closures made per row bind its card, which is how the
   * caller learns which one was pressed.
   */
  onOpen: (card: ServiceCard) => void;
  onAdd: (card: ServiceCard) => void;
  onMore: (card: ServiceCard) => void;
  onLess: (card: ServiceCard) => void;
};

/** The bookable cards, group by group; group labels only when there is more than one group. */
export function ServiceGroups({ detail, cart, onOpen, onAdd, onMore, onLess }: ServiceGroupsProps) {
  // With two groups both labels are drawn; with one, its label is left out even if it has text.
  const labelled = detail.groups.length > 1;
  return (
    <View>
      {detail.groups.map((group, g) => (
        <View key={`${g}-${group.label}`} testID={`group-${g}`}>
          {labelled ? (
            <AppText
              variant="groupLabel"
              style={[styles.label, g > 0 && styles.labelGap]}
              accessibilityRole="header"
            >
              {group.label}
            </AppText>
          ) : null}
          {group.cards.map((card, i) => (
            <CardRow
              key={`${card.id}-${i}`}
              card={card}
              cart={cart}
              first={i === 0}
              onOpen={() => onOpen(card)}
              onAdd={() => onAdd(card)}
              onMore={() => onMore(card)}
              onLess={() => onLess(card)}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    lineHeight: 16,
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  labelGap: { marginTop: 18 },
});
