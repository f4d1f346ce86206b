import { act, screen, waitFor } from '@testing-library/react-native';

import { renderWithApp } from '../../../jest/render-with-app';
import { fakeApiClient } from '../../../jest/support/fake-api-client';
import { setCustomer } from '../../../jest/support/signed-in';
import { AppContainer } from '../../core/providers/container';
import { apiClientProvider } from '../../core/providers/providers';
import { setValue } from '../../core/providers/value-store';
import { Prefs } from '../../core/storage/prefs';
import type { JsonObject } from '../../core/utils/json';
import { Customer } from '../auth/models';
import { ShellTab, shellTabProvider } from '../shell/shell-state';
import { BookingsScreen } from './bookings-screen';
import { SAVED_BOOKINGS_KEY } from './saved-bookings-controller';

// Every card draws its summary once per render of the card: count them by booking.
const mockRenders = new Map<string, number>();
const renders = mockRenders;
jest.mock('./booking-summary', () => {
  const actual = jest.requireActual<typeof import('./booking-summary')>('./booking-summary');
  return {
    ...actual,
    BookingSummary: (props: Parameters<typeof actual.BookingSummary>[0]) => {
      mockRenders.set(props.booking.ref, (mockRenders.get(props.booking.ref) ?? 0) + 1);
      return actual.BookingSummary(props);
    },
  };
});

const anjali = new Customer('9810012345', 'Anjali Sharma');

const remembered = (i: number) => ({
  ref: `QV-S${i}`,
  track_url: `https://q.in/track.php?t=tok${i}`,
  // Newest first, as stored and as shown.
  slot_date: `2025-04-${String(28 - i).padStart(2, '0')}`,
  slot_time: '10 AM - 12 PM',
  total: 349,
  payment_mode: 'online',
  items: [{ name: 'Fridge check-up', context: 'Single door', qty: 1 }],
});

const view = (headline: string): JsonObject => ({
  view: {
    stage: 'done',
    headline,
    detail: '',
    payment: { amount_text: '₹349', online: true, paid_online: true },
  },
});

const past = (i: number, stage = 'done'): JsonObject => ({
  ref: `QV-H${i}`,
  slot_date: `2025-03-${String(28 - i).padStart(2, '0')}`,
  slot_time: '02 PM - 04 PM',
  total: 599,
  payment_mode: 'cod',
  stage,
  items: [{ name: 'Washer repair', context: '', qty: 1 }],
  paid: { amount: 599, online: false, paid_online: false },
  bill: { no: `B-${i}`, url: `https://q.in/bill.php?b=${i}` },
});

type Pending = { t: string; resolve: () => void };

/** Tracking replies held until the test answers them; the history answers at once. */
function heldTracking(headline: (t: string) => string, history: () => JsonObject[]) {
  const sent: string[] = [];
  const pending: Pending[] = [];
  let inFlight = 0;
  let most = 0;
  const api = fakeApiClient({
    get: (path, opts) => {
      if (path === 'app-bookings.php') return Promise.resolve({ bookings: history() });
      const t = String(opts?.query?.t);
      sent.push(t);
      most = Math.max(most, ++inFlight);
      return new Promise<JsonObject>((resolve) =>
        pending.push({
          t,
          resolve: () => {
            inFlight--;
            resolve(view(headline(t)));
          },
        }),
      );
    },
  });
  /** Answers every request in flight, and those that follow, until none is left. */
  const answerAll = async () => {
    do {
      await act(async () => {
        for (const p of pending.splice(0)) p.resolve();
        await new Promise<void>((r) => setTimeout(r, 0));
      });
    } while (pending.length > 0);
  };
  return { api, sent, pending, answerAll, most: () => most };
}

// The list is written as stored: the first test's holds a damaged entry that no
// checkout would make.
async function open(api: ReturnType<typeof fakeApiClient>, saved: object[]) {
  const c = new AppContainer(Prefs.memory({ [SAVED_BOOKINGS_KEY]: JSON.stringify(saved) })).override(
    apiClientProvider,
    api,
  );
  await setCustomer(c, anjali);
  renderWithApp(<BookingsScreen />, { container: c });
  return c;
}

/** Entering the Bookings tab from another one: the refresh every entry runs. */
function enterTab(c: AppContainer) {
  act(() => setValue(shellTabProvider(c), ShellTab.home));
  act(() => setValue(shellTabProvider(c), ShellTab.bookings));
}

beforeEach(() => renders.clear());

test('statuses go out at most 4 at a time in the order shown, each token once per refresh', async () => {
  const saved = Array.from({ length: 10 }, (_, i) => remembered(i));
  // A damaged list can name one booking twice; it is asked for once.
  saved.push({ ...remembered(3), ref: 'QV-S3-copy' });
  const h = heldTracking(
    () => 'Job completed',
    () => [],
  );
  const c = await open(h.api, saved);

  await waitFor(() => expect(h.sent).toHaveLength(4));
  expect(h.sent).toEqual(['tok0', 'tok1', 'tok2', 'tok3']);
  // A refresh while most are still waiting asks nothing again.
  enterTab(c);
  await h.answerAll();
  expect(h.most()).toBe(4);
  expect(h.sent).toEqual(saved.slice(0, 10).map((_, i) => `tok${i}`));

  // The next refresh asks each once more, in the same order.
  enterTab(c);
  await h.answerAll();
  expect(h.sent.slice(10)).toEqual(h.sent.slice(0, 10));
  expect(h.most()).toBe(4);
});

test('a refresh whose replies equal what is shown renders no card; a changed reply renders only its card', async () => {
  let changed = '';
  // Four cards: as many as the list builds before it knows its size.
  const history = [past(1), past(2)];
  const h = heldTracking(
    (t) => (t === changed ? 'Paid, thank you' : 'Job completed'),
    () => history,
  );
  const c = await open(h.api, [remembered(0), remembered(1)]);
  await h.answerAll();
  await waitFor(() => expect(screen.getAllByText('Job completed')).toHaveLength(2));
  expect(screen.getByTestId('history-card-QV-H2')).toBeTruthy();

  renders.clear();
  enterTab(c);
  await h.answerAll();
  await waitFor(() => expect(h.sent).toHaveLength(4));
  expect(Object.fromEntries(renders)).toEqual({});

  // One status and one past booking change; the other two cards stay as drawn.
  changed = 'tok1';
  history[1] = past(2, 'cancelled');
  enterTab(c);
  await h.answerAll();
  expect(await screen.findByText('Paid, thank you')).toBeTruthy();
  expect(screen.getByText('Cancelled')).toBeTruthy();
  expect([...renders.keys()].sort()).toEqual(['QV-H2', 'QV-S1']);
});
