/*
 * Draws the checkout page: an app bar, one of three bodies chosen from the options query, and a
 * confirm bar. The query result, the busy flag and the handlers come from `useCheckout` and the
 * cart from its own store, so the component only maps them to views. The dialog about a possibly
 * lost booking is rendered whichever body shows, driven by `state.suspected`.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';

import { errorMessage } from '../../core/network/api-client';
import { useContainer } from '../../core/providers/app-providers';
import { Palette } from '../../core/theme/app-theme';
import { AppBar } from '../../shared/app-bar';
import { KeyboardScrollView } from '../../shared/keyboard-scroll-view';
import { ErrorView } from '../../shared/error-view';
import { useGutter } from '../../shared/gutter';
import type { RootStackParamList } from '../../shared/navigation';
import { LoadingBlock } from '../../shared/skeleton-loader';
import { useCart } from '../cart/cart-controller';
import { reloadCheckoutOptions } from './checkout-provider';
import { useCheckout } from './checkout-screen-state';
import { BookingForm } from './sections/booking-form';
import { ConfirmBar } from './sections/confirm-bar';
import { MaybeBookedDialog } from './sections/maybe-booked-dialog';

type Props = NativeStackScreenProps<RootStackParamList, 'Checkout'>;

/** Turns the cart into a booking: details, address, slot and payment, then "Confirm booking". */
export function CheckoutScreen({ navigation }: Props) {
  const c = useContainer();
  // `scroll` and `content` go to the views below as refs; the rest stays together because
  // BookingForm takes it whole.
  const { scroll, content, ...checkout } = useCheckout(navigation);
  const { options, state } = checkout;
  const cart = useCart((s) => s.cart);
  const gutter = useGutter();

  // Looks at the data, not the error flag, so once options are there a later failed reload leaves
  // the form mounted instead of swapping it for the error view.
  const loaded = options.data !== undefined;
  // An error still set while a new fetch runs counts as loading, so the retry button gives way to
  // the loading block.
  const retrying = options.isError && options.isFetching;

  let body;
  if (loaded) {
    body = (
      <KeyboardScrollView
        ref={scroll}
        style={styles.scroll}
        keyboardShouldPersistTaps="handled"
        testID="checkout-list"
      >
        <View ref={content} collapsable={false} style={[styles.content, { paddingHorizontal: gutter }]}>
          <BookingForm checkout={checkout} days={options.data.days} cart={cart} />
        </View>
      </KeyboardScrollView>
    );
  } else if (options.isError && !retrying) {
    body = (
      <ErrorView
        message={errorMessage(options.error)}
        onRetry={() => void reloadCheckoutOptions(c)}
        style={styles.center}
      />
    );
  } else {
    body = (
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingHorizontal: gutter }]}
      >
        <LoadingBlock message="Getting the free time slots…" />
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="checkout-screen">
      <AppBar
        title="Confirm your booking"
        onBack={() => navigation.goBack()}
        backTestID="checkout-back"
        line
      />
      <View style={styles.page}>
        {body}
        {loaded && cart.isNotEmpty ? (
          <ConfirmBar total={cart.total} busy={state.busy} onConfirm={() => void checkout.confirm()} />
        ) : null}
      </View>
      <MaybeBookedDialog
        lost={state.suspected}
        onView={checkout.viewBookings}
        onBookAgain={checkout.bookAgain}
        onDismiss={checkout.keepEditing}
      />
    </View>
  );
}

/**
 * `page` is used twice: the inner one fills the height left under the app bar, and the `flex: 1`
 * scroll area keeps the confirm bar beneath it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  scroll: { flex: 1 },
  content: { paddingTop: 14, paddingBottom: 28 },
  center: { flex: 1 },
});
