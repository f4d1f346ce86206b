/*
 * Draws the cart from the shared cart store and turns presses into controller calls or navigation.
 * A row's press changes the store, the store publishes a new Cart, and the page renders again from
 * it, so no quantity or amount is held here. The page shows either the list with its bill or the
 * empty message, depending on whether the cart has lines. Going to checkout asks for sign-in first
 * when needed, then stays locked until this page regains focus or is unmounted. Unmounting also
 * completes the promise that openCart returned to its caller.
 */
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContainer } from '../../core/providers/app-providers';
import { Palette } from '../../core/theme/app-theme';
import { money } from '../../core/utils/format';
import { AppBar } from '../../shared/app-bar';
import { Button } from '../../shared/buttons';
import { useGutter } from '../../shared/gutter';
import { KitIconView } from '../../shared/kit-icon';
import { LineCard } from '../../shared/line-card';
import type { RootStackParamList } from '../../shared/navigation';
import { currentAuth, isSignedIn } from '../auth/auth-controller';
import { showSignInSheet } from '../auth/sign-in-sheet';
import { goToTab, ShellTab } from '../shell/shell-state';
import { CartBar, servicesCount } from './cart-bar';
import { cartController, useCart } from './cart-controller';
import { ConfirmDialog } from '../../shared/confirm-dialog';
import { MiniStepper } from './mini-stepper';
import type { Cart, CartLine } from './models';
import { cartClosed } from './open-cart';
import { useMountedRef } from '../../shared/use-mounted-ref';
import { Pressable } from '../../shared/pressable';
import { AppText } from '../../shared/app-text';

type Props = NativeStackScreenProps<RootStackParamList, 'Cart'>;

const VISIT_FEE_NOTE =
  'The visitation fee is adjusted into your final repair quote. Spare parts, if any, are quoted separately and need your approval before work starts.';

/** The cart page: its lines with steppers, the bill, and the way on to checkout. */
export function CartScreen({ navigation, route }: Props) {
  const c = useContainer();
  // Each write stores a new Cart with a new lines array, so the shallow comparison in useCart sees
  // a change and the page renders again.
  const cart = useCart((s) => s.cart);
  const gutter = useGutter();
  const [asking, setAsking] = useState(false);
  const mounted = useMountedRef();
  // A ref and not state: it is read and set within the same press, so a second tap that arrives
  // before the next render already finds it true.
  const opening = useRef(false);
  // Resolves the promise that _openCheckout is waiting on; null while no checkout page is pending.
  const checkoutClosed = useRef<(() => void) | null>(null);
  const closeKey = route.params?.closeKey;

  // Two waits have to end when the page goes away: a pending _openCheckout, which would get no
  // further focus event to finish it, and the openCart caller matched by closeKey.
  useEffect(() => {
    return () => {
      checkoutClosed.current?.();
      cartClosed(closeKey);
    };
  }, [closeKey]);

  // Coming back into view means the page pushed over it has closed.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // The ref is emptied before the call, so each resolver is used once. A focus with no
        // checkout pending finds null and does nothing.
        const done = checkoutClosed.current;
        checkoutClosed.current = null;
        done?.();
      }),
    [navigation],
  );

  // Runs sign-in, push and wait as one locked sequence. The promise it returns settles only after
  // checkout has closed, or earlier if the customer does not sign in or the page is gone.
  const _openCheckout = useCallback(async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      if (!isSignedIn(currentAuth(c))) {
        const signedIn = await showSignInSheet();
        // The sheet can stay open for a long time, so the page may have been unmounted by the time
        // it answers; pushing Checkout then would open it over some other page.
        if (!signedIn || !mounted.current) return;
      }
      if (!mounted.current) return;
      // The resolver is stored before the push, so it is in place for whichever focus event or
      // unmount comes next. Waiting here keeps the lock held while Checkout covers the cart, which
      // stops a late second tap from pushing another one.
      await new Promise<void>((resolve) => {
        checkoutClosed.current = resolve;
        navigation.dispatch(StackActions.push('Checkout'));
      });
    } finally {
      // Reached on every way out, including the early returns and a thrown error; without it the
      // button would stay dead after a cancelled sign-in.
      opening.current = false;
    }
  }, [c, mounted, navigation]);

  // Either answer hides the dialog, but only a yes empties the cart. The page then switches to the
  // empty message and the top bar loses its clear button.
  const onAnswer = (yes: boolean) => {
    setAsking(false);
    if (yes) cartController(c).clear();
  };

  // The dialog sits beside the list and the empty message, not inside either, so it stays mounted
  // when a yes swaps one for the other. Rows are keyed by line id, so a row keeps its identity
  // while its quantity changes.
  return (
    <View style={styles.page} testID="cart-screen">
      <TopBar onBack={() => navigation.goBack()} onClear={cart.isNotEmpty ? () => setAsking(true) : null} />
      {cart.isEmpty ? (
        <EmptyCart onBrowse={() => goToTab(c, ShellTab.services)} />
      ) : (
        <>
          <ScrollView
            style={styles.list}
            contentContainerStyle={[styles.content, { paddingHorizontal: gutter }]}
            testID="cart-list"
          >
            <AppText variant="labelLarge" style={styles.ready} testID="cart-ready">
              {`${servicesCount(cart.count)} ready to book.`}
            </AppText>
            {cart.lines.map((line) => (
              <CartRow key={line.id} line={line} />
            ))}
            <BillSummary cart={cart} />
          </ScrollView>
          <CartBar cart={cart} label="Proceed to checkout" onPress={() => void _openCheckout()} />
        </>
      )}
      <ConfirmDialog
        visible={asking}
        title="Clear the cart?"
        message="This removes everything you have added."
        noLabel="Keep it"
        yesLabel="Clear all"
        danger
        onAnswer={onAnswer}
        testID="clear-dialog"
      />
    </View>
  );
}

/**
 * A null onClear means there is nothing to clear, and the button is then left out, not shown
 * disabled.
 */
function TopBar({ onBack, onClear }: { onBack: () => void; onClear: (() => void) | null }) {
  const clear =
    onClear !== null ? (
      <Button variant="text" label="Clear all" onPress={onClear} style={styles.clear} testID="cart-clear" />
    ) : null;
  return <AppBar title="Your cart" onBack={onBack} trailing={clear} backTestID="cart-back" />;
}

/**
 * The row does not watch the store itself; its line arrives as a prop from CartScreen. Minus at
 * quantity 1 removes the line, plus stops at MAX_QTY, and the Remove link drops the line whatever
 * its quantity.
 */
function CartRow({ line }: { line: CartLine }) {
  const c = useContainer();
  // This is the controller with its operations, not the Cart data that the page and the bill
  // receive under the same name.
  const cart = cartController(c);
  return (
    <LineCard padding={14} style={styles.row} testID={`cart-row-${line.id}`}>
      <View style={styles.rowMain}>
        <AppText variant="rowTitle" style={styles.name}>
          {line.name}
        </AppText>
        {line.context !== '' ? (
          <AppText variant="note" style={styles.context}>
            {line.context}
          </AppText>
        ) : null}
        <View style={styles.priceLine}>
          <AppText variant="label" style={styles.price}>
            {money(line.price)}
          </AppText>
          <AppText variant="secondary" style={styles.dot}>
            {'  •  '}
          </AppText>
          <Pressable
            onPress={() => cart.remove(line.id)}
            role="link"
            label={`Remove ${line.name}`}
            hitSlop={10}
            testID={`cart-remove-${line.id}`}
          >
            <AppText variant="label" style={styles.remove}>
              Remove
            </AppText>
          </Pressable>
        </View>
      </View>
      <View style={styles.rowSide}>
        <MiniStepper
          qty={line.qty}
          onLess={() => cart.decrease(line.id)}
          onMore={() => cart.increase(line.id)}
          testID={`cart-stepper-${line.id}`}
        />
        <AppText variant="price" style={styles.amount} testID={`cart-amount-${line.id}`}>
          {money(line.price * line.qty)}
        </AppText>
      </View>
    </LineCard>
  );
}

/**
 * Both amounts are the same cart.total, since taxes appear as included and nothing is added. With
 * 2 × 349 and 1 × 1499.5 the sum is 2197.5, and both rows read ₹2,198.
 */
function BillSummary({ cart }: { cart: Cart }) {
  return (
    <>
      <LineCard padding={16} style={styles.bill} testID="bill-summary">
        <AppText variant="panelTitle" style={styles.billHeading} accessibilityRole="header">
          Bill summary
        </AppText>
        <BillRow label="Item total" value={money(cart.total)} />
        <BillRow label="Taxes & fees" value="Included" />
        <View style={styles.divider} />
        <BillRow label="Total" value={money(cart.total)} strong testID="bill-total" />
      </LineCard>
      <View style={styles.note}>
        <KitIconView icon="info-outline" size={16} color={Palette.muted} style={styles.noteIcon} />
        <AppText variant="note" style={styles.noteText}>
          {VISIT_FEE_NOTE}
        </AppText>
      </View>
    </>
  );
}

/**
 * strong restyles the label and the value together, for the closing row. The testID goes on the
 * value text, so a lookup by it finds the amount without the label.
 */
function BillRow({
  label,
  value,
  strong = false,
  testID,
}: {
  label: string;
  /**
   * Text that is ready to show, which lets a word such as "Included" stand where the other rows
   * have an amount.
   */
  value: string;
  strong?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.billRow}>
      <AppText variant={strong ? 'total' : 'bodyLarge'} style={strong ? styles.billStrong : styles.billLabel}>
        {label}
      </AppText>
      <AppText
        variant={strong ? 'total' : 'labelLarge'}
        style={strong ? styles.billStrong : styles.billValue}
        testID={testID}
      >
        {value}
      </AppText>
    </View>
  );
}

/**
 * No CartBar is drawn in this state, so the view allows for the bottom safe area itself: an inset
 * of 34 gives 74 of padding. Because the content is centred, the padding also lifts it above the
 * middle.
 */
function EmptyCart({ onBrowse }: { onBrowse: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.empty, { paddingBottom: insets.bottom + 40 }]} testID="cart-empty">
      <View style={styles.emptyBadge}>
        <KitIconView icon="shopping-cart" size={44} color={Palette.primary} />
      </View>
      <AppText variant="screenTitle" style={styles.emptyTitle} accessibilityRole="header">
        Your cart is empty
      </AppText>
      <AppText variant="lead" style={styles.emptyText}>
        Browse our appliance services and add a check-up to get started.
      </AppText>
      <Button label="Browse appliances" onPress={onBrowse} style={styles.browse} testID="cart-browse" />
    </View>
  );
}

/**
 * In a row, flex 1 with minWidth 0 lets a long name wrap in place of pushing the stepper off the
 * edge. Tabular figures give digits equal width, so amounts do not jitter as quantities change.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  clear: { marginRight: 6 },
  list: { flex: 1 },
  content: { paddingTop: 16, paddingBottom: 24 },
  ready: {
    color: Palette.softInk,
    marginBottom: 12,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginBottom: 10 },
  rowMain: { flex: 1, minWidth: 0 },
  name: { lineHeight: 20 },
  context: { marginTop: 2, lineHeight: 17 },
  priceLine: { marginTop: 8, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  price: { color: Palette.softInk },
  dot: { color: Palette.muted },
  remove: { color: Palette.primary },
  rowSide: { alignItems: 'flex-end', gap: 8 },
  amount: {
    fontVariant: ['tabular-nums'],
  },
  bill: { marginTop: 6 },
  billHeading: {
    marginBottom: 6,
  },
  billRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 5,
  },
  billLabel: { color: Palette.softInk },
  billValue: {
    color: Palette.ink,
    fontVariant: ['tabular-nums'],
  },
  billStrong: {
    fontVariant: ['tabular-nums'],
  },
  divider: { height: 1, backgroundColor: Palette.paleViolet, marginVertical: 8 },
  note: { flexDirection: 'row', gap: 8, marginTop: 14, paddingHorizontal: 2 },
  noteIcon: { marginTop: 1 },
  noteText: { flex: 1, lineHeight: 18 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  emptyBadge: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: Palette.paleViolet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: {
    marginTop: 20,
    textAlign: 'center',
  },
  emptyText: {
    marginTop: 8,
    lineHeight: 21,
    color: Palette.muted,
    textAlign: 'center',
    maxWidth: 300,
  },
  browse: { marginTop: 22, minWidth: 200 },
});
