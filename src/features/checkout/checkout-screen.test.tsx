/*
 * Runs the checkout screen inside a real navigation stack, with a fake API client answering its
 * calls, and checks what the customer sees and what is sent. The tests open the screen through one
 * helper, fill it by test id, press Confirm, then look at the screen, the request, the stores and
 * the route names. They go from prefilling and validation through refusals, signing in and saved
 * addresses to a booking whose reply was lost. Sheets live outside a single render, so they are
 * reset after every test.
 */
import { BookedLine, bookedLinesController } from '../rebook/booked-lines';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeApiClient } from '../../../jest/support/fake-api-client';
import { scrollForKeyboard } from '../../../jest/support/fake-keyboard';
import { renderStack, testContainer, TestStack } from '../../../jest/render-with-app';
import { ApiErrorKind, ApiException, errorMessage } from '../../core/network/api-client';
import type { AppContainer } from '../../core/providers/container';
import { slotDay } from '../../core/utils/format';
import type { JsonObject } from '../../core/utils/json';
import { MemoryTokenBackend, SecureTokenStore } from '../../core/storage/token-store';
import { navigationRef } from '../../shared/navigation';
import { resetSheets, closeTopSheet, SheetHost } from '../../shared/sheet';
import { SavedAddress } from '../addresses/models';
import { SAVED_ADDRESSES_KEY, savedAddressesProvider } from '../addresses/saved-addresses-controller';
import { Customer } from '../auth/models';
import { savedBookingsProvider } from '../bookings/saved-bookings-controller';
import { cartProvider } from '../cart/cart-controller';
import { CartLine } from '../cart/models';
import { locationProvider } from '../location/location-controller';
import { SavedLocation } from '../location/models';
import { shellTabProvider } from '../shell/shell-state';
import { setValue } from '../../core/providers/value-store';
import { BookingSuccessScreen } from './booking-success-screen';
import { CheckoutScreen } from './checkout-screen';
import { CheckMessages } from './checkout-form';
import { MAY_HAVE_GONE_THROUGH } from './lost-reply';
import { apiClientProvider, tokenStoreProvider } from '../../core/providers/providers';
import { setCustomer } from '../../../jest/support/signed-in';
import { fillCart, saveAddresses } from '../../../jest/support/remembered';

/**
 * The first day is full, so the screen must open on the second, which has one free slot and one
 * taken slot. The tests rely on both: the free one to book, the taken one to show that pressing it
 * does nothing.
 */
const OPTIONS: JsonObject = {
  city: 'Delhi NCR',
  days: [
    {
      date: '2030-03-05',
      dow: 'Tue',
      day: '5',
      month: 'Mar',
      slots: [{ label: '9 AM - 11 AM', available: false }],
    },
    {
      date: '2030-03-06',
      dow: 'Wed',
      day: '6',
      month: 'Mar',
      slots: [
        { label: '9 AM - 11 AM', available: true },
        { label: '11 AM - 1 PM', available: false },
      ],
    },
  ],
};

/**
 * The server's answer to a placed booking, from which the confirmation page gets its reference and
 * details. The total agrees with the cart: 2 × 299 = 598.
 */
const PLACED: JsonObject = {
  ref: 'QV-2041',
  track_url: 'http://localhost:8787/track.php?t=tok9',
  booking: {
    name: 'Kiran Dalvi',
    phone: '9876543210',
    slot_date: '2030-03-06',
    slot_time: '9 AM - 11 AM',
    address: 'Sunrise Apartments',
    payment_mode: 'cod',
    total: 598,
    items: [{ name: 'Fridge check-up', context: 'Refrigerator Repair', qty: 2, line_total: 598 }],
  },
};

/**
 * One line with id 11 and quantity 2; both numbers come back in the expected request and in the
 * lines kept for rebooking.
 */
const CART = [new CartLine(11, 'Fridge check-up', 'Refrigerator Repair', 299, 2)];

const Shell = () => <Text>Shell</Text>;

/** The shell, with checkout pushed over it; the server answers through `post`. */
async function openCheckout({
  post = jest.fn(async () => PLACED),
  history = jest.fn(async (): Promise<JsonObject> => ({ bookings: [] })),
  prefs = {},
  location = null as SavedLocation | null,
  addresses = [] as SavedAddress[],
  customer = new Customer('9876543210', 'Kiran Dalvi'),
}: {
  /**
   * Receives the path as its first argument, so a test can answer signing in and booking
   * differently.
   */
  post?: jest.Mock;
  /**
   * Called for the booking history alone, which lets a test assert that the history was not read.
   */
  history?: jest.Mock;
  /** Only for what the app cannot store itself (damaged text). */
  prefs?: Record<string, string>;
  /**
   * Null means the app knows no location, so the city comes from the options.
   */
  location?: SavedLocation | null;
  /**
   * Newest first: the first entry is the one that fills the form.
   */
  addresses?: SavedAddress[];
  /**
   * Leaving this out gives a signed-in customer. Signed out has to be asked for with null, because
   * a default applies to undefined and not to null.
   */
  customer?: Customer | null;
} = {}) {
  // Each call builds a container of its own, so the cart, addresses and bookings of one test do
  // not reach the next.
  const c: AppContainer = testContainer(prefs);
  fillCart(c, CART);
  if (location !== null) await locationProvider(c).getState().save(location);
  saveAddresses(c, addresses);
  // Any `get` other than the history is answered with the days and slots.
  const api = {
    get: jest.fn(async (path: string) => (path === 'app-bookings.php' ? history() : OPTIONS)),
    post,
  };
  // The overrides have to be in place before the stack renders, or the screen would start out with
  // the real client and token store.
  c.override(apiClientProvider, fakeApiClient(api));
  c.override(tokenStoreProvider, new SecureTokenStore(new MemoryTokenBackend()));
  // The customer is set before rendering because the form is filled once; setting it later would
  // leave the name and number empty.
  await setCustomer(c, customer);
  renderStack(
    <>
      <TestStack.Screen name="MainShell" component={Shell} />
      <TestStack.Screen name="Checkout" component={CheckoutScreen} />
      <TestStack.Screen name="BookingSuccess" component={BookingSuccessScreen} />
    </>,
    { container: c, insetTop: 0, hosts: <SheetHost /> },
  );
  // Navigating from the shell, rather than starting on checkout, gives the stack a route below for
  // the back and replace checks.
  act(() => navigationRef.navigate('Checkout'));
  // The page appears after an asynchronous load, so the tests may use the immediate `getBy`
  // queries once this has resolved.
  await screen.findByTestId('checkout-list');
  return { c, api };
}

/**
 * Sets the whole text of the field and does not append to what is there.
 */
const type = (key: string, text: string) => fireEvent.changeText(screen.getByTestId(`checkout-${key}`), text);
const confirm = () => fireEvent.press(screen.getByTestId('confirm-booking'));
/**
 * Gives the stack from bottom to top, or an empty list while there is no navigation state.
 */
const routeNames = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);

afterEach(() => act(() => resetSheets()));

/**
 * Completes a form whose name and number came from the customer. The spaces around the address are
 * deliberate, since the request is expected to hold it trimmed. The slot can be pressed without
 * choosing a day because the first day with a free slot is already selected.
 */
function fillForm() {
  type('houseNo', 'C-7');
  type('address', '  Sunrise Apartments ');
  fireEvent.press(screen.getByTestId('slot-9 AM - 11 AM'));
}

/** The message shown under a field: the field is in its error state and the message is in its block. */
function errorUnder(key: string): string | null {
  // Returns a marker, not the message itself; tests that care about the wording look for the text
  // separately.
  const input = screen.getByTestId(`checkout-${key}`);
  return input.props['aria-invalid'] === true ? 'invalid' : null;
}

test('prefills once from the customer and the saved location, later changes do not refill', async () => {
  // The city is empty on purpose, so the expected "Delhi NCR" shows the fallback to the options.
  const saved = new SavedLocation(28.52, 77.21, 'Saket', '', 'Delhi', '110017', '', 'Press Enclave Marg');
  const { c } = await openCheckout({ location: saved });
  const value = (key: string) => screen.getByTestId(`checkout-${key}`).props.value;
  expect(['name', 'phone', 'address', 'locality', 'pincode', 'city'].map(value)).toEqual([
    'Kiran Dalvi',
    '9876543210',
    'Press Enclave Marg',
    'Saket',
    '110017',
    'Delhi NCR',
  ]);
  expect(screen.getByTestId('pin-status')).toHaveTextContent('Location captured ✓');
  // The first day has no free slot, so the second is chosen, with no time yet.
  expect(screen.getByTestId('slot-day-2030-03-06').props.accessibilityState.selected).toBe(true);

  // Changes both sources after the fill. If the form filled again, the checks below would find
  // Kothrud, Pune and Someone.
  await act(() =>
    locationProvider(c)
      .getState()
      .save(new SavedLocation(19, 73, 'Kothrud', 'Pune')),
  );
  await act(() => setCustomer(c, new Customer('7000000000', 'Someone')));
  // Waits until the screen shows the new number. Without this the unchanged fields could merely
  // mean that the screen had not rendered again yet.
  await waitFor(() => expect(screen.getByText('Booking as +91 7000000000')).toBeTruthy());
  expect(['name', 'phone', 'locality', 'city'].map(value)).toEqual([
    'Kiran Dalvi',
    '9876543210',
    'Saket',
    'Delhi NCR',
  ]);
});

test('without a time the slot message shows under the slots and nothing is sent; choosing a time removes it', async () => {
  const { api } = await openCheckout();
  // Everything except the time is filled in, so the slot is the one thing left to complain about.
  type('houseNo', 'C-7');
  type('address', 'Sunrise Apartments');
  confirm();
  expect(screen.getByTestId('slot-error')).toHaveTextContent(CheckMessages.slot_time);
  expect(api.post).not.toHaveBeenCalled();
  // An unavailable slot does nothing; another day keeps the message until a time is chosen.
  fireEvent.press(screen.getByTestId('slot-11 AM - 1 PM'));
  // Moves to the full day and back; the free slot belongs to the second day, so that day must be
  // selected again before its time can be pressed.
  fireEvent.press(screen.getByTestId('slot-day-2030-03-05'));
  expect(screen.getByTestId('slot-error')).toBeTruthy();
  fireEvent.press(screen.getByTestId('slot-day-2030-03-06'));
  fireEvent.press(screen.getByTestId('slot-9 AM - 11 AM'));
  expect(screen.queryByTestId('slot-error')).toBeNull();
});

test('the payment modes are one radio group, as the slot times are', async () => {
  await openCheckout();
  // A group is a plain view with the role, so it is found from the choices up.
  const groupOf = (id: string) => {
    // Climbs from a choice to the nearest ancestor with the role. It ends as null when there is
    // none, which is why the groups are also checked against null: two missing groups would
    // otherwise count as the same.
    let node = screen.getByTestId(id).parent;
    while (node && node.props.accessibilityRole !== 'radiogroup') node = node.parent;
    return node;
  };
  expect(groupOf('pay-cod')).not.toBeNull();
  expect(groupOf('pay-online')).toBe(groupOf('pay-cod'));
  expect(groupOf('slot-9 AM - 11 AM')).not.toBeNull();
  expect(groupOf('slot-9 AM - 11 AM')).not.toBe(groupOf('pay-cod'));
});

// Follows one booking to its end: the request, the saved booking, the kept lines, the empty cart,
// the replaced route and the step back.
test('a placed booking is remembered, the cart emptied, and the confirmation replaces checkout; back lands on home', async () => {
  const { c, api } = await openCheckout();
  // Starts from another tab, so finding "home" at the end proves that leaving the confirmation
  // switched it.
  act(() => setValue(shellTabProvider(c), 'services'));
  fillForm();
  fireEvent.press(screen.getByTestId('pay-cod'));
  confirm();
  await screen.findByTestId('booking-success-screen');

  // The address has lost the spaces typed by `fillForm`, and a position that was never set is sent
  // as the empty text rather than null.
  expect(api.post).toHaveBeenCalledWith(
    'app-checkout.php',
    expect.objectContaining({
      items: [{ id: 11, qty: 2 }],
      name: 'Kiran Dalvi',
      phone: '9876543210',
      house_no: 'C-7',
      address: 'Sunrise Apartments',
      city: 'Delhi NCR',
      slot_date: '2030-03-06',
      slot_time: '9 AM - 11 AM',
      payment_mode: 'cod',
      lat: '',
    }),
  );
  expect(savedBookingsProvider(c).getState().bookings[0].ref).toBe('QV-2041');
  // The lines' ids are kept for "Rebook"; no home data was loaded, so no service is named.
  await waitFor(() =>
    expect(bookedLinesController(c).linesOf('QV-2041')).toEqual([new BookedLine(11, null, null, 2)]),
  );
  expect(cartProvider(c).getState().cart.isEmpty).toBe(true);
  // Checkout is gone from the stack, so no back step can return to a form that has already been
  // sent.
  expect(routeNames()).toEqual(['MainShell', 'BookingSuccess']);
  expect(screen.getByTestId('success-ref')).toHaveTextContent('QV-2041');
  expect(within(screen.getByTestId('success-details')).getByText('Cash to the professional')).toBeTruthy();

  // The confirmation screen stops this plain back step and goes to the shell's home tab itself;
  // the end result is the same single route, but with the tab changed.
  act(() => navigationRef.goBack());
  await waitFor(() => expect(routeNames()).toEqual(['MainShell']));
  expect(shellTabProvider(c).getState().value).toBe('home');
});

test.each([
  ['pincode', 'We do not serve pincode 560001 yet.'],
  ['address', 'Please enter your full address so the expert can find you.'],
])('a refusal naming %s shows under that field only', async (field, message) => {
  // The form passes its own check here, with an empty pincode and a full address, so the message
  // can come from nowhere but the server's refusal.
  const post = jest.fn(async () => {
    throw new ApiException(message, { kind: ApiErrorKind.request, statusCode: 422, field });
  });
  await openCheckout({ post });
  fillForm();
  confirm();
  await screen.findByText(message);
  // Works because these two server field names are spelled like the form's own keys; `house_no`
  // would not match the test id of `houseNo`.
  expect(errorUnder(field)).toBe('invalid');
  // Collects the fields in error, so a message spreading to a neighbour fails the test.
  expect(['name', 'phone', 'houseNo', 'address', 'pincode'].filter((k) => errorUnder(k) !== null)).toEqual([
    field,
  ]);
  // The general message above the form must stay away when a field already shows the reason.
  expect(screen.queryByRole('alert')).toBeNull();
});

test('a slot refusal shows under the slots', async () => {
  const message = 'Sorry, that slot was just taken. Please pick another time.';
  const post = jest.fn(async () => {
    // `slot_time` is one of the form's error keys although it is no text field, so the message
    // goes under the slots.
    throw new ApiException(message, { kind: ApiErrorKind.request, statusCode: 409, field: 'slot_time' });
  });
  await openCheckout({ post });
  fillForm();
  confirm();
  await waitFor(() => expect(screen.getByTestId('slot-error')).toHaveTextContent(message));
});

// Three ways to end up with the general message: no connection, a refusal naming `items`, which is
// not an error key of the form, and an error that is no `ApiException`, whose own text "boom" must
// not reach the customer.
test.each([
  [
    'a network failure',
    new ApiException('Cannot reach the server. Check your internet and try again.', {
      kind: ApiErrorKind.network,
    }),
    'Cannot reach the server. Check your internet and try again.',
  ],
  [
    'a refusal naming no field of the form',
    new ApiException('Some items in your cart are no longer offered.', {
      kind: ApiErrorKind.request,
      statusCode: 422,
      field: 'items',
    }),
    'Some items in your cart are no longer offered.',
  ],
  ['any other error', new TypeError('boom'), 'Something went wrong. Please try again.'],
])('%s shows above the form, keeps every field and can be sent again', async (_, error, message) => {
  const post = jest.fn(async () => {
    throw error;
  });
  await openCheckout({ post });
  fillForm();
  // The note is typed as well, so the test covers an optional field along with the required ones.
  type('note', 'Gate 2');
  confirm();
  await screen.findByText(message);
  expect(screen.getByTestId('checkout-houseNo').props.value).toBe('C-7');
  expect(screen.getByTestId('checkout-note').props.value).toBe('Gate 2');
  // The chosen time has to survive too, or the second Confirm would stop at the slot message.
  expect(screen.getByTestId('slot-9 AM - 11 AM').props.accessibilityState.checked).toBe(true);
  expect(routeNames()).toEqual(['MainShell', 'Checkout']);
  // The second press reaches the server again, which shows that the failed attempt did not leave
  // the form busy.
  confirm();
  await waitFor(() => expect(post).toHaveBeenCalledTimes(2));
});

describe('signed out, Confirm asks to sign in first', () => {
  // Answers by path: the sign-in call gets a token and a customer, any other call the placed
  // booking.
  const post = () =>
    jest.fn(async (path: string) =>
      path === 'app-auth.php' ? { token: 'tok', customer: { phone: '7012345678', name: 'Asha' } } : PLACED,
    );

  test('closing the sheet sends nothing and changes nothing', async () => {
    const api = post();
    await openCheckout({ post: api, customer: null });
    expect(screen.getByText('Sign in to confirm this booking')).toBeTruthy();
    fillForm();
    confirm();
    await screen.findByText('Sign in to book');
    await act(async () => {
      closeTopSheet();
    });
    // Covers both endpoints, since signing in and booking share this mock.
    expect(api).not.toHaveBeenCalled();
    // The name is still missing from this form on purpose? No message about it may appear, because
    // nothing was confirmed.
    expect(screen.queryByText(CheckMessages.name)).toBeNull();
    expect(routeNames()).toEqual(['MainShell', 'Checkout']);
  });

  test('signing in fills the blank number and the booking goes on', async () => {
    const api = post();
    await openCheckout({ post: api, customer: null });
    // The name is typed and the number left blank, so one test shows both rules: the blank number
    // is taken from the sign-in and the typed name is not replaced by "Asha".
    type('name', 'Kiran Dalvi');
    fillForm();
    confirm();
    fireEvent.changeText(await screen.findByTestId('sign-in-number'), '7012345678');
    await act(async () => fireEvent.press(screen.getByTestId('sign-in-continue')));
    await screen.findByTestId('booking-success-screen');
    // Looks at the last call because the first one was the sign-in.
    expect(api).toHaveBeenLastCalledWith(
      'app-checkout.php',
      expect.objectContaining({ phone: '7012345678', name: 'Kiran Dalvi' }),
    );
  });
});

describe('saved addresses', () => {
  // Complete, with a pin and a city, so every field of the panel can be checked.
  const HOME = new SavedAddress(
    'Home',
    'C-7',
    'Sunrise Apartments, Block B',
    'Saket',
    'New Delhi',
    '110017',
    28.52,
    77.21,
    'pin',
  );
  // Has neither a pin nor a city, so choosing it shows that old values are cleared and not left
  // behind. Its pincode and locality equal those of `HOME`.
  const WORK = new SavedAddress('Work', 'Office 4', 'Cyber Hub', 'Saket', '', '110017');
  // The location differs from both addresses, so the panel reveals which source was used.
  const withAddresses = (addresses: SavedAddress[] = [HOME, WORK]) => ({
    addresses,
    location: new SavedLocation(28.6, 77.2, 'Lajpat Nagar', 'Delhi'),
  });
  const value = (key: string) => screen.getByTestId(`checkout-${key}`).props.value;
  // The panel in the order of the expected arrays: house number, address, locality, pincode, city.
  const panel = () => ['houseNo', 'address', 'locality', 'pincode', 'city'].map(value);
  const chipOn = (i: number) =>
    screen.getByTestId(`saved-address-${i}-choose`).props.accessibilityState?.selected;
  // Reduces each address to label, house number, latitude and pin source, enough to see the order
  // and whether the pin was kept.
  const saved = (c: AppContainer) =>
    savedAddressesProvider(c)
      .getState()
      .addresses.map((a) => [a.label, a.houseNo, a.lat, a.locSource]);

  test('the newest saved address fills the panel, house number and pin included, instead of the saved location', async () => {
    await openCheckout(withAddresses());
    expect(panel()).toEqual(['C-7', 'Sunrise Apartments, Block B', 'Saket', '110017', 'New Delhi']);
    // The wording depends on the source of the position: "Pin set" for a pin, where the GPS case
    // above says "Location captured".
    expect(screen.getByTestId('pin-status')).toHaveTextContent('Pin set ✓');
    expect(screen.getByRole('button', { name: 'Home, C-7, Sunrise Apartments, Block B' })).toBeTruthy();
    expect([chipOn(0), chipOn(1)]).toEqual([true, false]);
    // The panel equals a saved address, so there is nothing new to offer for saving.
    expect(screen.queryByTestId('save-address')).toBeNull();
  });

  test('with none saved there are no chips, and the box is offered ticked under "Home"', async () => {
    // Damaged text, which only the storage can hold: its one entry cannot fill the form.
    await openCheckout({ prefs: { [SAVED_ADDRESSES_KEY]: '[{"house_no": 5}]' } });
    // The unreadable entry is dropped instead of shown, and the form falls back to the city of the
    // options as if nothing had been saved.
    expect(screen.queryByTestId('saved-addresses')).toBeNull();
    expect(value('city')).toBe('Delhi NCR');
    expect(
      screen.getByRole('checkbox', { name: 'Save this address for next time' }).props.accessibilityState,
    ).toMatchObject({ checked: true });
    expect(screen.getByTestId('save-address-label-Home').props.accessibilityState).toMatchObject({
      checked: true,
    });
  });

  test('typing unmarks the chip and offers the box; a chip fills the panel and clears its errors', async () => {
    await openCheckout(withAddresses());
    // An empty house number and the four characters of "Gate", where six are needed, make both
    // fields fail on Confirm.
    type('houseNo', '');
    type('address', 'Gate');
    expect(chipOn(0)).toBe(false);
    // After the first address the label offered is "Other".
    expect(screen.getByTestId('save-address-label-Other').props.accessibilityState).toMatchObject({
      checked: true,
    });
    confirm();
    expect([errorUnder('houseNo'), errorUnder('address')]).toEqual(['invalid', 'invalid']);

    fireEvent.press(screen.getByTestId('saved-address-1-choose'));
    // The city becomes empty rather than staying "New Delhi": choosing a chip copies the address
    // as it is, while the fallback to the options' city belongs to the first fill.
    expect(panel()).toEqual(['Office 4', 'Cyber Hub', 'Saket', '110017', '']);
    expect(screen.getByTestId('pin-status')).toHaveTextContent(/^Not set/);
    expect([errorUnder('houseNo'), errorUnder('address')]).toEqual([null, null]);
    expect([chipOn(0), chipOn(1)]).toEqual([false, true]);
    expect(screen.queryByTestId('save-address')).toBeNull();
    // Even the city, a field that is never validated, counts when deciding whether the panel still
    // matches the chip.
    type('city', 'Gurugram');
    expect(chipOn(1)).toBe(false);
  });

  test('a refused booking changes nothing; a placed one adds the new address first under the label chosen', async () => {
    // Refuses the first attempt and accepts the later ones, so the saved list can be compared
    // before and after success.
    const post = jest
      .fn()
      .mockRejectedValueOnce(new ApiException('Server busy', { kind: ApiErrorKind.server, statusCode: 503 }))
      .mockResolvedValue(PLACED);
    const { c } = await openCheckout({ post, ...withAddresses() });
    fillForm();
    fireEvent.press(screen.getByTestId('save-address-label-Work'));
    confirm();
    await screen.findByText('Server busy');
    // Still the two original addresses: the choice to save takes effect with a placed booking, not
    // with the press.
    expect(saved(c)).toEqual([
      ['Home', 'C-7', 28.52, 'pin'],
      ['Work', 'Office 4', null, ''],
    ]);
    confirm();
    await screen.findByTestId('booking-success-screen');
    // The latitude is that of `HOME`. It filled the form at first, and typing over the texts does
    // not clear the pin.
    expect(saved(c)[0]).toEqual(['Work', 'C-7', 28.52, 'pin']);
    // The address typed was new: the pincode and text differ from the saved "C-7".
    expect(saved(c)).toHaveLength(3);
  });

  test.each([
    [
      'unticked, a new address is not kept',
      'untick',
      [
        ['Home', 'C-7', 28.52, 'pin'],
        ['Work', 'Office 4', null, ''],
      ],
    ],
    [
      'a chosen chip moves first',
      'chip',
      [
        ['Work', 'Office 4', null, ''],
        ['Home', 'C-7', 28.52, 'pin'],
      ],
    ],
    [
      'a saved address typed again moves first with the pin just used',
      'retype',
      [
        ['Work', 'Office 4', 28.52, 'pin'],
        ['Home', 'C-7', 28.52, 'pin'],
      ],
    ],
  ])('after the booking: %s', async (_, how, after) => {
    const post = jest.fn(async () => PLACED);
    const { c } = await openCheckout({ post, ...withAddresses() });
    // Another house number makes the address a new one, which brings up the box that is then
    // unticked.
    if (how === 'untick') {
      type('houseNo', 'Flat 9');
      fireEvent.press(screen.getByTestId('save-address-tick'));
    } else if (how === 'chip') {
      fireEvent.press(screen.getByTestId('saved-address-1-choose'));
    } else {
      // Other capitals and extra spaces still count as the saved "Office 4, Cyber Hub", so the box
      // is not offered. The entry keeps its saved spelling and label but takes the pin in use,
      // 28.52, where it had none.
      type('houseNo', ' office 4 ');
      type('address', 'CYBER HUB');
      expect(screen.queryByTestId('save-address')).toBeNull();
    }
    fireEvent.press(screen.getByTestId('slot-9 AM - 11 AM'));
    confirm();
    await screen.findByTestId('booking-success-screen');
    expect(saved(c)).toEqual(after);
    if (how === 'chip') {
      // The request must match the chip: its house number, and an empty latitude because that
      // address has no pin.
      expect(post).toHaveBeenCalledWith(
        'app-checkout.php',
        expect.objectContaining({ house_no: 'Office 4', address: 'Cyber Hub', lat: '' }),
      );
    }
  });

  test('the cross asks first: "Keep" keeps the address, "Remove" forgets it and leaves the fields', async () => {
    const { c } = await openCheckout(withAddresses());
    fireEvent.press(screen.getByRole('button', { name: 'Remove saved address Home' }));
    expect(screen.getByText('Remove this address?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('remove-address-no'));
    // Answering "Keep" leaves both addresses, so the second press of the cross starts from an
    // unchanged list.
    expect(saved(c)).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Remove saved address Home' }));
    fireEvent.press(screen.getByTestId('remove-address-yes'));
    expect(saved(c).map((a) => a[1])).toEqual(['Office 4']);
    // The store and the stored text are checked separately, so an address removed from the screen
    // alone would fail here.
    expect(JSON.parse(c.prefs?.getString(SAVED_ADDRESSES_KEY) ?? '[]')).toHaveLength(1);
    expect(value('houseNo')).toBe('C-7');
    expect(screen.queryByRole('button', { name: /^Home, / })).toBeNull();
    // The panel now holds an address no longer saved: the box is offered again.
    expect(screen.getByTestId('save-address')).toBeTruthy();
  });
});

describe('a booking whose reply was lost', () => {
  // A timeout leaves it open whether the server took the booking, unlike a refusal, which settles
  // it.
  const lost = new ApiException('The server took too long to respond. Please try again.', {
    kind: ApiErrorKind.timeout,
  });
  // The history lists the booking that the lost reply would have named.
  const placedThen = () =>
    jest.fn(async () => ({
      bookings: [
        {
          ref: 'QV-2041',
          slot_date: '2030-03-06',
          slot_time: '9 AM - 11 AM',
          items: [{ name: 'Fridge check-up', context: 'Refrigerator Repair', qty: 2 }],
        },
      ],
    }));
  // Gives null when the dialog is not shown, so it serves for both its presence and its absence.
  const dialog = () => screen.queryByText('You may already have booked this visit');

  // Leaves checkout open right after a failed first attempt, with the next one set to succeed.
  // Waiting for the error text makes sure the attempt is over before the test goes on. The mocks
  // are returned so that calls can be counted.
  async function failOnce(error: unknown, history = placedThen()) {
    const post = jest.fn().mockRejectedValueOnce(error).mockResolvedValue(PLACED);
    const opened = await openCheckout({ post, history });
    fillForm();
    confirm();
    await screen.findByText(errorMessage(error));
    return { ...opened, post, history };
  }

  test('says it may have gone through; the next Confirm finds it in the history and asks', async () => {
    const { c, post, history } = await failOnce(lost);
    expect(screen.getByText(MAY_HAVE_GONE_THROUGH)).toBeTruthy();
    // The failure by itself reads nothing; the history is asked for when the customer confirms
    // again.
    expect(history).not.toHaveBeenCalled();

    confirm();
    await waitFor(() => expect(dialog()).toBeTruthy());
    expect(
      screen.getByText(`Booking QV-2041 for ${slotDay('2030-03-06')} · 9 AM - 11 AM`, { exact: false }),
    ).toBeTruthy();
    // Still one call: the question comes before the second attempt is sent, not after it.
    expect(post).toHaveBeenCalledTimes(1);

    // Sets the tab away from Bookings first, so that the check below can fail.
    act(() => setValue(shellTabProvider(c), 'home'));
    fireEvent.press(screen.getByTestId('maybe-booked-yes'));
    await waitFor(() => expect(routeNames()).toEqual(['MainShell']));
    expect(shellTabProvider(c).getState().value).toBe('bookings');
    // The cart stays as it was, because the app has been told of no placed booking and emptying it
    // would lose the customer's lines.
    expect(
      cartProvider(c)
        .getState()
        .cart.lines.map((l) => l.id),
    ).toEqual([11]);
    expect(post).toHaveBeenCalledTimes(1);
  });

  test('"Book again" sends the booking as before', async () => {
    const { post } = await failOnce(lost);
    confirm();
    fireEvent.press(await screen.findByTestId('maybe-booked-no'));
    await screen.findByTestId('booking-success-screen');
    // The lost attempt and the one sent after the answer.
    expect(post).toHaveBeenCalledTimes(2);
  });

  test('closing the dialog otherwise sends nothing and stays on checkout', async () => {
    const { post } = await failOnce(lost);
    confirm();
    // The card is modal for screen readers, which hides the backdrop from queries.
    fireEvent.press(await screen.findByTestId('maybe-booked-backdrop', { includeHiddenElements: true }));
    await waitFor(() => expect(dialog()).toBeNull());
    expect(routeNames()).toEqual(['MainShell', 'Checkout']);
    expect(post).toHaveBeenCalledTimes(1);
    // Dismissing the question must release the button, or the customer would be stuck on a full
    // form.
    expect(screen.getByTestId('confirm-booking')).not.toBeDisabled();
  });

  // A 422 proves that nothing was placed, so the next Confirm sends at once without reading the
  // history.
  test('a refusal is an answer: no line, no question', async () => {
    const refusal = new ApiException('That cannot be booked now.', {
      kind: ApiErrorKind.request,
      statusCode: 422,
    });
    const { post, history } = await failOnce(refusal);
    expect(screen.queryByText(MAY_HAVE_GONE_THROUGH)).toBeNull();
    confirm();
    await screen.findByTestId('booking-success-screen');
    expect(post).toHaveBeenCalledTimes(2);
    expect(history).not.toHaveBeenCalled();
  });

  const UNCHECKED = "We couldn't check your bookings";
  // The columns are the case, the test id pressed, the number of bookings sent by the end, and a
  // check of where the customer is. One sent booking means the lost attempt alone; two means that
  // "Book again" really sent another.
  test.each<[string, string, number, (c: AppContainer) => Promise<void>]>([
    [
      '"View bookings" opens Bookings',
      'maybe-booked-yes',
      1,
      async (c) => {
        await waitFor(() => expect(routeNames()).toEqual(['MainShell']));
        expect(shellTabProvider(c).getState().value).toBe('bookings');
      },
    ],
    [
      '"Book again" sends the booking',
      'maybe-booked-no',
      2,
      async () => void (await screen.findByTestId('booking-success-screen')),
    ],
    [
      'tapping outside sends nothing',
      'maybe-booked-backdrop',
      1,
      async () => expect(routeNames()).toEqual(['MainShell', 'Checkout']),
    ],
  ])('a history that cannot be read asks instead of sending: %s', async (_, answer, posts, then) => {
    // Fails on every call, so the screen cannot learn whether the lost booking exists. It has to
    // ask rather than take the failure for an empty history.
    const unreadable = jest.fn(async () => {
      throw new ApiException('Server error. Please try again in a moment.', { kind: ApiErrorKind.server });
    });
    const { c, post } = await failOnce(lost, unreadable);
    confirm();
    expect(await screen.findByText(UNCHECKED)).toBeTruthy();
    expect(
      screen.getByText('Your last booking may have gone through. Check Bookings before you book again.'),
    ).toBeTruthy();
    expect(post).toHaveBeenCalledTimes(1);
    // The button is free while the question is open, so reading the history has ended even though
    // it failed.
    expect(screen.getByTestId('confirm-booking')).not.toBeDisabled();

    // The card is modal for screen readers, which hides the backdrop from queries.
    fireEvent.press(screen.getByTestId(answer, { includeHiddenElements: true }));
    // Checks the destination before the dialog's absence and the number of bookings sent, since
    // the route may change a moment after the press.
    await then(c);
    await waitFor(() => expect(screen.queryByText(UNCHECKED)).toBeNull());
    expect(post).toHaveBeenCalledTimes(posts);
  });
});

test('the note field is scrolled above the keyboard when it comes up', async () => {
  await openCheckout();
  // The helper is told which list scrolls and which field is focused. The result is compared
  // exactly, so a change to the position it works out has to be reflected here.
  expect(scrollForKeyboard('checkout-list', 'checkout-note')).toBe(217);
});
