import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, Platform, type ScrollView, type View } from 'react-native';
import { useStore } from 'zustand';

import { errorMessage } from '../../core/network/api-client';
import { useContainer } from '../../core/providers/app-providers';
import type { AppContainer } from '../../core/providers/container';
import { debugLog } from '../../core/utils/debug-log';
import { refusalOf, withoutError } from '../../shared/send-form';
import { showSnack } from '../../shared/snack';
import { useMountedRef } from '../../shared/use-mounted-ref';
import { authControllerProvider, currentAuth, isSignedIn } from '../auth/auth-controller';
import type { Customer } from '../auth/models';
import { showSignInSheet } from '../auth/sign-in-sheet';
import { savedBookingsController } from '../bookings/saved-bookings-controller';
import { cartController, cartProvider } from '../cart/cart-controller';
import type { CartLine } from '../cart/models';
import { LocateException, locateMe } from '../location/locate-me';
import { goToTab, ShellTab } from '../shell/shell-state';
import { locationProvider } from '../location/location-controller';
import { checkoutRepositoryProvider, useCheckoutOptions } from './checkout-provider';
import {
  _check,
  createCheckoutForm,
  ERROR_KEY_OF,
  ERROR_KEYS,
  isErrorKey,
  located,
  orderOf,
  prefilled,
  type CheckoutFormState,
  type CheckoutFormStore,
  type ErrorKey,
  type FieldErrors,
  type FieldKey,
} from './checkout-form';
import { attemptFailed, attemptPlaced, lostBookingFor, startAttempt, type OrderKey } from './lost-reply';
import { replaceWithBookingSuccess } from './open-booking-success';
import type { BookingOrder } from './repository';
import { useAddressChoice } from './use-address-choice';

/** The checkout's form, its scrolling to messages and its actions, apart from the page's layout. */

/**
 * What the cart cannot say later, kept for "Rebook": each line's card and
 * service. Its code is fetched here, so that no start screen carries it.
 */
function rememberBookedLines(c: AppContainer, ref: string, lines: readonly CartLine[]): void {
  import('../rebook/rebook')
    .then((m) => m.rememberBookedLines(c, ref, lines))
    .catch((e: unknown) => debugLog(`Booked lines not kept: ${String(e)}`));
}

export function useCheckout(navigation: Parameters<typeof replaceWithBookingSuccess>[0]) {
  const c = useContainer();
  const [form] = useState<CheckoutFormStore>(createCheckoutForm);
  const state = useStore(form);
  const addressChoice = useAddressChoice(form);
  const { prefill: prefillAddress, remember: rememberAddress } = addressChoice;
  const options = useCheckoutOptions();
  const mounted = useMountedRef();
  const scroll = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  const [spots] = useState(() => new Map<ErrorKey, View | null>());

  // Once, on the first build that has the options; before paint, so the fields never flash empty.
  useLayoutEffect(() => {
    const data = options.data;
    if (data === undefined || form.getState().prefilled) return;
    prefillAddress((newest) =>
      prefilled(
        form.getState(),
        data,
        currentAuth(c).customer,
        locationProvider(c).getState().location,
        newest,
      ),
    );
  }, [c, form, options.data, prefillAddress]);

  const update = useCallback((patch: Partial<CheckoutFormState>) => form.setState(patch), [form]);

  const setText = useCallback(
    (key: FieldKey, text: string) => {
      const s = form.getState();
      const errorKey = ERROR_KEY_OF[key];
      form.setState({
        texts: { ...s.texts, [key]: text },
        ...(errorKey !== undefined && s.errors[errorKey] !== undefined
          ? { errors: withoutError(s.errors, errorKey) }
          : null),
      });
    },
    [form],
  );

  const fillFromCustomer = useCallback(
    (customer: Customer, { phoneOnlyIfBlank }: { phoneOnlyIfBlank: boolean }) => {
      const s = form.getState();
      const texts = { ...s.texts };
      let errors = s.errors;
      if (!phoneOnlyIfBlank || texts.phone.trim() === '') {
        texts.phone = customer.phone;
        errors = withoutError(errors, 'phone');
      }
      if (!phoneOnlyIfBlank && customer.name !== '' && texts.name.trim() === '') {
        texts.name = customer.name;
        errors = withoutError(errors, 'name');
      }
      form.setState({ texts, errors });
    },
    [form],
  );

  // Brings a message into view: the first field in error, or (no view) the top of the form.
  const scrollToView = useCallback((view: View | null) => {
    if (Platform.OS === 'web') {
      // The browser preview's scroll view does not hand out its handle; the page's own scrolling does the job.
      const node = (view ?? content.current) as unknown as { scrollIntoView?: (o: object) => void } | null;
      node?.scrollIntoView?.({ behavior: 'smooth', block: view === null ? 'start' : 'center' });
      return;
    }
    const target = content.current;
    if (view === null || target === null || typeof view.measureLayout !== 'function') {
      if (view === null) scroll.current?.scrollTo({ y: 0, animated: true });
      return;
    }
    try {
      view.measureLayout(target, (_x, y) =>
        scroll.current?.scrollTo({ y: Math.max(0, y - 24), animated: true }),
      );
    } catch {
      // Not laid out yet: the message is still shown where it belongs.
    }
  }, []);

  const scrollToFirstError = useCallback(
    (errors: FieldErrors) => {
      const first = ERROR_KEYS.find((k) => errors[k] !== undefined);
      const spot = first !== undefined ? spots.get(first) : undefined;
      if (spot) scrollToView(spot);
    },
    [scrollToView, spots],
  );

  const _signIn = useCallback(async () => {
    const ok = await showSignInSheet();
    if (!ok || !mounted.current) return;
    const customer = currentAuth(c).customer;
    if (customer !== null) fillFromCustomer(customer, { phoneOnlyIfBlank: false });
  }, [c, fillFromCustomer, mounted]);

  const _signOut = useCallback(() => {
    authControllerProvider(c)
      .signOut()
      .catch((e: unknown) => debugLog(`Sign-out failed: ${e instanceof Error ? e.message : String(e)}`));
  }, [c]);

  const _useMyLocation = useCallback(async () => {
    if (form.getState().locating) return;
    update({ locating: true });
    let found;
    try {
      found = await locateMe();
    } catch (e) {
      if (!mounted.current) return;
      update({ locating: false });
      showSnack(e instanceof LocateException ? e.message : errorMessage(e), { error: true });
      return;
    }
    try {
      await locationProvider(c).getState().save(found);
    } catch (e) {
      // The location is already the saved one for this run; only the copy on the phone is missing.
      debugLog(`Location not stored: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (!mounted.current) return;
    form.setState(located(form.getState(), found));
  }, [c, form, update, mounted]);

  /** Places the booking; an attempt that fails without an answer is kept, so that the next one asks first. */
  const _send = useCallback(
    async (order: BookingOrder, key: OrderKey, lines: readonly CartLine[]) => {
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
        if (!mounted.current) return;
        replaceWithBookingSuccess(navigation, placed);
      } catch (e) {
        const unknown = attemptFailed(c, attempt, e);
        if (!mounted.current) return;
        const refusal = refusalOf(e, isErrorKey);
        if (refusal.field !== null) {
          const fieldErrors: FieldErrors = { [refusal.field]: refusal.message };
          form.setState({ busy: false, errors: fieldErrors });
          scrollToFirstError(fieldErrors);
        } else {
          form.setState({ busy: false, generalError: refusal.message, outcomeUnknown: unknown });
          scrollToView(null);
        }
      }
    },
    [c, form, navigation, scrollToFirstError, scrollToView, rememberAddress, mounted],
  );

  const _confirm = useCallback(async () => {
    if (form.getState().busy) return;
    Keyboard.dismiss();
    if (!isSignedIn(currentAuth(c))) {
      const ok = await showSignInSheet();
      if (!ok || !mounted.current) return;
      const customer = currentAuth(c).customer;
      if (customer !== null) fillFromCustomer(customer, { phoneOnlyIfBlank: true });
    }
    const s = form.getState();
    const errors = _check(s.texts, s.slotTime);
    form.setState({ errors, generalError: null, outcomeUnknown: false });
    if (Object.keys(errors).length > 0) {
      scrollToFirstError(errors);
      return;
    }
    const lines = cartProvider(c).getState().cart.lines;
    const order = orderOf(s, lines);
    const key: OrderKey = { slotDate: order.slotDate, slotTime: order.slotTime, lines };
    form.setState({ busy: true });
    const found = await lostBookingFor(c, key);
    if (!mounted.current) return;
    if (found !== null) {
      form.setState({ busy: false, suspected: found });
      return;
    }
    await _send(order, key, lines);
  }, [c, fillFromCustomer, form, scrollToFirstError, mounted, _send]);

  /** The dialog's answers about a booking that may be the unanswered attempt's. */
  const _bookAgain = useCallback(() => {
    const s = form.getState();
    const lines = cartProvider(c).getState().cart.lines;
    const order = orderOf(s, lines);
    void _send(order, { slotDate: order.slotDate, slotTime: order.slotTime, lines }, lines);
  }, [c, form, _send]);

  const _viewBookings = useCallback(() => {
    form.setState({ suspected: null });
    // The cart stays as it is.
    goToTab(c, ShellTab.bookings);
  }, [c, form]);

  const _keepEditing = useCallback(() => form.setState({ suspected: null }), [form]);

  const spot = useCallback(
    (key: ErrorKey) => (view: View | null) => {
      spots.set(key, view);
    },
    [spots],
  );

  return {
    form,
    state,
    options,
    addressChoice,
    scroll,
    content,
    spot,
    update,
    setText,
    signIn: _signIn,
    signOut: _signOut,
    locate: _useMyLocation,
    confirm: _confirm,
    bookAgain: _bookAgain,
    viewBookings: _viewBookings,
    keepEditing: _keepEditing,
  };
}
