import { useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { useContainer } from '../../core/providers/app-providers';
import type { AppContainer } from '../../core/providers/container';
import { addressKey, SavedAddress, type AddressLabel } from '../addresses/models';
import { savedAddressesProvider, useSavedAddresses } from '../addresses/saved-addresses-controller';
import {
  filledFromAddress,
  type CheckoutFormState,
  type CheckoutFormStore,
  type FieldTexts,
} from './checkout-form';
import type { BookingOrder } from './repository';

type Choice = {
  /** The chip whose address the panel holds, with the panel's texts as it filled them. */
  chosen: { key: string; texts: string } | null;
  ticked: boolean;
  /** null: the default for the list as it is. */
  label: AddressLabel | null;
};

const panelTexts = (t: FieldTexts) => [t.houseNo, t.address, t.locality, t.pincode, t.city].join('\n');

export const defaultLabel = (list: readonly SavedAddress[]): AddressLabel =>
  list.length === 0 ? 'Home' : 'Other';

/**
 * After a placed booking: a place already listed moves first with the pin just
 * used; a new one is added under `label` only when the customer kept the box ticked.
 */
export function rememberAddress(
  c: AppContainer,
  order: BookingOrder,
  keep: boolean,
  label: AddressLabel,
): void {
  const store = savedAddressesProvider(c).getState();
  const key = addressKey(order.houseNo, order.address, order.pincode);
  const known = store.addresses.find((a) => a.key === key);
  const pin = { lat: order.lat, lng: order.lng, locSource: order.locSource };
  if (known !== undefined) {
    store.save(known.with(known.label, pin));
  } else if (keep) {
    store.save(
      new SavedAddress(
        label,
        order.houseNo,
        order.address,
        order.locality,
        order.city,
        order.pincode,
        pin.lat,
        pin.lng,
        pin.locSource,
      ),
    );
  }
}

export type AddressChoice = ReturnType<typeof useAddressChoice>;

/** The checkout's saved-address chips and the "save for next time" box, over the screen's form. */
export function useAddressChoice(form: CheckoutFormStore) {
  const c = useContainer();
  const addresses = useSavedAddresses();
  const [choice] = useState(() => createStore<Choice>(() => ({ chosen: null, ticked: true, label: null })));
  const { chosen, ticked, label } = useStore(choice);
  const formKey = useStore(form, (s) => addressKey(s.texts.houseNo, s.texts.address, s.texts.pincode));
  const matched = addresses.some((a) => a.key === formKey);

  // Any change to the panel's texts after a chip filled them (typing, a lookup) unmarks the chip.
  useEffect(
    () =>
      form.subscribe((s) => {
        const ch = choice.getState().chosen;
        if (ch !== null && panelTexts(s.texts) !== ch.texts) choice.setState({ chosen: null });
      }),
    [form, choice],
  );

  // The box comes back ticked each time the fields leave the saved addresses.
  const wasMatched = useRef(matched);
  useEffect(() => {
    if (wasMatched.current && !matched) choice.setState({ ticked: true });
    wasMatched.current = matched;
  }, [choice, matched]);

  const actions = useMemo(() => {
    const mark = (a: SavedAddress) =>
      choice.setState({ chosen: { key: a.key, texts: panelTexts(form.getState().texts) } });
    return {
      choose(a: SavedAddress) {
        form.setState(filledFromAddress(form.getState(), a));
        mark(a);
      },
      /** The first fill: `fill` gets the newest saved address, or null when there is none. */
      prefill(fill: (newest: SavedAddress | null) => CheckoutFormState) {
        const newest = savedAddressesProvider(c).getState().addresses[0] ?? null;
        form.setState(fill(newest));
        if (newest !== null) mark(newest);
      },
      remove(a: SavedAddress) {
        savedAddressesProvider(c).getState().remove(a.key);
        if (choice.getState().chosen?.key === a.key) choice.setState({ chosen: null });
      },
      setTicked: (t: boolean) => choice.setState({ ticked: t }),
      setLabel: (l: AddressLabel) => choice.setState({ label: l }),
      /** Called once the booking is placed, with what was sent. */
      remember(order: BookingOrder) {
        const s = choice.getState();
        rememberAddress(
          c,
          order,
          s.ticked,
          s.label ?? defaultLabel(savedAddressesProvider(c).getState().addresses),
        );
      },
    };
  }, [c, form, choice]);

  return {
    addresses,
    chosenKey: chosen?.key ?? null,
    /** The box shows while the fields are not one of the saved addresses. */
    offerSave: !matched,
    ticked,
    label: label ?? defaultLabel(addresses),
    ...actions,
  };
}
