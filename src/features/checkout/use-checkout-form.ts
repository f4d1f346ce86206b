import { useCallback, useLayoutEffect } from 'react';

import { errorMessage } from '../../core/network/api-client';
import { useContainer } from '../../core/providers/app-providers';
import { debugLog } from '../../core/utils/debug-log';
import { showSnack } from '../../shared/snack';
import { useMountedRef } from '../../shared/use-mounted-ref';
import { authControllerProvider, currentAuth } from '../auth/auth-controller';
import { showSignInSheet } from '../auth/sign-in-sheet';
import { LocateException, locateMe } from '../location/locate-me';
import { locationProvider } from '../location/location-controller';
import type { AddressChoice } from './use-address-choice';
import {
  filledFromCustomer,
  located,
  prefilled,
  typed,
  type CheckoutFormState,
  type CheckoutFormStore,
  type FieldKey,
} from './checkout-form';
import type { CheckoutOptions } from './models';

/** The checkout form's own actions: filling it once, typing, the sign-in row and the pin row. */

/** Once, on the first build that has the options; before paint, so the fields never flash empty. */
export function usePrefill(
  form: CheckoutFormStore,
  data: CheckoutOptions | undefined,
  prefillAddress: AddressChoice['prefill'],
): void {
  const c = useContainer();
  useLayoutEffect(() => {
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
  }, [c, form, data, prefillAddress]);
}

export function useFieldActions(form: CheckoutFormStore) {
  const update = useCallback((patch: Partial<CheckoutFormState>) => form.setState(patch), [form]);
  const setText = useCallback(
    (key: FieldKey, text: string) => form.setState(typed(form.getState(), key, text)),
    [form],
  );
  return { update, setText };
}

/** The sign-in row: signing in fills the number and a blank name; signing out leaves the fields. */
export function useSignInRow(form: CheckoutFormStore) {
  const c = useContainer();
  const mounted = useMountedRef();

  const signIn = useCallback(async () => {
    const ok = await showSignInSheet();
    if (!ok || !mounted.current) return;
    const customer = currentAuth(c).customer;
    if (customer !== null)
      form.setState(filledFromCustomer(form.getState(), customer, { phoneOnlyIfBlank: false }));
  }, [c, form, mounted]);

  const signOut = useCallback(() => {
    authControllerProvider(c)
      .signOut()
      .catch((e: unknown) => debugLog(`Sign-out failed: ${e instanceof Error ? e.message : String(e)}`));
  }, [c]);

  return { signIn, signOut };
}

/** "Use my current location": the phone's position fills the address and becomes the saved location. */
export function useLocateMe(form: CheckoutFormStore) {
  const c = useContainer();
  const mounted = useMountedRef();
  return useCallback(async () => {
    if (form.getState().locating) return;
    form.setState({ locating: true });
    let found;
    try {
      found = await locateMe();
    } catch (e) {
      if (!mounted.current) return;
      form.setState({ locating: false });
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
  }, [c, form, mounted]);
}
