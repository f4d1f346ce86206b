import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, Platform, type ScrollView, type View } from 'react-native';
import { useStore } from 'zustand';

import { errorMessage } from '../../core/network/api-client';
import { useContainer } from '../../core/providers/app-providers';
import { debugLog } from '../../core/utils/debug-log';
import { refusalOf, withoutError } from '../../shared/send-form';
import { showSnack } from '../../shared/snack';
import { useMountedRef } from '../../shared/use-mounted-ref';
import { authControllerProvider, currentAuth, isSignedIn } from '../auth/auth-controller';
import type { Customer } from '../auth/models';
import { showSignInSheet } from '../auth/sign-in-sheet';
import { savedBookingsController } from '../bookings/saved-bookings-controller';
import { cartController, cartProvider } from '../cart/cart-controller';
import { LocateException, locateMe } from '../location/locate-me';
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
import { replaceWithBookingSuccess } from './open-booking-success';
import { useAddressChoice } from './use-address-choice';

/** The checkout's form, its scrolling to messages and its actions, apart from the page's layout. */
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
    form.setState({ errors, generalError: null });
    if (Object.keys(errors).length > 0) {
      scrollToFirstError(errors);
      return;
    }
    form.setState({ busy: true });
    try {
      const order = orderOf(s, cartProvider(c).getState().cart.lines);
      const placed = await checkoutRepositoryProvider(c).book(order);
      // Kept even when the customer has already left the page.
      savedBookingsController(c).add(placed);
      rememberAddress(order);
      cartController(c).clear();
      if (!mounted.current) return;
      replaceWithBookingSuccess(navigation, placed);
    } catch (e) {
      if (!mounted.current) return;
      const refusal = refusalOf(e, isErrorKey);
      if (refusal.field !== null) {
        const fieldErrors: FieldErrors = { [refusal.field]: refusal.message };
        form.setState({ busy: false, errors: fieldErrors });
        scrollToFirstError(fieldErrors);
      } else {
        form.setState({ busy: false, generalError: refusal.message });
        scrollToView(null);
      }
    }
  }, [c, fillFromCustomer, form, navigation, scrollToFirstError, scrollToView, rememberAddress, mounted]);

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
  };
}
