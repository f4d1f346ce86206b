import { useCallback } from 'react';
import { Keyboard } from 'react-native';

import { useContainer } from '../../core/providers/app-providers';
import type { AppContainer } from '../../core/providers/container';
import { debugLog } from '../../core/utils/debug-log';
import { refusalOf } from '../../shared/send-form';
import { useMountedRef } from '../../shared/use-mounted-ref';
import { currentAuth, isSignedIn } from '../auth/auth-controller';
import { showSignInSheet } from '../auth/sign-in-sheet';
import { savedBookingsController } from '../bookings/saved-bookings-controller';
import { cartController, cartProvider } from '../cart/cart-controller';
import type { CartLine } from '../cart/models';
import { goToTab, ShellTab } from '../shell/shell-state';
import { checkoutRepositoryProvider } from './checkout-provider';
import {
  _check,
  filledFromCustomer,
  isErrorKey,
  orderOf,
  type CheckoutFormState,
  type CheckoutFormStore,
  type FieldErrors,
} from './checkout-form';
import { attemptFailed, attemptPlaced, lostBookingFor, startAttempt, type OrderKey } from './lost-reply';
import { replaceWithBookingSuccess } from './open-booking-success';
import type { BookingOrder } from './repository';
import type { MessageScroll } from './use-message-scroll';

/** Placing the booking: "Confirm booking", the look for an unanswered attempt first, and the send. */

type Navigation = Parameters<typeof replaceWithBookingSuccess>[0];

/** An order as the form and the cart hold it now, with what makes it the same order as another. */
export interface PendingOrder {
  readonly order: BookingOrder;
  readonly key: OrderKey;
  readonly lines: readonly CartLine[];
}

export function pendingOrder(c: AppContainer, s: CheckoutFormState): PendingOrder {
  const lines = cartProvider(c).getState().cart.lines;
  const order = orderOf(s, lines);
  return { order, key: { slotDate: order.slotDate, slotTime: order.slotTime, lines }, lines };
}

/**
 * What the cart cannot say later, kept for "Rebook": each line's card and
 * service. Its code is fetched here, so that no start screen carries it.
 */
function rememberBookedLines(c: AppContainer, ref: string, lines: readonly CartLine[]): void {
  import('../rebook/rebook')
    .then((m) => m.rememberBookedLines(c, ref, lines))
    .catch((e: unknown) => debugLog(`Booked lines not kept: ${String(e)}`));
}

/** Places the booking; an attempt that fails without an answer is kept, so that the next one asks first. */
export function useSendBooking(
  form: CheckoutFormStore,
  navigation: Navigation,
  rememberAddress: (order: BookingOrder) => void,
  messages: MessageScroll,
) {
  const c = useContainer();
  const mountedRef = useMountedRef();
  const { toFirstError, toTop } = messages;
  const send = useCallback(
    async (pending: PendingOrder) => {
      const { order, key, lines } = pending;
      form.setState({ busy: true, suspected: null });
      const attempt = startAttempt(c, key);
      try {
        const placed = await checkoutRepositoryProvider(c).book(order);
        attemptPlaced(c);
        // Kept even when the customer has already left the page.
        savedBookingsController(c).add(placed);
        rememberBookedLines(c, placed.ref, lines);
        rememberAddress(order);
        cartController(c).clear();
        if (!mountedRef.current) return;
        replaceWithBookingSuccess(navigation, placed);
      } catch (e) {
        const unknown = attemptFailed(c, attempt, e);
        if (!mountedRef.current) return;
        const refusal = refusalOf(e, isErrorKey);
        if (refusal.field !== null) {
          const fieldErrors: FieldErrors = { [refusal.field]: refusal.message };
          form.setState({ busy: false, errors: fieldErrors });
          toFirstError(fieldErrors);
        } else {
          form.setState({ busy: false, generalError: refusal.message, outcomeUnknown: unknown });
          toTop();
        }
      }
    },
    [c, form, navigation, rememberAddress, toFirstError, toTop, mountedRef],
  );
  return send;
}

export type SendBooking = ReturnType<typeof useSendBooking>;

/**
 * Before the same order goes again after an unanswered attempt: the history
 * is asked for it, and a booking that may be it is put to the customer.
 */
export function useLostReplyGuard(form: CheckoutFormStore, send: SendBooking) {
  const c = useContainer();
  const mountedRef = useMountedRef();

  /** True when the order may go: nothing found, and the page still shown. */
  const clearToSend = useCallback(
    async (key: OrderKey) => {
      form.setState({ busy: true });
      const found = await lostBookingFor(c, key);
      if (!mountedRef.current) return false;
      if (found === null) return true;
      form.setState({ busy: false, suspected: found });
      return false;
    },
    [c, form, mountedRef],
  );

  // The dialog's answers.
  const bookAgain = useCallback(() => void send(pendingOrder(c, form.getState())), [c, form, send]);
  const viewBookings = useCallback(() => {
    form.setState({ suspected: null });
    // The cart stays as it is.
    goToTab(c, ShellTab.bookings);
  }, [c, form]);
  const keepEditing = useCallback(() => form.setState({ suspected: null }), [form]);

  return { clearToSend, bookAgain, viewBookings, keepEditing };
}

/** "Confirm booking": sign in if need be, check the form, then send unless the guard asks first. */
export function useConfirm(
  form: CheckoutFormStore,
  messages: MessageScroll,
  clearToSend: (key: OrderKey) => Promise<boolean>,
  send: SendBooking,
) {
  const c = useContainer();
  const mountedRef = useMountedRef();
  const { toFirstError } = messages;
  return useCallback(async () => {
    if (form.getState().busy) return;
    Keyboard.dismiss();
    if (!isSignedIn(currentAuth(c))) {
      const ok = await showSignInSheet();
      if (!ok || !mountedRef.current) return;
      const customer = currentAuth(c).customer;
      if (customer !== null)
        form.setState(filledFromCustomer(form.getState(), customer, { phoneOnlyIfBlank: true }));
    }
    const s = form.getState();
    const errors = _check(s.texts, s.slotTime);
    form.setState({ errors, generalError: null, outcomeUnknown: false });
    if (Object.keys(errors).length > 0) {
      toFirstError(errors);
      return;
    }
    const pending = pendingOrder(c, s);
    if (await clearToSend(pending.key)) await send(pending);
  }, [c, form, toFirstError, clearToSend, send, mountedRef]);
}
