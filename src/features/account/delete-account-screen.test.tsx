/*
 * Drives the account deletion screen through a real navigation stack, with a scripted API in place
 * of the server and in-memory storage. `open` seeds a signed-in customer with a token, a booking,
 * an address and booked lines, so that a test can prove either that all of it is gone or that none
 * of it was touched. `sendCode` then takes the screen to the code step, from which the later tests
 * resend, delete or get refused. Requests are checked through the bodies the API recorded, the
 * outcome through the stores and what is on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiException } from '../../core/network/api-client';
import { AppContainer } from '../../core/providers/container';
import { Prefs } from '../../core/storage/prefs';
import { MemoryTokenBackend, SecureTokenStore } from '../../core/storage/token-store';
import { FormAlert } from '../../shared/form-alert';
import { navigationRef } from '../../shared/navigation';
import { authProvider } from '../auth/auth-controller';
import { Customer } from '../auth/models';
import { SavedAddress } from '../addresses/models';
import { SAVED_ADDRESSES_KEY, savedAddressesProvider } from '../addresses/saved-addresses-controller';
import { SAVED_BOOKINGS_KEY, savedBookingsProvider } from '../bookings/saved-bookings-controller';
import { BOOKED_LINES_KEY, BookedLine, bookedLinesController } from '../rebook/booked-lines';
import { shellTabProvider, ShellTab } from '../shell/shell-state';
import { setValue } from '../../core/providers/value-store';
import { DeleteAccountScreen } from './delete-account-screen';
import { openDeleteAccount } from './open-delete-account';
import { apiClientProvider, tokenStoreProvider } from '../../core/providers/providers';
import { ScriptedApi } from '../../../jest/support/scripted-api';
import { scrollForKeyboard } from '../../../jest/support/fake-keyboard';
import { renderStack, TestStack } from '../../../jest/render-with-app';
import { setCustomer } from '../../../jest/support/signed-in';
import { rememberBookings, saveAddresses } from '../../../jest/support/remembered';

/**
 * The load's answer for an account that may go; tests spread it and replace only `blockers` or
 * `otp`.
 */
const INFO = {
  summary: { name: 'Asha Verma', phone: '9876543210', bookings: 1, bills: 1, reviews: 1, messages: 1 },
  blockers: [],
  otp: { length: 6 },
  web_url: 'http://localhost:8787/delete-account',
};
const SENT = { message: 'We have sent a 6-digit code by SMS.', otp_session: 'sess-1' };
const SAVED = {
  ref: 'QV-100',
  trackUrl: 'https://x/t?t=abc',
  slotDate: '',
  slotTime: '',
  total: 0,
  paymentMode: '',
  items: [],
};

/**
 * Stands in for the app's main shell, so a test can see that back has landed there.
 */
function Shell() {
  return <Text testID="shell">Shell</Text>;
}

/**
 * One pass through the timer queue does not finish a chain of awaits, as each answer can start
 * another promise or render. Four passes, each inside `act`, let requests, state updates and
 * dialogs come to rest before anything is asserted.
 */
async function settle() {
  for (let i = 0; i < 4; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
}

const ADDRESS = new SavedAddress('Home', 'C-7', 'Sunrise Apartments', '', '', '');
/** The booked lines as the phone stores them after the booking below. */
const BOOKED_LINES = JSON.stringify([
  { ref: 'QV-1', lines: [{ id: 1001, slug: 'refrigerator-repair', qty: 1 }] },
]);

/**
 * Everything is stored before the stack renders, so the screen finds a signed-in customer on its
 * first render and asks the server at once.
 */
async function open(api: ScriptedApi) {
  const tokens = new SecureTokenStore(new MemoryTokenBackend());
  await tokens.save('tok-1');
  const c = new AppContainer(Prefs.memory())
    .override(apiClientProvider, api)
    .override(tokenStoreProvider, tokens);
  rememberBookings(c, [SAVED]);
  saveAddresses(c, [ADDRESS]);
  bookedLinesController(c).remember('QV-1', [new BookedLine(1001, null, 'refrigerator-repair', 1)]);
  await setCustomer(c, new Customer('9876543210', 'Asha Verma'));
  // Starts on the help tab, so that ending on the home tab later is a visible change and not the
  // starting value.
  setValue(shellTabProvider(c), ShellTab.help);
  renderStack(
    <>
      <TestStack.Screen name="MainShell" component={Shell} />
      <TestStack.Screen name="DeleteAccount" component={DeleteAccountScreen} />
    </>,
    { container: c, insetTop: 0 },
  );
  // Turns true when the promise of `openDeleteAccount` resolves. That promise is not awaited here,
  // because it is still pending while the screen is open.
  let closed = false;
  act(() => {
    void openDeleteAccount(navigationRef).then(() => {
      closed = true;
    });
  });
  await settle();
  return { c, tokens, isClosed: () => closed };
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

/**
 * Expects the box to be unticked, since a press toggles it and the send button stays disabled
 * until it is ticked. The first send has no session yet and so posts an empty `otp_session`.
 */
async function sendCode(api: ScriptedApi) {
  press('delete-account-confirm');
  press('delete-account-send');
  await settle();
  expect(api.posts().at(-1)).toEqual({ action: 'send', otp_session: '' });
}

test.each([
  ['blocked', ['Booking QV-1 is still open.', 'The bill for QV-2 is not paid yet.']],
  ['allowed', []],
])('%s: what is shown below the sections', async (_, blockers) => {
  const api = new ScriptedApi().on('GET app-account.php', { ...INFO, blockers });
  await open(api);
  expect(screen.getByText('1 booking — your name, number and address are erased')).toBeTruthy();
  if (blockers.length > 0) {
    // The intro and the two blockers form one text, parted by empty lines, so the whole string has
    // to match.
    expect(
      screen.getByText(`You cannot delete your account yet.\n\n${blockers[0]}\n\n${blockers[1]}`),
    ).toBeTruthy();
    expect(screen.getByTestId('delete-account-help')).toBeTruthy();
    expect(screen.queryByTestId('delete-account-confirm')).toBeNull();
    expect(screen.queryByTestId('delete-account-send')).toBeNull();
  } else {
    expect(screen.getByTestId('delete-account-warning')).toBeTruthy();
    expect(screen.queryByTestId('delete-account-help')).toBeNull();
    expect(disabled('delete-account-send')).toBe(true);
    // Ticking enables the button and unticking disables it again, so consent can be withdrawn
    // until a code is sent.
    press('delete-account-confirm');
    expect(disabled('delete-account-send')).toBe(false);
    press('delete-account-confirm');
    expect(disabled('delete-account-send')).toBe(true);
  }
  // Neither loading nor ticking the box may post anything; only the send button does.
  expect(api.posts()).toEqual([]);
});

test('a failed load shows the error view, and "Try again" loads afresh', async () => {
  // The answers are used in order: the first load gets the exception, the retry gets `INFO`.
  const api = new ScriptedApi().on('GET app-account.php', new ApiException('Please sign in again.'), INFO);
  await open(api);
  expect(screen.getByText('Please sign in again.')).toBeTruthy();
  fireEvent.press(screen.getByText('Try again'));
  await settle();
  expect(screen.getByTestId('delete-account-warning')).toBeTruthy();
});

test('a sent code freezes the box; a resend hands the first session back', async () => {
  // The first send answers with `sess-1`, the resend with `sess-2` and a test code.
  const api = new ScriptedApi()
    .on('GET app-account.php', INFO)
    .on('POST app-account.php', SENT, { ...SENT, otp_session: 'sess-2', test_otp: '424242' });
  await open(api);
  await sendCode(api);

  expect(screen.getByText(SENT.message)).toBeTruthy();
  expect(screen.queryByTestId('delete-account-send')).toBeNull();
  expect(disabled('delete-account-confirm')).toBe(true);
  // A press on the frozen box must change nothing, so it is still checked afterwards.
  press('delete-account-confirm');
  expect(screen.getByTestId('delete-account-confirm').props.accessibilityState.checked).toBe(true);

  fireEvent.changeText(screen.getByTestId('delete-account-code'), '12');
  press('delete-account-resend');
  await settle();
  // The resend carries the session of the first answer, and the two digits already typed are still
  // in the field after it.
  expect(api.posts().at(-1)).toEqual({ action: 'send', otp_session: 'sess-1' });
  expect(screen.getByText('Test mode — your code is 424242')).toBeTruthy();
  expect(screen.getByTestId('delete-account-code').props.value).toBe('12');
});

test('the code field follows the server length; a short code is refused without a call or a question', async () => {
  const api = new ScriptedApi()
    .on('GET app-account.php', { ...INFO, otp: { length: 4 } })
    .on('POST app-account.php', SENT);
  await open(api);
  await sendCode(api);

  expect(screen.getByText('Enter the 4-digit code')).toBeTruthy();
  // The letter is filtered out first, giving 12345, and the cut to four digits then leaves 1234.
  fireEvent.changeText(screen.getByTestId('delete-account-code'), '12a345');
  expect(screen.getByTestId('delete-account-code').props.value).toBe('1234');

  fireEvent.changeText(screen.getByTestId('delete-account-code'), '123');
  press('delete-account-delete');
  expect(screen.getByText('Enter the 4-digit code.')).toBeTruthy();
  expect(screen.queryByText('Delete your account forever?')).toBeNull();
  // The one post is the earlier send, so the short code was stopped on the phone, before the
  // confirm dialog.
  expect(api.posts()).toHaveLength(1);

  // Editing the field takes the error away at once, without another press on delete.
  fireEvent.changeText(screen.getByTestId('delete-account-code'), '1234');
  expect(screen.queryByText('Enter the 4-digit code.')).toBeNull();
});

test('deleting: "Keep my account" sends nothing; "Delete forever" signs out, forgets the bookings, shows the deleted view, and back leads home', async () => {
  const closing = 'Your account, booking history and bills have been deleted.';
  const api = new ScriptedApi()
    .on('GET app-account.php', INFO)
    .on('POST app-account.php', SENT, { message: closing });
  const { c, tokens, isClosed } = await open(api);
  await sendCode(api);
  // The leading space is no digit and is filtered out, so the field holds 123456. The reason keeps
  // its spaces while typed and is trimmed for the request.
  fireEvent.changeText(screen.getByTestId('delete-account-code'), ' 123456');
  fireEvent.changeText(screen.getByTestId('delete-account-reason'), '  Moving abroad ');

  press('delete-account-delete');
  await settle();
  // Declining leaves the single send as the only post and keeps the typed code, so the customer
  // can try again without a new SMS.
  press('delete-confirm-no');
  await settle();
  expect(api.posts()).toHaveLength(1);
  expect(screen.getByTestId('delete-account-code').props.value).toBe('123456');

  press('delete-account-delete');
  await settle();
  press('delete-confirm-yes');
  await settle();

  const body = api.posts().at(-1) ?? {};
  // The keys are compared separately because `toEqual` overlooks properties that are undefined and
  // would let an extra one pass.
  expect(Object.keys(body)).toEqual(['action', 'otp', 'otp_session', 'reason']);
  expect(body).toEqual({ action: 'delete', otp: '123456', otp_session: 'sess-1', reason: 'Moving abroad' });
  // From here each local trace is checked, in the live stores and also in the preferences, since a
  // list emptied only in memory would come back at the next start.
  expect(authProvider(c).getState().customer).toBeNull();
  expect(await tokens.read()).toBeNull();
  expect(savedBookingsProvider(c).getState().bookings).toEqual([]);
  expect(c.prefs?.getString(SAVED_BOOKINGS_KEY)).toBeNull();
  expect(c.prefs?.getString(BOOKED_LINES_KEY)).toBeNull();
  expect(savedAddressesProvider(c).getState().addresses).toEqual([]);
  expect(c.prefs?.getString(SAVED_ADDRESSES_KEY)).toBeNull();
  expect(screen.getByText('Your account is deleted')).toBeTruthy();
  expect(screen.getByText(closing)).toBeTruthy();
  expect(screen.queryByTestId('delete-account-back')).toBeNull();

  // With the back button gone, this stands for the system's back. The screen cancels it and goes
  // to the home tab instead of returning to the help tab.
  act(() => navigationRef.goBack());
  await settle();
  expect(screen.getByTestId('shell')).toBeTruthy();
  expect(screen.queryByTestId('delete-account-screen')).toBeNull();
  expect(shellTabProvider(c).getState().value).toBe(ShellTab.home);
  // Leaving the screen has to resolve the opener's promise on this route too.
  expect(isClosed()).toBe(true);
});

// The `field` of the refusal decides its place: `otp` puts the message under the code, null puts
// it in the form alert.
test.each([
  ['the code refusal goes under the code field', 'otp', true],
  ['any other refusal goes into the form alert', null, false],
])('%s; the account stays', async (_, field, underCode) => {
  const message = 'That code is not right. Check the SMS and try again.';
  const api = new ScriptedApi()
    .on('GET app-account.php', INFO)
    .on('POST app-account.php', SENT, new ApiException(message, { statusCode: 422, field }));
  const { c, tokens } = await open(api);
  await sendCode(api);
  fireEvent.changeText(screen.getByTestId('delete-account-code'), '654321');
  press('delete-account-delete');
  await settle();
  press('delete-confirm-yes');
  await settle();

  expect(screen.getByText(message)).toBeTruthy();
  expect(screen.getByTestId('delete-account-code').props['aria-invalid']).toBe(underCode);
  // The message text is found in both cases, so counting the alerts is what tells the two places
  // apart.
  expect(screen.UNSAFE_queryAllByType(FormAlert)).toHaveLength(underCode ? 0 : 1);
  // A refused deletion must forget nothing: customer, token, booking, booked lines and address are
  // all as `open` left them.
  expect(authProvider(c).getState().customer?.phone).toBe('9876543210');
  expect(await tokens.read()).toBe('tok-1');
  expect(savedBookingsProvider(c).getState().bookings).toHaveLength(1);
  expect(c.prefs?.getString(BOOKED_LINES_KEY)).toBe(BOOKED_LINES);
  expect(savedAddressesProvider(c).getState().addresses).toHaveLength(1);
  expect(screen.queryByText('Your account is deleted')).toBeNull();
});

test.each(['delete-account-code', 'delete-account-reason'])(
  '%s is scrolled above the keyboard when it comes up',
  async (field) => {
    const api = new ScriptedApi().on('GET app-account.php', INFO).on('POST app-account.php', SENT);
    await open(api);
    // Both fields belong to the code step and are not on screen until a code has gone out.
    await sendCode(api);
    expect(scrollForKeyboard('delete-account-list', field)).toBe(217);
  },
);
