/*
 * Tests the help form through its rendered screen: validation, sending, refusals, the booking
 * picker, filling from the signed-in customer and scrolling for the keyboard. open prepares the
 * bookings and the customer before rendering, then fill and send act as the user would. The
 * results are read from field values, accessibility labels and the calls the scripted API
 * recorded. Sheets are shared between tests, so they are reset after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { renderWithApp } from '../../../jest/render-with-app';
import { ApiErrorKind, ApiException } from '../../core/network/api-client';
import { FormAlert } from '../../shared/form-alert';
import { resetSheets, openSheets, SheetHost } from '../../shared/sheet';
import { authControllerProvider } from '../auth/auth-controller';
import { Customer } from '../auth/models';
import type { PlacedBookingSummary } from '../bookings/models';
import { HelpScreen } from './help-screen';
import { asha, helpContainer } from '../../../jest/support/help-test-kit';
import { setCustomer } from '../../../jest/support/signed-in';
import { rememberBookings } from '../../../jest/support/remembered';
import { deferred, ScriptedApi } from '../../../jest/support/scripted-api';
import { scrollForKeyboard } from '../../../jest/support/fake-keyboard';

/**
 * The picker's label is built from the first item's name and slotDate alone; the other values only
 * complete the type.
 */
const SAVED: PlacedBookingSummary[] = [
  {
    ref: 'QV-100',
    trackUrl: '',
    slotDate: '2025-03-04',
    slotTime: '10-12',
    total: 199,
    paymentMode: '',
    items: [{ name: 'Fridge check-up', context: '', qty: 1 }],
  },
];

/**
 * The default API is created anew at each call, so recorded calls never carry over from one open
 * to the next. The casts widen the defaults, because null and an empty array alone would not let
 * callers pass a customer or bookings.
 */
async function open({
  api = new ScriptedApi(),
  customer = null as Customer | null,
  saved = [] as PlacedBookingSummary[],
} = {}) {
  const c = helpContainer(api);
  rememberBookings(c, saved);
  await setCustomer(c, customer);
  // The picker opens as a sheet, so without a SheetHost beside the screen its list would never be
  // rendered.
  renderWithApp(
    <>
      <HelpScreen />
      <SheetHost />
    </>,
    { container: c },
  );
  await settle();
  return { api, c };
}

function fill(name: string, phone: string, message: string) {
  fireEvent.changeText(screen.getByTestId('help-name'), name);
  fireEvent.changeText(screen.getByTestId('help-phone'), phone);
  fireEvent.changeText(screen.getByTestId('help-message'), message);
}

/** The query cache tells its watchers on a zero timer; the history loads behind it. */
async function settle() {
  for (let i = 0; i < 3; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
}

/**
 * Changes the customer under a screen that is already mounted, whereas open sets the customer
 * before the first render.
 */
async function signAs(c: ReturnType<typeof helpContainer>, customer: Customer | null) {
  await act(() => setCustomer(c, customer));
  await settle();
}

/**
 * Only presses the button; a test that needs the outcome has to wait for it.
 */
const send = () => fireEvent.press(screen.getByTestId('help-send'));
const valueOf = (id: string) => screen.getByTestId(id).props.value as string;

afterEach(() => act(() => resetSheets()));

test('invalid fields send nothing; typing clears only its own field error; a topic switch keeps them', async () => {
  const { api } = await open();
  // Each value fails its own rule: a name of 1 character where 2 are needed, 5 digits where 10
  // are, and a message of 9 characters where 10 are.
  fill('A', '98765', 'Too short');
  send();
  expect(screen.getByText('Please enter your name.')).toBeTruthy();
  expect(
    screen.getByText('Enter a valid 10-digit Indian mobile number, starting 6, 7, 8 or 9.'),
  ).toBeTruthy();
  expect(screen.getByText('Tell us a little more — at least a sentence.')).toBeTruthy();
  expect(api.calls).toEqual([]);

  fireEvent.press(screen.getByTestId('help-topic-contact'));
  expect(screen.getByText('How can we help?')).toBeTruthy();
  expect(screen.getByText('Please enter your name.')).toBeTruthy();

  // The message error must survive this edit, although both errors came from the same press of
  // Send.
  fireEvent.changeText(screen.getByTestId('help-name'), 'Asha');
  expect(screen.queryByText('Please enter your name.')).toBeNull();
  expect(screen.getByText('Tell us a little more — at least a sentence.')).toBeTruthy();
});

test('a message is sent with its fields in order, then the sent card; another message starts empty', async () => {
  // The replies are used up in order, one for each send; the empty second one has no message,
  // which brings up the fallback text.
  const api = new ScriptedApi().on(
    'POST app-contact.php',
    { success: true, message: 'Ticket QS-20401.' },
    {},
  );
  await open({ api, saved: SAVED });

  fireEvent.press(screen.getByTestId('help-booking'));
  // The line joins the reference, the first item's name and the formatted day; 2025-03-04 becomes
  // "Tue, 4 Mar 2025".
  fireEvent.press(await screen.findByText('QV-100 · Fridge check-up · Tue, 4 Mar 2025'));
  await waitFor(() =>
    expect(screen.getByTestId('help-booking').props.accessibilityLabel).toContain('QV-100'),
  );
  fireEvent.press(screen.getByTestId('help-topic-contact'));
  fill('  Asha Verma ', '9876543210', '  The fridge stopped cooling.  ');
  send();

  expect(await screen.findByText('Ticket QS-20401. You do not need to send it again.')).toBeTruthy();
  expect(api.calls).toHaveLength(1);
  const body = api.calls[0].body!;
  // Compared as entries because toEqual on two objects ignores the order of their keys. The name
  // and the message arrive without their outer spaces.
  expect(Object.entries(body)).toEqual([
    ['topic', 'contact'],
    ['name', 'Asha Verma'],
    ['phone', '9876543210'],
    ['message', 'The fridge stopped cooling.'],
    ['booking_ref', 'QV-100'],
  ]);

  // Only the message and the booking are cleared. The name keeps its outer spaces, which shows
  // that trimming touches the sent body and not the field.
  fireEvent.press(screen.getByText('Send another message'));
  expect(valueOf('help-message')).toBe('');
  expect(valueOf('help-name')).toBe('  Asha Verma ');
  expect(valueOf('help-phone')).toBe('9876543210');
  expect(screen.getByTestId('help-booking').props.accessibilityLabel).toBe(
    'Which booking is it about? Not about a booking',
  );

  // A reply without a message still thanks the customer.
  fill('Asha', '9876543210', 'Second message here.');
  send();
  expect(
    await screen.findByText('Thanks — we have your message. You do not need to send it again.'),
  ).toBeTruthy();
  // Without a booking the key is still sent, with an empty text.
  expect(api.calls[1].body?.booking_ref).toBe('');
});

// The last column tells whether the text belongs in the form alert. "phone" is one of the form's
// fields, so its message goes under that field; "topic" is not, so its message goes to the alert.
test.each([
  [
    'a refused field goes under that field only',
    new ApiException('That number is blocked.', {
      kind: ApiErrorKind.request,
      statusCode: 422,
      field: 'phone',
    }),
    'That number is blocked.',
    false,
  ],
  [
    'a refusal without a field goes to the form alert',
    new ApiException('We could not find booking QV-1.', { kind: ApiErrorKind.request, statusCode: 422 }),
    'We could not find booking QV-1.',
    true,
  ],
  [
    'a refusal naming a field the form lacks goes to the form alert',
    new ApiException('Please choose a topic.', { kind: ApiErrorKind.request, field: 'topic' }),
    'Please choose a topic.',
    true,
  ],
  [
    'no network',
    new ApiException('Cannot reach the server. Check your internet and try again.', {
      kind: ApiErrorKind.network,
    }),
    'Cannot reach the server. Check your internet and try again.',
    true,
  ],
  ['any other error', new TypeError('boom'), 'Something went wrong. Please try again.', true],
])('%s, and everything typed stays', async (_, failure, shown, inAlert) => {
  // The reply is held back so that the busy button can be checked before the failure arrives.
  const reply = deferred<never>();
  const api = new ScriptedApi().on('POST app-contact.php', reply.promise);
  await open({ api });
  fill('Asha', '9876543210', 'The washer leaks water.');
  send();
  expect(screen.getByTestId('help-send').props.accessibilityState).toMatchObject({
    busy: true,
    disabled: true,
  });

  await act(async () => reply.reject(failure));

  expect(screen.getByText(shown)).toBeTruthy();
  // Finding the text does not tell where it stands; the number of alerts separates a field error
  // from a form-wide one.
  expect(screen.UNSAFE_queryAllByType(FormAlert)).toHaveLength(inAlert ? 1 : 0);
  expect(screen.queryByTestId('help-sent')).toBeNull();
  expect([valueOf('help-name'), valueOf('help-phone'), valueOf('help-message')]).toEqual([
    'Asha',
    '9876543210',
    'The washer leaks water.',
  ]);
  expect(screen.getByTestId('help-send').props.accessibilityState).toMatchObject({
    busy: false,
    disabled: false,
  });
});

test('the history joins the picker when signed in; a signed-out customer with nothing remembered sees no picker', async () => {
  const api = new ScriptedApi().on('GET app-bookings.php', {
    bookings: [{ ref: 'QV-7', slot_date: '2025-05-01', items: [{ name: 'Microwave repair' }] }],
  });
  await open({ api, customer: asha });
  // Nothing is remembered on the phone here, so the picker appears only once the history has
  // loaded, and findBy waits for that.
  fireEvent.press(await screen.findByTestId('help-booking'));
  expect(await screen.findByText('QV-7 · Microwave repair · Thu, 1 May 2025')).toBeTruthy();
  act(() => resetSheets());
  // The first screen has to go before the second open, or its picker would still be found by the
  // query below.
  screen.unmount();

  await open();
  expect(screen.queryByText('Which booking is it about?')).toBeNull();
});

test('Android back closes the booking picker and keeps the booking chosen before', async () => {
  await open({ saved: SAVED });
  fireEvent.press(screen.getByTestId('help-booking'));
  expect(await screen.findByTestId('help-booking-list')).toBeTruthy();
  // React Native calls onRequestClose on a Modal when Android's back button is pressed, so calling
  // it directly stands for that press.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  await settle();
  expect(openSheets()).toEqual([]);
  expect(screen.getByTestId('help-booking').props.accessibilityLabel).toBe(
    'Which booking is it about? Not about a booking',
  );
});

test('the fields are filled once from the first signed-in customer; later changes fill nothing', async () => {
  const { c } = await open();
  expect(valueOf('help-name')).toBe('');
  // Typed before signing in, so that the sign-in finds one filled field and one empty one; only
  // the empty phone may be filled.
  fireEvent.changeText(screen.getByTestId('help-name'), 'Typed name');

  await signAs(c, asha);
  expect(screen.getByText('Signed in as +91 98765 43210')).toBeTruthy();
  expect(valueOf('help-name')).toBe('Typed name');
  expect(valueOf('help-phone')).toBe('9876543210');

  // Emptied on purpose: if the filling ran again for the second customer, this field would become
  // 9123456789.
  fireEvent.changeText(screen.getByTestId('help-phone'), '');
  await signAs(c, null);
  expect(screen.getByText('Delete an account')).toBeTruthy();
  await signAs(c, new Customer('9123456789', 'Ravi'));
  expect(screen.getByText('Signed in as +91 91234 56789')).toBeTruthy();
  expect(valueOf('help-phone')).toBe('');
  expect(valueOf('help-name')).toBe('Typed name');
});

test('"Sign out" signs out at once', async () => {
  const api = new ScriptedApi().on('POST app-auth.php', { success: true });
  const { c } = await open({ api, customer: asha });
  // The spy still calls the real signOut, so the scripted reply is used and the screen really
  // changes to its signed-out state.
  const signOut = jest.spyOn(authControllerProvider(c), 'signOut');
  fireEvent.press(screen.getByText('Sign out'));
  expect(signOut).toHaveBeenCalledTimes(1);
  expect(await screen.findByText('Delete an account')).toBeTruthy();
});

test('the message field is scrolled above the keyboard when it comes up', async () => {
  await open();
  // The field's bottom at 745 goes 16 above the keyboard's top at 544.
  expect(scrollForKeyboard('help-list', 'help-message')).toBe(217);
});
