/*
 * Drives the assistant sheet through a rendered SheetHost, with replies scripted by route, and
 * checks the bubbles, chips, status box and recorded calls. The signed-in state is set before the
 * sheet opens, because the intro is loaded by an effect that reads it on mount. Questions go
 * through ask, or through raw events where the moment before the reply matters. Open sheets are
 * module-wide state, so they are reset after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../jest/render-with-app';
import { ApiErrorKind, ApiException } from '../../core/network/api-client';
import type { JsonObject } from '../../core/utils/json';
import { resetSheets, openSheets, SheetHost } from '../../shared/sheet';
import { AssistantSheet } from './assistant-sheet';
import { DEFAULT_STARTERS, GREETING, UNREACHABLE } from './assistant-state';
import { asha, helpContainer } from '../../../jest/support/help-test-kit';
import { setCustomer } from '../../../jest/support/signed-in';
import { deferred, ScriptedApi, type Reply } from '../../../jest/support/scripted-api';

/**
 * One question passes through several awaits before its state is set, so three zero-timer rounds
 * run, each inside act to flush the renders it causes.
 */
async function settle() {
  for (let i = 0; i < 3; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
}

async function openSheet(api: ScriptedApi, signedIn: boolean) {
  const c = helpContainer(api);
  await setCustomer(c, signedIn ? asha : null);
  renderWithApp(<SheetHost />, { container: c });
  // Not awaited: open() completes only when the sheet is closed, so waiting for it here would hang
  // the test.
  act(() => void AssistantSheet.open());
  await settle();
  return c;
}

const input = () => screen.getByTestId('assistant-input');
/**
 * Lists the bubbles in screen order as "me: …" or "qv: …". It reaches the text through the View's
 * single AppText child, so a wrapper or a second child added in Bubble breaks it. The typing
 * bubble has another test id and is not listed.
 */
const bubbles = () =>
  [...screen.queryAllByTestId(/^bubble-/)].map(
    (b) => `${b.props.testID === 'bubble-mine' ? 'me' : 'qv'}: ${String(b.props.children.props.children)}`,
  );

async function ask(text: string) {
  fireEvent.changeText(input(), text);
  fireEvent.press(screen.getByTestId('assistant-send'));
  await settle();
}

afterEach(() => act(() => resetSheets()));

test('signed out: defaults, no status load, every question to ask.php; signing in switches the next one', async () => {
  const api = new ScriptedApi()
    .on('POST ask.php', { answer: 'Pay after the service.' })
    .on('POST app-help.php', { answer: 'Rohit is on the way.' });
  const c = await openSheet(api, false);
  expect(screen.getByText('Help')).toBeTruthy();
  expect(DEFAULT_STARTERS.every((s) => screen.queryByText(s) !== null)).toBe(true);
  expect(bubbles()).toEqual([`qv: ${GREETING}`]);

  await ask('  How do I pay?  ');
  // Signing in while the sheet is open changes only the endpoint picked for the next question. The
  // intro effect does not run again, so the calls below hold no GET.
  await act(() => setCustomer(c, asha));
  await ask('Where is my technician?');

  expect(api.calls).toEqual([
    { route: 'POST ask.php', body: { question: 'How do I pay?' } },
    { route: 'POST app-help.php', body: { question: 'Where is my technician?' } },
  ]);
  expect(screen.queryByTestId('assistant-status')).toBeNull();
  expect(bubbles()).toEqual([
    `qv: ${GREETING}`,
    'me: How do I pay?',
    'qv: Pay after the service.',
    'me: Where is my technician?',
    'qv: Rohit is on the way.',
  ]);
});

test('signed in at opening: the server greeting, title, starters and status replace the defaults', async () => {
  // The 7 among the starters is not text; the two strings around it must still appear as chips.
  const api = new ScriptedApi().on('GET app-help.php', {
    title: 'Quelvano help',
    greeting: 'Hello Asha.',
    starters: ['Where is my visit?', 7, 'Bill?'],
    status: { title: 'On the way', detail: 'Rohit is 10 minutes away.', ref: 'QV-5' },
  });
  await openSheet(api, true);
  expect(api.routes()).toEqual(['GET app-help.php']);
  expect(screen.getByText('Quelvano help')).toBeTruthy();
  expect(bubbles()).toEqual(['qv: Hello Asha.']);
  expect(screen.getByText('Where is my visit?')).toBeTruthy();
  expect(screen.getByText('Bill?')).toBeTruthy();
  expect(screen.queryByText(DEFAULT_STARTERS[0])).toBeNull();
  expect(screen.getByText('Rohit is 10 minutes away.')).toBeTruthy();
  expect(screen.getByText('QV-5')).toBeTruthy();
});

test('a failed status load keeps the defaults, and a greeting that comes after a question changes nothing', async () => {
  // Held back so that the intro arrives after the customer's first question.
  const late = deferred<JsonObject>();
  const api = new ScriptedApi()
    .on('GET app-help.php', late.promise)
    .on('POST app-help.php', { answer: 'Hi.' });
  await openSheet(api, true);
  await ask('Hello');
  // By now askedRef is true, so the greeting is skipped, while the status is still stored.
  await act(async () =>
    late.resolve({ greeting: 'Hello Asha.', status: { title: '', detail: 'x', ref: 'QV-1' } }),
  );
  expect(bubbles()).toEqual([`qv: ${GREETING}`, 'me: Hello', 'qv: Hi.']);
  // A status whose title is empty shows no box.
  expect(screen.queryByTestId('assistant-status')).toBeNull();
  act(() => resetSheets());
  screen.unmount();

  await openSheet(new ScriptedApi().on('GET app-help.php', new ApiException('Please sign in.')), true);
  expect(screen.getByText('Help')).toBeTruthy();
  expect(bubbles()).toEqual([`qv: ${GREETING}`]);
});

// An ApiException shows its own message, and other errors show UNREACHABLE. The answer 42 ends as
// UNREACHABLE too, while a missing or null answer gets a sentence of its own.
test.each<[string, Reply, string]>([
  ['an answer', { answer: 'A check-up is ₹199.' }, 'A check-up is ₹199.'],
  ['no answer', { success: true }, 'Sorry, something went wrong.'],
  ['a null answer', { answer: null }, 'Sorry, something went wrong.'],
  ['an answer that is not text', { answer: 42 }, UNREACHABLE],
  [
    'a refusal',
    new ApiException('Please type a question.', { kind: ApiErrorKind.request }),
    'Please type a question.',
  ],
  [
    'no network',
    new ApiException('Cannot reach the server. Check your internet and try again.', {
      kind: ApiErrorKind.network,
    }),
    'Cannot reach the server. Check your internet and try again.',
  ],
  ['any other error', new TypeError('boom'), UNREACHABLE],
])('%s is shown as an assistant bubble, and the sheet stays open', async (_, reply, shown) => {
  await openSheet(new ScriptedApi().on('POST ask.php', reply), false);
  await ask('How much?');
  expect(bubbles().at(-1)).toBe(`qv: ${shown}`);
  expect(openSheets().map((s) => s.name)).toEqual(['assistant']);
  // The hook frees the button in its finally block, so this holds after a failure as well as after
  // an answer.
  expect(screen.getByTestId('assistant-send').props.accessibilityState).toEqual({ disabled: false });
});

test('blanks do nothing; while waiting, further questions are ignored; a chip asks at once and the chips go', async () => {
  const answer = deferred<JsonObject>();
  const api = new ScriptedApi().on('POST ask.php', answer.promise);
  await openSheet(api, false);

  fireEvent.changeText(input(), '   ');
  fireEvent.press(screen.getByTestId('assistant-send'));
  // A blank question returns before the callback that clears the field, so the spaces stay.
  expect(input().props.value).toBe('   ');
  expect(api.calls).toEqual([]);

  // A chip goes through the same path as the composer, so it also clears the three spaces left
  // there.
  fireEvent.press(screen.getByText('How do I pay?'));
  expect(input().props.value).toBe('');
  expect(screen.queryByText('Can I cancel my booking?')).toBeNull();
  expect(screen.getByTestId('assistant-typing')).toBeTruthy();
  expect(screen.getByTestId('assistant-send').props.accessibilityState).toEqual({ disabled: true });

  // The keyboard's submit does not pass through the disabled Send button; the hook's busyRef is
  // what stops this second question.
  fireEvent.changeText(input(), 'Another one');
  fireEvent(input(), 'submitEditing');
  expect(api.calls).toHaveLength(1);

  // An empty ref does not hide the box, since only an empty title does.
  await act(async () => answer.resolve({ answer: 'By UPI or cash.', status: { title: 'Booked', ref: '' } }));
  expect(screen.queryByTestId('assistant-typing')).toBeNull();
  expect(bubbles()).toEqual([`qv: ${GREETING}`, 'me: How do I pay?', 'qv: By UPI or cash.']);
  expect(screen.getByText('Booked')).toBeTruthy();
});

test('an answer with a status replaces the box; one without leaves it', async () => {
  const api = new ScriptedApi()
    .on('GET app-help.php', { status: { title: 'Searching', detail: '', ref: 'QV-1' } })
    .on(
      'POST app-help.php',
      { answer: 'Assigned.', status: { title: 'On the way', ref: 'QV-1' } },
      { answer: 'Ok.' },
    );
  await openSheet(api, true);
  expect(screen.getByText('Searching')).toBeTruthy();
  await ask('Any news?');
  expect(screen.getByText('On the way')).toBeTruthy();
  // The reply "Ok." has no status, so the hook leaves the stored one alone instead of clearing it.
  await ask('Thanks');
  expect(screen.getByText('On the way')).toBeTruthy();
  expect(screen.queryByText('Searching')).toBeNull();
});

test('an answer arriving after the sheet closed is dropped', async () => {
  const answer = deferred<JsonObject>();
  await openSheet(new ScriptedApi().on('POST ask.php', answer.promise), false);
  await ask('How do I pay?');
  fireEvent.press(screen.getByTestId('assistant-close'));
  expect(openSheets()).toEqual([]);
  // isOpen() is false once the sheet has closed, so the hook returns before adding the answer.
  await act(async () => answer.resolve({ answer: 'Late.' }));
  expect(screen.queryByText('Late.')).toBeNull();
});
