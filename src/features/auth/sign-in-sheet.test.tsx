/*
 * Drives the sign-in sheet through a rendered SheetHost with a fake API client, from typing a
 * number to the promise that showSignInSheet returns. A test hands its own post mock to open(),
 * which puts it in a fresh container, so the mock decides what the server replies and records what
 * was sent. Outcomes are read in three places: the text on screen, the list of open sheets and the
 * auth state of the container. Sheets live outside the container, so they are reset after each
 * test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { fakeApiClient } from '../../../jest/support/fake-api-client';
import { ApiErrorKind, ApiException } from '../../core/network/api-client';
import { ContainerProvider } from '../../core/providers/app-providers';
import { AppContainer } from '../../core/providers/container';
import { Prefs } from '../../core/storage/prefs';
import { MemoryTokenBackend, SecureTokenStore } from '../../core/storage/token-store';
import { Launch } from '../../core/utils/launch';
import type { JsonObject } from '../../core/utils/json';
import { resetSheets, closeTopSheet, openSheets, SheetHost } from '../../shared/sheet';
import { currentAuth } from './auth-controller';
import { SIGN_IN_FAILED } from './repository';
import { showSignInSheet } from './sign-in-sheet';
import { apiClientProvider, tokenStoreProvider } from '../../core/providers/providers';
import { deferred } from '../../../jest/support/scripted-api';

/**
 * The host has to be rendered before the sheet is asked for, because the sheet appears inside it.
 * Tokens go to a memory backend, so one test's sign-in is not there for the next. Both the
 * container and the pending promise are returned: the promise settles only when the sheet closes,
 * so it must not be awaited here.
 */
function open(post: jest.Mock) {
  const c = new AppContainer(Prefs.memory())
    .override(apiClientProvider, fakeApiClient({ get: jest.fn(async () => ({})), post }))
    .override(tokenStoreProvider, new SecureTokenStore(new MemoryTokenBackend()));
  render(
    <ContainerProvider container={c}>
      <SheetHost />
    </ContainerProvider>,
  );
  // The assertion mark is needed because TypeScript cannot see that act runs its callback before
  // returning, which is what makes result set by the time it is returned.
  let result!: Promise<boolean>;
  act(() => {
    result = showSignInSheet();
  });
  return { c, result };
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('sign-in-number'), text);
const submit = () => fireEvent.press(screen.getByTestId('sign-in-continue'));
const signedIn = (phone: string): JsonObject => ({
  token: 'tok-1',
  customer: { id: 1, phone, name: 'Asha' },
});

// openSheets and closeTopSheet take no container, so an unclosed sheet would still be counted by
// the next test, such as the ones expecting exactly 0 or 1 open.
afterEach(() => act(() => resetSheets()));

test('shows the default title and message and the number field hint', () => {
  open(jest.fn());
  expect(screen.getByText('Sign in to book')).toBeTruthy();
  expect(
    screen.getByText('Your number confirms the booking and lets the expert reach you at the door.'),
  ).toBeTruthy();
  expect(screen.getByPlaceholderText('10-digit number')).toBeTruthy();
  expect(screen.getByText('+91')).toBeTruthy();
});

test('the number field is focused once the sheet is shown, with the keyboard up', async () => {
  open(jest.fn());
  // A field focused before the sheet's window is shown gets the caret and no keyboard.
  await waitFor(() => expect(Keyboard.isVisible()).toBe(true));
});

test('the field keeps only digits, at most ten', () => {
  open(jest.fn());
  // Stripped to digits this is 9198765432109, thirteen of them, and the first ten are kept. The
  // country code is not removed, so the result starts with 91 rather than being the number after
  // it.
  type('+91 98765-432109');
  expect(screen.getByTestId('sign-in-number').props.value).toBe('9198765432');
});

// The first three rows fail on length and cover the wording for 0, 1 and several digits. The last
// two have the full ten digits and fail on the first digit alone.
test.each([
  ['', 'That is only 0 digits — a mobile number has 10.'],
  ['9', 'That is only 1 digit — a mobile number has 10.'],
  ['98765', 'That is only 5 digits — a mobile number has 10.'],
  ['5123456789', 'An Indian mobile number starts with 6, 7, 8 or 9.'],
  ['0987654321', 'An Indian mobile number starts with 6, 7, 8 or 9.'],
])('"%s" is refused with its message and no call', (number, message) => {
  const post = jest.fn();
  open(post);
  type(number);
  submit();
  expect(screen.getByText(message)).toBeTruthy();
  expect(post).not.toHaveBeenCalled();
  // Typing removes the error at once; the button stays enabled.
  type(`${number}1`);
  // For the ten-digit rows the extra 1 is cut off, so 5123456789 stays the same value. The error
  // still has to go, which means it is cleared by the edit itself and not by a changed number.
  expect(screen.queryByTestId('sign-in-error')).toBeNull();
  expect(screen.getByTestId('sign-in-continue').props.accessibilityState.disabled).toBe(false);
});

test('a valid number signs in, closes the sheet and completes with true', async () => {
  const post = jest.fn(async () => signedIn('6123456789'));
  const { c, result } = open(post);
  type('6123456789');
  // The async act waits for the mocked reply and the updates that follow it, so the sheet has
  // already closed when the checks below run.
  await act(async () => submit());
  expect(post).toHaveBeenCalledWith('app-auth.php', { phone: '6123456789' });
  await expect(result).resolves.toBe(true);
  expect(openSheets()).toHaveLength(0);
  expect(currentAuth(c).customer?.phone).toBe('6123456789');
});

test.each([
  [
    'the server refuses the number',
    new ApiException('Enter a valid 10-digit mobile number.', { kind: ApiErrorKind.request, field: 'phone' }),
    'Enter a valid 10-digit mobile number.',
  ],
  ['a reply without a usable token', { customer: { phone: '9876543210' } }, SIGN_IN_FAILED],
  ['an error of another kind', new TypeError('boom'), 'Something went wrong. Please try again.'],
])('%s: the sheet stays open with the number and shows why', async (_, reply, message) => {
  const post = jest.fn(async () => {
    // An Error in the table is thrown as a failed call; anything else is returned as the server's
    // reply. That lets one test body cover both a rejected request and a reply that arrives but
    // cannot be used.
    if (reply instanceof Error) throw reply;
    return reply;
  });
  open(post);
  type('9876543210');
  await act(async () => submit());
  expect(screen.getByText(message)).toBeTruthy();
  expect(screen.getByTestId('sign-in-number').props.value).toBe('9876543210');
  expect(screen.getByTestId('sign-in-continue').props.accessibilityState.disabled).toBe(false);
  expect(openSheets()).toHaveLength(1);
});

test('while signing in the button is busy and the done key does not send again', async () => {
  // The reply is held back so the form can be looked at between the press and the answer; a mock
  // that resolved at once could leave that state too soon.
  const reply = deferred<JsonObject>();
  const post = jest.fn(() => reply.promise);
  const { result } = open(post);
  type('9876543210');
  submit();
  expect(screen.getByTestId('sign-in-continue').props.accessibilityState).toMatchObject({
    disabled: true,
    busy: true,
  });
  // The keyboard's done key reaches the form through the text field, not the button, so the
  // disabled button alone would not stop a second request.
  fireEvent(screen.getByTestId('sign-in-number'), 'submitEditing');
  expect(post).toHaveBeenCalledTimes(1);
  await act(async () => reply.resolve(signedIn('9876543210')));
  await expect(result).resolves.toBe(true);
});

test('closed while signing in: false at once, and the later success still signs in', async () => {
  const reply = deferred<JsonObject>();
  const { c, result } = open(jest.fn(() => reply.promise));
  type('9876543210');
  submit();
  act(() => {
    closeTopSheet();
  });
  // The caller gets its answer while the request is still pending. Closing the sheet does not
  // cancel that request, so the reply resolved next still has to reach the auth state.
  await expect(result).resolves.toBe(false);
  await act(async () => reply.resolve(signedIn('9876543210')));
  expect(currentAuth(c).customer?.phone).toBe('9876543210');
});

test.each([
  ['Terms', 'terms'],
  ['Privacy policy', 'privacy'],
])('the fine print link "%s" opens the site page %s', (label, path) => {
  // The spy replaces the real launch, so no page is opened and only the path passed on is checked.
  const site = jest.spyOn(Launch, 'site').mockResolvedValue(true);
  open(jest.fn());
  fireEvent.press(screen.getByText(label));
  expect(site).toHaveBeenCalledWith(path);
  site.mockRestore();
});
