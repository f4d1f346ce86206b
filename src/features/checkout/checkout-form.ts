import { createStore, type StoreApi } from 'zustand/vanilla';

import type { SavedAddress } from '../addresses/models';
import type { Customer } from '../auth/models';
import { LOCATION_SOURCE_GPS, type SavedLocation } from '../location/models';
import type { CartLine } from '../cart/models';
import { PaymentMode } from '../bookings/models';
import type { BookingDay, CheckoutOptions } from './models';
import type { LostBooking } from './lost-reply';
import type { BookingOrder } from './repository';
import { digitsOf, isMobileNumber } from '../../core/utils/mobile-number';
import { withoutError } from '../../shared/send-form';

/** The nine text fields of the form. */
export type FieldKey =
  'name' | 'phone' | 'email' | 'houseNo' | 'address' | 'locality' | 'pincode' | 'city' | 'note';

export type FieldTexts = Readonly<Record<FieldKey, string>>;

/** Where a message is shown: under its field, or (`slot_time`) under the slots; top to bottom. */
export const ERROR_KEYS = ['name', 'phone', 'email', 'house_no', 'address', 'pincode', 'slot_time'] as const;
export type ErrorKey = (typeof ERROR_KEYS)[number];
export type FieldErrors = Readonly<Partial<Record<ErrorKey, string>>>;

export function isErrorKey(key: string): key is ErrorKey {
  return (ERROR_KEYS as readonly string[]).includes(key);
}

/** The error key each text field clears when typed in; fields without one are never checked. */
export const ERROR_KEY_OF: Readonly<Partial<Record<FieldKey, ErrorKey>>> = {
  name: 'name',
  phone: 'phone',
  email: 'email',
  houseNo: 'house_no',
  address: 'address',
  pincode: 'pincode',
};

export const CheckMessages = {
  name: 'Please enter your full name.',
  phone: 'Enter a valid 10-digit mobile number.',
  email: 'That email address does not look right.',
  house_no: 'Please enter your house, flat or plot number.',
  address: 'Please enter your full address so the expert can find you.',
  pincode: 'A pincode is 6 digits.',
  slot_time: 'Pick an available time slot.',
} as const satisfies Record<ErrorKey, string>;

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const PINCODE = /^\d{6}$/;

// Keeps its documented name, underscore and all, though other files call it.
/** Every rule is tested, in order; each one that fails adds its message. */
export function _check(texts: FieldTexts, slotTime: string): FieldErrors {
  const errors: Partial<Record<ErrorKey, string>> = {};
  if (texts.name.trim().length < 2) errors.name = CheckMessages.name;
  if (!isMobileNumber(digitsOf(texts.phone))) errors.phone = CheckMessages.phone;
  const email = texts.email.trim();
  if (email !== '' && !EMAIL.test(email)) errors.email = CheckMessages.email;
  if (texts.houseNo.trim() === '') errors.house_no = CheckMessages.house_no;
  if (texts.address.trim().length < 6) errors.address = CheckMessages.address;
  const pincode = texts.pincode.trim();
  if (pincode !== '' && !PINCODE.test(pincode)) errors.pincode = CheckMessages.pincode;
  if (slotTime === '') errors.slot_time = CheckMessages.slot_time;
  return errors;
}

/** The day picked first: the first with a free slot, else the first, else none. */
export function firstSlotDate(days: readonly BookingDay[]): string {
  return (days.find((d) => d.hasFreeSlot) ?? days[0])?.date ?? '';
}

export interface CheckoutFormState {
  readonly texts: FieldTexts;
  readonly slotDate: string;
  readonly slotTime: string;
  readonly paymentMode: string;
  readonly lat: number | null;
  readonly lng: number | null;
  /** "gps", "pin" or empty. */
  readonly locSource: string;
  readonly errors: FieldErrors;
  readonly generalError: string | null;
  /** The general error came from an attempt that may have been placed. */
  readonly outcomeUnknown: boolean;
  /** What the history said of the unanswered attempt; the dialog asks about it. */
  readonly suspected: LostBooking | null;
  readonly busy: boolean;
  readonly locating: boolean;
  readonly prefilled: boolean;
}

export const EMPTY_TEXTS: FieldTexts = {
  name: '',
  phone: '',
  email: '',
  houseNo: '',
  address: '',
  locality: '',
  pincode: '',
  city: '',
  note: '',
};

export const INITIAL_FORM: CheckoutFormState = {
  texts: EMPTY_TEXTS,
  slotDate: '',
  slotTime: '',
  paymentMode: PaymentMode.online,
  lat: null,
  lng: null,
  locSource: '',
  errors: {},
  generalError: null,
  outcomeUnknown: false,
  suspected: null,
  busy: false,
  locating: false,
  prefilled: false,
};

export type CheckoutFormStore = StoreApi<CheckoutFormState>;

/** One per screen: the form lives as long as the screen does. */
export function createCheckoutForm(): CheckoutFormStore {
  return createStore<CheckoutFormState>()(() => INITIAL_FORM);
}

/** The one-time fill from what the app already knows: the customer, and the newest saved address or else the saved location. */
export function prefilled(
  state: CheckoutFormState,
  options: CheckoutOptions,
  customer: Customer | null,
  location: SavedLocation | null,
  address: SavedAddress | null = null,
): CheckoutFormState {
  const texts = { ...state.texts };
  let { lat, lng, locSource } = state;
  if (customer !== null) {
    texts.phone = customer.phone;
    if (customer.name !== '') texts.name = customer.name;
  }
  if (address !== null) {
    const filled = filledFromAddress({ ...state, texts }, address);
    Object.assign(texts, filled.texts);
    if (texts.city === '') texts.city = options.city;
    ({ lat, lng, locSource } = filled);
  } else if (location === null) {
    texts.city = options.city;
  } else {
    texts.address = location.formattedAddress;
    texts.locality = location.locality;
    texts.pincode = location.pincode;
    texts.city = location.city !== '' ? location.city : options.city;
    lat = location.lat;
    lng = location.lng;
    locSource = location.source === LOCATION_SOURCE_GPS ? 'gps' : 'pin';
  }
  return {
    ...state,
    prefilled: true,
    texts,
    lat,
    lng,
    locSource,
    // The time stays empty so that the customer always picks one.
    slotDate: firstSlotDate(options.days),
  };
}

/** Typing in a field removes the error it shows, if any. */
export function typed(state: CheckoutFormState, key: FieldKey, text: string): CheckoutFormState {
  const errorKey = ERROR_KEY_OF[key];
  return {
    ...state,
    texts: { ...state.texts, [key]: text },
    errors: errorKey !== undefined ? withoutError(state.errors, errorKey) : state.errors,
  };
}

/**
 * After a sign-in: the number becomes the customer's, and a blank name their
 * name; when confirming (`phoneOnlyIfBlank`), only a blank number is filled.
 */
export function filledFromCustomer(
  state: CheckoutFormState,
  customer: Customer,
  { phoneOnlyIfBlank }: { phoneOnlyIfBlank: boolean },
): CheckoutFormState {
  const texts = { ...state.texts };
  let errors = state.errors;
  if (!phoneOnlyIfBlank || texts.phone.trim() === '') {
    texts.phone = customer.phone;
    errors = withoutError(errors, 'phone');
  }
  if (!phoneOnlyIfBlank && customer.name !== '' && texts.name.trim() === '') {
    texts.name = customer.name;
    errors = withoutError(errors, 'name');
  }
  return { ...state, texts, errors };
}

/** A saved address fills the whole address panel, pin included, and its fields' errors go. */
export function filledFromAddress(state: CheckoutFormState, address: SavedAddress): CheckoutFormState {
  const errors: Partial<Record<ErrorKey, string>> = { ...state.errors };
  delete errors.house_no;
  delete errors.address;
  delete errors.pincode;
  return {
    ...state,
    texts: {
      ...state.texts,
      houseNo: address.houseNo,
      address: address.address,
      locality: address.locality,
      pincode: address.pincode,
      city: address.city,
    },
    lat: address.lat,
    lng: address.lng,
    locSource: address.locSource,
    errors,
  };
}

/** A position found by the phone fills the address parts it knows; the house number is never touched. */
export function located(state: CheckoutFormState, found: SavedLocation): CheckoutFormState {
  const texts = { ...state.texts };
  const fill = (key: FieldKey, value: string) => {
    if (value !== '') texts[key] = value;
  };
  fill('address', found.formattedAddress);
  fill('locality', found.locality);
  fill('pincode', found.pincode);
  fill('city', found.city);
  const errors: Partial<Record<ErrorKey, string>> = { ...state.errors };
  delete errors.address;
  return {
    ...state,
    locating: false,
    lat: found.lat,
    lng: found.lng,
    locSource: 'gps',
    texts,
    errors,
  };
}

/** What a booking sends: texts trimmed, the phone as digits only. */
export function orderOf(state: CheckoutFormState, lines: readonly CartLine[]): BookingOrder {
  const t = state.texts;
  return {
    lines: lines.map((l) => ({ id: l.id, qty: l.qty })),
    name: t.name.trim(),
    phone: digitsOf(t.phone),
    email: t.email.trim(),
    houseNo: t.houseNo.trim(),
    address: t.address.trim(),
    locality: t.locality.trim(),
    city: t.city.trim(),
    pincode: t.pincode.trim(),
    notes: t.note.trim(),
    slotDate: state.slotDate,
    slotTime: state.slotTime,
    paymentMode: state.paymentMode,
    locSource: state.locSource,
    lat: state.lat,
    lng: state.lng,
  };
}
