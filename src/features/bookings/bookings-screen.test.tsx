/*
 * Renders the bookings screen against a scripted API and checks what it shows and which requests
 * it sends. Each test builds its own container with an in-memory preference store, puts the
 * remembered bookings, customer or cart into it, and only then renders. Replies come from a table
 * keyed by route, and the same client logs its calls, so a test can assert both the cards and the
 * exact traffic. App focus changes are driven by hand through a captured AppState listener.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { renderWithApp } from '../../../jest/render-with-app';
import { fakeApiClient } from '../../../jest/support/fake-api-client';
import { ApiErrorKind, ApiException } from '../../core/network/api-client';
import { AppContainer } from '../../core/providers/container';
import { setValue } from '../../core/providers/value-store';
import { Prefs } from '../../core/storage/prefs';
import { MemoryTokenBackend, SecureTokenStore } from '../../core/storage/token-store';
import type { JsonObject } from '../../core/utils/json';
import { resetSheets, SheetHost } from '../../shared/sheet';
import { Customer } from '../auth/models';
import { ShellTab, shellTabProvider } from '../shell/shell-state';
import { bookingHistoryKey } from './bookings-provider';
import { BookingsScreen } from './bookings-screen';
import type { PlacedBookingSummary } from './models';
import { CartLine } from '../cart/models';
import { apiClientProvider, tokenStoreProvider } from '../../core/providers/providers';
import { setCustomer } from '../../../jest/support/signed-in';
import { fillCart, rememberBookings } from '../../../jest/support/remembered';

type Reply = JsonObject | Error;

/** Answers "GET path" (with `?t=` for tracking) from a table; unscripted calls fail. Counts every call. */
function tableApi(table: Record<string, Reply | (() => Reply)>) {
  const calls: string[] = [];
  const client = fakeApiClient({
    get: (path, opts) => {
      const t = opts?.query?.t;
      const route = t !== undefined ? `${path}?t=${String(t)}` : path;
      // Logged before the table is consulted, so failed and unscripted calls count too.
      calls.push(route);
      const entry = table[route];
      // A function entry runs on every call, which lets one route answer differently later in the
      // same test.
      const r = typeof entry === 'function' ? entry() : entry;
      // This rejection reaches the screen as an ordinary load failure and does not fail the test
      // by itself; tests that expect silence must also check `calls`.
      if (r === undefined) return Promise.reject(new Error(`unscripted ${route}`));
      return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
    },
  });
  // `calls` is the live array, not a copy: a test may push its own entries, as the sign-in test
  // does for POST.
  return Object.assign(client, {
    calls,
    count: (route: string) => calls.filter((c) => c === route).length,
  });
}
type TableApi = ReturnType<typeof tableApi>;

/**
 * With `t` null the address carries no token, so the card has no status to ask for. Dates are ISO
 * strings because the list sorts them as text.
 */
const remembered = (
  ref: string,
  date: string,
  t: string | null,
  items = [{ name: 'Fridge check-up', context: 'Single door', qty: 1 }],
): PlacedBookingSummary => ({
  ref,
  trackUrl: t === null ? 'https://q.in/track.php' : `https://q.in/track.php?t=${t}`,
  slotDate: date,
  slotTime: '10 AM - 12 PM',
  total: 349,
  paymentMode: 'online',
  items,
});

/**
 * Nothing here is left to pay or rate, so the card's button takes its label from the stage: "Track
 * on map".
 */
const onTheWay = {
  view: {
    stage: 'on_the_way',
    headline: 'Ravi is on the way',
    detail: 'About 12 minutes away.',
    start_code: '4821',
  },
};

const anjali = new Customer('9810012345', 'Anjali Sharma');

/**
 * The listener registered last, or null once removed; calling it stands in for the system
 * reporting a change of app state.
 */
let appListener: ((s: AppStateStatus) => void) | null = null;
beforeEach(() => {
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    appListener = listener as (s: AppStateStatus) => void;
    return { remove: () => (appListener = null) } as ReturnType<typeof AppState.addEventListener>;
  });
});

/**
 * Bookings and customer are in place before the render, so the first frame already has them and no
 * request goes out for a passing signed-out state.
 */
async function open({
  api,
  saved = [] as PlacedBookingSummary[],
  customer = null as Customer | null,
}: {
  api: TableApi;
  saved?: PlacedBookingSummary[];
  customer?: Customer | null;
}) {
  const c = new AppContainer(Prefs.memory()).override(apiClientProvider, api);
  rememberBookings(c, saved);
  await setCustomer(c, customer);
  renderWithApp(<BookingsScreen />, { container: c });
  return c;
}

// The reset takes no container, so sheet state is not tied to one test's container and has to be
// cleared between tests.
afterEach(() => act(() => resetSheets()));

// Lets the query's batched notifications (a zero timeout) land inside act.
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * Card ids from top to bottom, with the prefix telling remembered from history cards. The query
 * variant returns an empty list when nothing matches, so `waitFor` can keep comparing.
 */
const ids = () => screen.queryAllByTestId(/^(booking|history)-card-/).map((n) => String(n.props.testID));

test('signed out with nothing remembered: sign-in note and empty state, no history request, no progress bar', async () => {
  const api = tableApi({});
  await open({ api });
  expect(await screen.findByText('Sign in to see all your past bookings and bills.')).toBeTruthy();
  expect(screen.getByText('No bookings yet')).toBeTruthy();
  // Gives effects and promise callbacks a turn, so a request wrongly sent after the first render
  // would be in `calls` by the check below.
  await act(async () => {});
  expect(screen.queryByTestId('history-loading')).toBeNull();
  expect(screen.queryByTestId('bookings-account')).toBeNull();
  expect(api.calls).toEqual([]);
});

test('signed in while the history loads: progress bar and no empty state', async () => {
  const api = tableApi({});
  // A promise that never settles holds the history in its loading state for the whole test. The
  // spy also replaces the logging, so `calls` stays empty here.
  jest.spyOn(api, 'get').mockImplementation(() => new Promise(() => {}));
  await open({ api, customer: anjali });
  expect(await screen.findByTestId('history-loading')).toBeTruthy();
  expect(screen.queryByTestId('bookings-empty')).toBeNull();
  expect(screen.queryByTestId('bookings-sign-in-note')).toBeNull();
  expect(screen.getByText('Bookings for +91 98100 12345')).toBeTruthy();
});

test('remembered and history bookings merge, latest first; one in both shows once with its live status', async () => {
  const api = tableApi({
    'track.php?t=tokA': onTheWay,
    'app-bookings.php': {
      bookings: [
        {
          ref: 'QV-3',
          slot_date: '2025-03-20',
          stage: 'done',
          paid: { amount: 1250, online: true, paid_online: true },
          bill: { no: 'B-77', url: 'https://q.in/bill.php?b=77' },
        },
        { ref: 'QV-1', slot_date: '2025-03-10', stage: 'on_the_way' },
        { ref: 'QV-0', slot_date: '2025-01-02', stage: 'cancelled' },
      ],
    },
  });
  await open({
    api,
    customer: anjali,
    saved: [remembered('QV-1', '2025-03-10', 'tokA'), remembered('QV-2', '2025-02-01', null)],
  });

  // By date: QV-3 (20 March), QV-1 (10 March), QV-2 (1 February), QV-0 (2 January). QV-1 is in
  // both sources, and its remembered card wins because only that one has a tracking token.
  await waitFor(() =>
    expect(ids()).toEqual([
      'history-card-QV-3',
      'booking-card-QV-1',
      'booking-card-QV-2',
      'history-card-QV-0',
    ]),
  );
  const live = screen.getByTestId('booking-card-QV-1');
  expect(await within(live).findByText('Ravi is on the way')).toBeTruthy();
  expect(within(live).getByText('4821')).toBeTruthy();
  expect(within(live).getByText('On the way')).toBeTruthy();
  expect(within(live).getByText('Track on map')).toBeTruthy();

  // QV-2 was saved without a token, so it gets the fixed text instead of a status, and no next
  // button.
  const untracked = screen.getByTestId('booking-card-QV-2');
  expect(
    within(untracked).getByText(
      'The tracking page for this booking is not ready. Please message us from Help.',
    ),
  ).toBeTruthy();
  expect(within(untracked).queryByTestId('booking-next-QV-2')).toBeNull();
  expect(api.count('track.php?t=tokA')).toBe(1);

  // Online and already paid selects the "paid online" wording; QV-0 below has no payment record,
  // so its stage decides the text.
  const paid = screen.getByTestId('history-card-QV-3');
  expect(within(paid).getByText('₹1,250 paid online')).toBeTruthy();
  expect(within(paid).getByText('View bill B-77')).toBeTruthy();
  expect(
    within(screen.getByTestId('history-card-QV-0')).getByText('This booking was cancelled.'),
  ).toBeTruthy();
});

test('a failed first status shows in its card; a failed history keeps the last list and says to pull', async () => {
  // Read at call time by the history entry, so flipping it changes the next reply only.
  let historyFails = false;
  const api = tableApi({
    'track.php?t=tokB': new ApiException('We could not find this booking.', {
      kind: ApiErrorKind.request,
      statusCode: 404,
    }),
    'app-bookings.php': () =>
      historyFails
        ? new ApiException('Cannot reach the server.', { kind: ApiErrorKind.network })
        : { bookings: [{ ref: 'QV-5', slot_date: '2025-03-01', stage: 'done' }] },
  });
  const c = await open({ api, customer: anjali, saved: [remembered('QV-6', '2025-03-02', 'tokB')] });

  expect(await screen.findByText('We could not find this booking.')).toBeTruthy();
  expect(await screen.findByText('Job completed.')).toBeTruthy();

  historyFails = true;
  // `refetchQueries` resolves even when the load fails, so the failure shows up on screen rather
  // than here. The query keeps its last good data beside the error, which is why QV-5 is still
  // listed.
  await act(() => c.queryClient.refetchQueries({ queryKey: bookingHistoryKey(anjali.phone) }));
  expect(await screen.findByText('Cannot reach the server. Pull down to try again.')).toBeTruthy();
  expect(screen.getByTestId('history-card-QV-5')).toBeTruthy();
});

test('entering the tab from another tab, and coming back to the app, reload the history and every status', async () => {
  const api = tableApi({ 'track.php?t=tokA': onTheWay, 'app-bookings.php': { bookings: [] } });
  const c = await open({ api, customer: anjali, saved: [remembered('QV-1', '2025-03-10', 'tokA')] });
  await screen.findByText('Ravi is on the way');
  await waitFor(() => expect(api.count('app-bookings.php')).toBe(1));
  expect(api.count('track.php?t=tokA')).toBe(1);

  const tab = shellTabProvider(c);
  // Moving from another tab to Bookings triggers the refresh, taking both counts from 1 to 2.
  act(() => setValue(tab, ShellTab.bookings));
  await waitFor(() => expect(api.count('track.php?t=tokA')).toBe(2));
  expect(api.count('app-bookings.php')).toBe(2);

  // Already on the tab, or leaving it: nothing reloads.
  act(() => setValue(tab, ShellTab.help));
  await act(async () => {});
  // Still two history and two tracking calls.
  expect(api.calls).toHaveLength(4);

  act(() => appListener?.('background'));
  // Both queries refetch on focus with 'always', so they reload even if their data still counts as
  // fresh.
  act(() => appListener?.('active'));
  await waitFor(() => expect(api.count('track.php?t=tokA')).toBe(3));
  expect(api.count('app-bookings.php')).toBe(3);
  // The view on screen stays while it reloads.
  expect(screen.getByText('Ravi is on the way')).toBeTruthy();
  // The counts rise when requests are sent, so the last replies may still be landing; this keeps
  // their updates inside act.
  await settle();
});

test('the cart note counts the services in the cart', async () => {
  const api = tableApi({});
  const c = new AppContainer(Prefs.memory()).override(apiClientProvider, api);
  // One line with quantity 2 at 299 each: the note says 2 services and ₹598, so it counts
  // quantities, not lines.
  fillCart(c, [new CartLine(1, 'Fridge check-up', '', 299, 2)]);
  await setCustomer(c, null);
  renderWithApp(<BookingsScreen />, { container: c });
  expect(await screen.findByText('2 services in your cart · ₹598')).toBeTruthy();
  await settle();
});

test("signing in from the tab asks with its own texts, then shows that customer's history", async () => {
  const api = tableApi({
    'app-bookings.php': { bookings: [{ ref: 'QV-8', slot_date: '2025-03-01', stage: 'done' }] },
  });
  jest.spyOn(api, 'post').mockImplementation(async (path) => {
    // Sharing the log with GET calls lets the last assertion check the order across both methods.
    api.calls.push(`POST ${path}`);
    return { token: 'tok-9', customer: { phone: '9810012345', name: 'Anjali Sharma' } };
  });
  const c = new AppContainer(Prefs.memory())
    .override(apiClientProvider, api)
    .override(tokenStoreProvider, new SecureTokenStore(new MemoryTokenBackend()));
  await setCustomer(c, null);
  // Rendered here rather than through `open`, because the sign-in sheet needs its host beside the
  // screen.
  renderWithApp(
    <>
      <BookingsScreen />
      <SheetHost />
    </>,
    { container: c },
  );
  fireEvent.press(await screen.findByTestId('bookings-sign-in'));
  expect(screen.getByText('See your bookings')).toBeTruthy();
  expect(
    screen.getByText('Sign in with the number you booked with. Your past bookings and bills appear here.'),
  ).toBeTruthy();
  // Opening the sheet alone must not load any history.
  expect(api.count('app-bookings.php')).toBe(0);

  fireEvent.changeText(screen.getByTestId('sign-in-number'), '9810012345');
  fireEvent.press(screen.getByTestId('sign-in-continue'));
  // The sheet slides away on real timers: let it go inside act.
  await act(() => new Promise((r) => setTimeout(r, 750)));
  expect(await screen.findByText('Job completed.')).toBeTruthy();
  expect(screen.getByText('Bookings for +91 98100 12345')).toBeTruthy();
  expect(screen.queryByTestId('bookings-sign-in-note')).toBeNull();
  // The history is asked for once, and only after sign-in supplies the customer its query is keyed
  // on.
  expect(api.calls).toEqual(['POST app-auth.php', 'app-bookings.php']);
});
