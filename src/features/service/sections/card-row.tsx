import { StyleSheet, View } from 'react-native';

import { Palette, TextVariant } from '../../../core/theme/app-theme';
import { useWordRoom } from '../../../core/theme/font-scale';
import { KitIconView } from '../../../shared/kit-icon';
import { Pressable } from '../../../shared/pressable';
import { RemoteImage, isSvgUrl } from '../../../shared/remote-image';
import type { Cart } from '../../cart/models';
import { AddControl } from '../add-control';
import type { ServiceCard } from '../models';
import { priceLine } from '../option-sheet';
import { AppText } from '../../../shared/app-text';

const PICTURE = 96;
const MIN_TEXT = 120;
/** Drawings and missing pictures sit inside the square with this share of its side around them. */
const INSET = 0.14;

type CardRowProps = {
  card: ServiceCard;
  cart: Cart;
  /**
   * True for the top row, which then gets no dividing line above it.
   */
  first: boolean;
  /** Opens the option sheet for this card. */
  onOpen: () => void;
  /** Adds a card without options as a line of its own. */
  onAdd: () => void;
  /**
   * This and onLess go to AddControl unchanged, even for a card with options, whose quantity is
   * passed as 0.
   */
  onMore: () => void;
  onLess: () => void;
};

/** What a card with options says under its button: how many options, or how many of them are in the cart. */
function optionsLine(card: ServiceCard, cart: Cart): { text: string; added: boolean } | null {
  // Null leaves the line out altogether, as the add control already carries the quantity of a card
  // without options.
  if (!card.hasOptions) return null;
  const added = cart.addedUnder(card.id);
  // For a card with 4 options, an empty cart gives "4 options"; once addedUnder returns 2 the line
  // reads "2 added" and takes the primary colour through the added flag.
  return added > 0
    ? { text: `${added} added`, added: true }
    : { text: `${card.options.length} options`, added: false };
}

/** One bookable job: name, price and details link on the left; picture and add control on the right. */
export function CardRow({ card, cart, first, onOpen, onAdd, onMore, onLess }: CardRowProps) {
  const price = priceLine(card.prefix, card.price);
  const fitted = card.image === null || isSvgUrl(card.image);
  const below = optionsLine(card, cart);
  // The text keeps room for the longest word of the name; short of it the picture goes under it.
  const room = Math.max(MIN_TEXT, useWordRoom(card.name, TextVariant.cardTitle.fontSize));
  return (
    <View style={[styles.row, !first && styles.line]} testID={`card-${card.id}`}>
      <View style={[styles.left, { flexBasis: room }]}>
        <AppText
          variant="cardTitle"
          style={styles.name}
          numberOfLines={2}
          ellipsizeMode="tail"
          testID="card-name"
        >
          {card.name}
        </AppText>
        <AppText variant="body" style={styles.price}>
          {price.prefix}
          <AppText variant="price">{price.amount}</AppText>
        </AppText>
        <Pressable
          onPress={onOpen}
          role="link"
          hitSlop={8}
          style={styles.details}
          testID={`details-${card.id}`}
        >
          <AppText variant="secondaryStrong" style={styles.detailsText}>
            View details
          </AppText>
          <KitIconView icon="chevron-right" size={18} color={Palette.primary} />
        </Pressable>
      </View>
      <View style={styles.right}>
        <Pressable onPress={onOpen} label={card.name} style={styles.picture} testID={`picture-${card.id}`}>
          <RemoteImage
            url={card.image}
            fit={fitted ? 'contain' : 'cover'}
            style={fitted ? styles.fitted : StyleSheet.absoluteFill}
            fallback={
              <View style={styles.fallback}>
                <KitIconView icon="home-repair-service" size={34} color={Palette.primary} />
              </View>
            }
          />
        </Pressable>
        <AddControl
          qty={card.hasOptions ? 0 : cart.qtyOf(card.id)}
          onAdd={card.hasOptions ? onOpen : onAdd}
          onMore={onMore}
          onLess={onLess}
          width={74}
          height={30}
          style={styles.add}
          testID={`add-card-${card.id}`}
        />
        {below !== null ? (
          <AppText
            variant="captionLabel"
            weight={below.added ? 'heavy' : undefined}
            style={[styles.below, below.added && styles.belowAdded]}
            testID={`card-${card.id}-options`}
          >
            {below.text}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: 14, paddingVertical: 16 },
  line: { borderTopWidth: 1, borderTopColor: Palette.paleViolet },
  left: { flexGrow: 1, flexShrink: 1, minWidth: 0, paddingTop: 2 },
  name: { lineHeight: 21 },
  price: { marginTop: 5, lineHeight: 19, color: Palette.muted },
  details: { marginTop: 8, flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  detailsText: { color: Palette.primary },
  right: { width: PICTURE, alignItems: 'center' },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: Palette.paleViolet,
  },
  fitted: { flex: 1, margin: PICTURE * INSET },
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Overlaps the bottom of the picture.
  add: { marginTop: -15 },
  below: {
    marginTop: 6,
    textAlign: 'center',
  },
  belowAdded: { color: Palette.primary },
});
