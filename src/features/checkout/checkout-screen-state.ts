/*
 * Wires the hooks of the checkout together around one form store and returns what the page needs
 * to draw and act. The order of calls follows the dependencies: the address choice feeds the
 * prefill, sending needs the address choice and the message scroll, and confirming needs both the
 * sender and the lost-reply guard.
 */
import { useState } from 'react';
import { useStore } from 'zustand';

import { createCheckoutForm, type CheckoutFormStore } from './checkout-form';
import { useCheckoutOptions } from './checkout-provider';
import type { replaceWithBookingSuccess } from './open-booking-success';
import { useAddressChoice } from './use-address-choice';
import { useFieldActions, useLocateMe, usePrefill, useSignInRow } from './use-checkout-form';
import { useMessageScroll } from './use-message-scroll';
import { useConfirm, useLostReplyGuard, useSendBooking } from './use-place-booking';

/**
 * The checkout's form, its scrolling to messages and its actions, apart from
 * the page's layout; each part is a hook of its own beside this one.
 */
export function useCheckout(navigation: Parameters<typeof replaceWithBookingSuccess>[0]) {
  // The function itself is passed, so React calls it for the first render and later renders keep
  // the same store.
  const [form] = useState<CheckoutFormStore>(createCheckoutForm);
  const state = useStore(form);
  const options = useCheckoutOptions();
  const addressChoice = useAddressChoice(form);
  usePrefill(form, options.data, addressChoice.prefill);
  const { update, setText } = useFieldActions(form);
  const { signIn, signOut } = useSignInRow(form);
  const locate = useLocateMe(form);
  const messages = useMessageScroll();
  const send = useSendBooking(form, navigation, addressChoice.remember, messages);
  // `clearToSend` stays internal, for `useConfirm`; the rest is handed to the page.
  const { clearToSend, ...answers } = useLostReplyGuard(form, send);
  const confirm = useConfirm(form, messages, clearToSend, send);

  const { scroll, content, spot } = messages;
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
    signIn,
    signOut,
    locate,
    confirm,
    ...answers,
  };
}
