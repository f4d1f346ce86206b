/*
 * Shows one service card in a bottom sheet, where its options, or the card itself when it has
 * none, are added to the cart. The cart is the only state: rows and footer are computed from it on
 * each render, and presses go to the cart controller, whose changes come back through useCart. An
 * option is held in the cart under its own id with the card as parent, while a plain card is held
 * under the card's id. The sheet therefore has nothing to save on closing, and closing it undoes
 * nothing.
 */
import { useContext } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useContainer } from '../../core/providers/app-providers';
import { Palette, Radii, TextVariant } from '../../core/theme/app-theme';
import { useWordRoom } from '../../core/theme/font-scale';
import { money } from '../../core/utils/format';
import { Button } from '../../shared/buttons';
import { KitIconView } from '../../shared/kit-icon';
import { isSvgUrl, RemoteImage } from '../../shared/remote-image';
import { showSheet } from '../../shared/sheet';
import { cartController, useCart } from '../cart/cart-controller';
import type { Cart } from '../cart/models';
import { applianceIcon } from '../../shared/appliance-icon';
import { AddControlForSheet } from './add-control';
import { optionLine, plainLine } from './cart-lines';
import type { ServiceCard, ServiceDetail } from './models';
import { Pressable } from '../../shared/pressable';
import { AppText } from '../../shared/app-text';

/**
 * A share of the window height, used both for the sheet frame and for the limit computed inside
 * OptionSheet; the two must stay equal or the content and its frame would disagree on the space
 * available.
 */
const MAX_HEIGHT = 0.96;
const HEADER_HEIGHT = 140;

/** How much of this card is in the cart, and for how much. */
function cardSums(cart: Cart, card: ServiceCard): { count: number; amount: number } {
  // Options are separate cart lines, so the amount is summed over the lines whose parentId is this
  // card: two of one at 349 and one of another at 199 give 2 × 349 + 199 = 897. Lines of other
  // cards add nothing, and with no matching line the sum stays at the initial 0.
  if (card.hasOptions) {
    const amount = cart.lines.reduce((sum, l) => (l.parentId === card.id ? sum + l.price * l.qty : sum), 0);
    return { count: cart.addedUnder(card.id), amount };
  }
  // A plain card has a single line under its own id, so quantity times price is enough: 2 at 349
  // give 698. The price is the card's, the same value plainLine copies into the cart line.
  const count = cart.qtyOf(card.id);
  return { count, amount: count * card.price };
}

/** "Starts at ₹349", or the amount alone without a prefix. */
export function priceLine(prefix: string, price: number): { prefix: string; amount: string } {
  // The space is part of the prefix, so a caller can set the two strings side by side; an empty
  // prefix brings no leading space.
  return { prefix: prefix !== '' ? `${prefix} ` : '', amount: money(price) };
}

/** Opens the sheet for one card; completes when it is closed. */
export async function showOptionSheet(card: ServiceCard, detail: ServiceDetail): Promise<void> {
  // Wrapping close in a function without parameters keeps a press event from being handed on as
  // the sheet's result, since onClose is used directly as an onPress handler below.
  await showSheet<void>((close) => <OptionSheet detail={detail} card={card} onClose={() => close()} />, {
    name: 'option-sheet',
    maxHeight: MAX_HEIGHT,
    handle: false,
  });
}

type OptionSheetProps = { detail: ServiceDetail; card: ServiceCard; onClose: () => void };

/** One card of a service: its texts, its options or its own price, and what of it is in the cart. */
export function OptionSheet({ detail, card, onClose }: OptionSheetProps) {
  const c = useContainer();
  // One cart value feeds both the row quantities and the footer, so the two cannot show different
  // moments of the cart.
  const cart = useCart((s) => s.cart);
  // Read through the hook so that the height limit follows rotation and resizing. For a window 800
  // high with insets of 24 and 16, the limit is 800 × 0.96 − 24 − 16 = 728.
  const { height } = useWindowDimensions();
  // The context is read directly because useSafeAreaInsets throws where no provider is mounted;
  // here a missing provider gives null and the insets count as 0.
  const insets = useContext(SafeAreaInsetsContext);
  const { count, amount } = cardSums(cart, card);
  // The null check must come first, as a service may have no photo; it then takes the photo
  // layout, with the appliance icon as the fallback.
  const drawing = detail.photo !== null && isSvgUrl(detail.photo);
  const cartOps = cartController(c);
  // The frame pads the bottom inset itself; the body gives up height before the footer does.
  const maxHeight = height * MAX_HEIGHT - (insets?.top ?? 0) - (insets?.bottom ?? 0);

  // The close button comes after the ScrollView and is positioned absolutely, so it stays over the
  // header while the body scrolls. The footer is outside the scroll area too, and is present only
  // while something of this card is in the cart. Option keys include the index, so a repeated id
  // still gives distinct keys, though such rows would share one quantity. Adding needs a whole
  // cart line, built with quantity 1; later steps need only the id.
  return (
    <View style={[styles.sheet, { maxHeight }]} testID="option-sheet">
      <ScrollView style={styles.body} bounces={false} showsVerticalScrollIndicator={false}>
        <View style={styles.header}>
          <RemoteImage
            url={detail.photo}
            // A drawing is shown whole; a photo covers the strip.
            fit={drawing ? 'contain' : 'cover'}
            style={drawing ? styles.headerDrawing : StyleSheet.absoluteFill}
            fallback={
              <View style={styles.headerFallback}>
                <KitIconView icon={applianceIcon(detail.slug)} size={56} color={Palette.primary} />
              </View>
            }
          />
        </View>

        <View style={styles.texts}>
          <AppText variant="headline" style={styles.title} accessibilityRole="header">
            {card.name}
          </AppText>
          {card.note !== '' ? (
            <View style={styles.noteRow}>
              <KitIconView icon="info-outline" size={15} color={Palette.secondary} />
              <AppText variant="secondaryLabel" style={styles.note}>
                {card.note}
              </AppText>
            </View>
          ) : null}
          {card.description !== '' ? (
            <AppText variant="body" style={styles.description}>
              {card.description}
            </AppText>
          ) : null}
        </View>

        {card.hasOptions ? (
          <View style={styles.options}>
            <AppText variant="panelTitle">What is the problem?</AppText>
            <AppText variant="secondary" style={styles.lead}>
              Pick the one that fits. The expert checks the appliance at your door.
            </AppText>
            <View style={styles.list}>
              {card.options.map((option, i) => (
                <OptionRow
                  key={`${option.id}-${i}`}
                  first={i === 0}
                  name={option.name}
                  prefix={option.prefix}
                  price={option.price}
                  qty={cart.qtyOf(option.id)}
                  onAdd={() => cartOps.add(optionLine(detail, card, option))}
                  onMore={() => cartOps.increase(option.id)}
                  onLess={() => cartOps.decrease(option.id)}
                  testID={`add-option-${option.id}`}
                />
              ))}
            </View>
          </View>
        ) : (
          <View style={[styles.options, styles.list]}>
            <OptionRow
              first
              prefix={card.prefix}
              price={card.price}
              qty={cart.qtyOf(card.id)}
              onAdd={() => cartOps.add(plainLine(detail, card))}
              onMore={() => cartOps.increase(card.id)}
              onLess={() => cartOps.decrease(card.id)}
              testID={`add-plain-${card.id}`}
            />
          </View>
        )}
      </ScrollView>

      <Pressable
        onPress={onClose}
        label="Close"
        hitSlop={8}
        style={({ pressed }) => [styles.close, pressed && styles.closePressed]}
        testID="option-sheet-close"
      >
        <KitIconView icon="close" size={20} color={Palette.ink} />
      </Pressable>

      {count > 0 ? (
        <View style={styles.footer} testID="option-sheet-footer">
          <View style={styles.badge}>
            <AppText variant="badgeLarge" style={styles.badgeText} testID="option-sheet-count">
              {count}
            </AppText>
          </View>
          <View style={styles.sums}>
            <AppText variant="title" style={styles.amount} numberOfLines={1} testID="option-sheet-amount">
              {money(amount)}
            </AppText>
            <AppText variant="fine">added to your cart</AppText>
          </View>
          <Button label="Done" onPress={onClose} style={styles.done} testID="option-sheet-done" />
        </View>
      ) : null}
    </View>
  );
}

type OptionRowProps = {
  first: boolean;
  /**
   * Absent for a card without options, whose name already stands above as the title; the row then
   * drops the tick mark and shows the price in a larger style.
   */
  name?: string;
  prefix: string;
  price: number;
  qty: number;
  onAdd: () => void;
  onMore: () => void;
  onLess: () => void;
  testID: string;
};

function OptionRow({ first, name, prefix, price, qty, onAdd, onMore, onLess, testID }: OptionRowProps) {
  const line = priceLine(prefix, price);
  const chosen = qty > 0;
  // The name keeps room for its longest word; short of it the add control goes under it.
  const room = useWordRoom(name ?? '', TextVariant.itemLabel.fontSize);
  // The text block starts from the width its longest word needs, and the row wraps when the parts
  // do not fit. In a row 320 wide, the mark 20, a room of 180, the control 96 and two gaps of 12
  // come to exactly 320; one more point of room sends the control to the next line, where its
  // automatic left margin keeps it at the right edge.
  return (
    <View style={[styles.row, !first && styles.rowLine]}>
      {name !== undefined ? (
        <View style={[styles.mark, chosen && styles.markOn]}>
          {chosen ? <KitIconView icon="check" size={13} color={Palette.onPrimary} /> : null}
        </View>
      ) : null}
      <View style={[styles.rowText, { flexBasis: room }]}>
        {name !== undefined ? (
          <AppText variant="itemLabel" style={styles.rowName}>
            {name}
          </AppText>
        ) : null}
        <AppText
          variant={name !== undefined ? 'secondary' : 'entry'}
          style={name !== undefined ? styles.rowPrice : styles.rowPriceOnly}
        >
          {line.prefix}
          <AppText weight="heavy" style={styles.bold}>
            {line.amount}
          </AppText>
        </AppText>
      </View>
      <AddControlForSheet
        qty={qty}
        onAdd={onAdd}
        onMore={onMore}
        onLess={onLess}
        style={styles.rowAdd}
        testID={testID}
      />
    </View>
  );
}

/**
 * The body may shrink but not grow: a short card gives a low sheet, while a long one scrolls and
 * leaves the footer whole. The header clips its picture to the sheet's rounded top, and a drawing
 * gets 140 − 2 × 14 = 112 of its height. The count badge is a circle for one digit and widens for
 * longer numbers.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: Palette.surface,
    borderTopLeftRadius: Radii.sheet,
    borderTopRightRadius: Radii.sheet,
  },
  body: { flexGrow: 0, flexShrink: 1 },
  header: {
    height: HEADER_HEIGHT,
    borderTopLeftRadius: Radii.sheet,
    borderTopRightRadius: Radii.sheet,
    overflow: 'hidden',
    backgroundColor: Palette.paleViolet,
  },
  headerDrawing: { flex: 1, marginVertical: 14 },
  headerFallback: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.paleViolet,
  },
  close: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.surface,
    shadowColor: Palette.deepViolet,
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  closePressed: { backgroundColor: Palette.paleViolet },
  texts: { paddingHorizontal: 20, paddingTop: 18 },
  title: { lineHeight: 25 },
  noteRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, marginTop: 8 },
  note: {
    flex: 1,
    lineHeight: 18,
    color: Palette.secondary,
  },
  description: { marginTop: 8, lineHeight: 20, color: Palette.softInk },
  options: { paddingHorizontal: 20, paddingTop: 18, paddingBottom: 12 },
  lead: { marginTop: 3, lineHeight: 18, color: Palette.muted },
  list: { marginTop: 6 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12, paddingVertical: 13 },
  rowAdd: { marginLeft: 'auto' },
  rowLine: { borderTopWidth: 1, borderTopColor: Palette.paleViolet },
  mark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: Palette.outline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markOn: { backgroundColor: Palette.primary, borderColor: Palette.primary },
  rowText: { flexGrow: 1, flexShrink: 1, minWidth: 0 },
  rowName: { lineHeight: 20 },
  rowPrice: { marginTop: 2, lineHeight: 18, color: Palette.muted },
  rowPriceOnly: { lineHeight: 21, color: Palette.muted },
  bold: { color: Palette.ink },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 12,
    borderTopWidth: 1,
    borderTopColor: Palette.paleViolet,
    backgroundColor: Palette.surface,
  },
  badge: {
    minWidth: 30,
    height: 30,
    paddingHorizontal: 8,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.paleViolet,
  },
  badgeText: { color: Palette.primary },
  sums: { flex: 1, minWidth: 0 },
  amount: {
    fontVariant: ['tabular-nums'],
  },
  done: { minWidth: 120, minHeight: 44 },
});
