/*
 * Checks what follows when a booking request fails: whether the failed attempt is kept, whether
 * the history is asked before the same order goes again, and what its answer leads to. Most cases
 * go through `nextConfirm`, which signs in, loads the history, fails an attempt and then calls
 * `lostBookingFor` against a fake server. That order matters, because a booking already in the
 * loaded history is not taken for the lost one. Cases that need another sequence call the same
 * functions by hand.
 */
import { QueryObserver } from '@tanstack/react-query';

import { fakeApiClient, type ApiGet } from '../../../jest/support/fake-api-client';
import { testContainer } from '../../../jest/render-with-app';
import { ApiErrorKind, ApiException } from '../../core/network/api-client';
import type { AppContainer } from '../../core/providers/container';
import { apiClientProvider } from '../../core/providers/providers';
import type { JsonObject } from '../../core/utils/json';
import { authControllerProvider, currentAuth } from '../auth/auth-controller';
import { bookingHistoryProvider } from '../bookings/bookings-provider';
import { savedBookingsController } from '../bookings/saved-bookings-controller';
import {
  attemptFailed,
  attemptPlaced,
  lostBookingFor,
  startAttempt,
  type LostBooking,
  type OrderKey,
} from './lost-reply';

/**
 * The two lines have different quantities, so a match has to pair each name with its own count.
 * History items carry no id to compare with.
 */
const ORDER: OrderKey = {
  slotDate: '2030-03-06',
  slotTime: '9 AM - 11 AM',
  lines: [
    { id: 11, name: 'Fridge check-up', qty: 2 },
    { id: 12, name: 'Gas refill', qty: 1 },
  ],
};

/** As the history lists a booking of ORDER: the lines in the server's own order. */
const historyOf = (ref: string, patch: JsonObject = {}): JsonObject => ({
  ref,
  slot_date: ORDER.slotDate,
  slot_time: ORDER.slotTime,
  items: [
    { name: 'Gas refill', context: 'Refrigerator Repair', qty: 1 },
    { name: 'Fridge check-up', context: 'Refrigerator Repair', qty: 2 },
  ],
  ...patch,
});

/**
 * OLDER and PLACED differ in `ref` alone. Slot and lines cannot tell them apart, so the tests
 * depend on which one was seen before the attempt.
 */
const OLDER = historyOf('QV-OLD');
const PLACED = historyOf('QV-NEW');

const stops: (() => void)[] = [];
// `splice(0)` empties the array as it hands over the entries, so each subscription is stopped once
// and the next test starts with none.
afterEach(() => stops.splice(0).forEach((stop) => stop()));

/** A container whose server answers the history with `history` and signs in any number. */
function container(history: ApiGet): AppContainer {
  const c = testContainer();
  c.override(
    apiClientProvider,
    fakeApiClient({
      get: history,
      // Any post except a logout is answered as a sign-in. Token and customer are built from the
      // phone sent, so two numbers give two distinct customers.
      post: async (_path, body): Promise<JsonObject> =>
        body.action === 'logout'
          ? {}
          : { token: `tok-${String(body.phone)}`, customer: { phone: String(body.phone), name: 'Kiran' } },
    }),
  );
  return c;
}

const signIn = (c: AppContainer, phone = '9876543210') => authControllerProvider(c).signIn(phone);

/** The Bookings tab of the signed-in customer, as shown: its history query watched until the test ends. */
async function bookingsTab(c: AppContainer) {
  // The query is built for whoever is signed in at this moment, so `signIn` must have finished
  // first.
  const options = bookingHistoryProvider(c, currentAuth(c).customer);
  const observer = new QueryObserver(c.queryClient, options);
  // The subscription keeps the query observed, so later changes to its cached data reach `refs()`,
  // which reads the current result on each call.
  stops.push(observer.subscribe(() => {}));
  await c.queryClient.ensureQueryData(options);
  return { refs: () => (observer.getCurrentResult().data ?? []).map((b) => b.ref) };
}

const fail = (kind: ApiErrorKind) => new ApiException(`a ${kind} failure`, { kind });

type History = 'the attempt' | 'nothing like it' | 'only one seen before' | 'unreadable';

/**
 * Entries are functions, so an answer is produced only when the history is asked for. In 'nothing
 * like it', QV-LATER has another time, QV-FEWER lacks a line and QV-MORE has 3 check-ups instead
 * of 2; OLDER does match ORDER, but the tab has already shown it.
 */
const HISTORY: Record<History, () => Promise<JsonObject>> = {
  'the attempt': async () => ({ bookings: [OLDER, PLACED] }),
  'nothing like it': async () => ({
    bookings: [
      OLDER,
      historyOf('QV-LATER', { slot_time: '11 AM - 1 PM' }),
      historyOf('QV-FEWER', { items: [{ name: 'Gas refill', qty: 1 }] }),
      historyOf('QV-MORE', {
        items: [
          { name: 'Gas refill', qty: 1 },
          { name: 'Fridge check-up', qty: 3 },
        ],
      }),
    ],
  }),
  'only one seen before': async () => ({ bookings: [OLDER] }),
  // Being async, this rejects its promise rather than throwing at the caller, as a failed request
  // would.
  unreadable: async () => {
    throw fail(ApiErrorKind.timeout);
  },
};

/** The found booking's ref, 'unchecked' when the history could not be read, or null. */
const outcomeOf = (lost: LostBooking | null) =>
  lost === null ? null : lost.kind === 'found' ? lost.booking.ref : 'unchecked';

/**
 * A signed-in customer's Bookings tab shows only OLDER; an attempt of ORDER
 * fails with `error`; then, before the same order is sent again, the history
 * answers as `history` says. `remembered`: the phone remembers QV-NEW.
 */
async function nextConfirm(error: unknown, history: History, remembered: boolean, next: OrderKey = ORDER) {
  // The mock reads `answer` at call time, so reassigning it after the tab has loaded changes what
  // the next history request gets.
  let answer = HISTORY['only one seen before'];
  const get = jest.fn(() => answer());
  const c = container(get);
  await signIn(c);
  const tab = await bookingsTab(c);
  answer = HISTORY[history];
  // Drops the tab's own request from the count but keeps the mock's implementation, so `asked`
  // covers only what the attempt and the next confirm cause.
  get.mockClear();
  // `items` is empty here, so the remembered entry cannot be linked to the history through its
  // lines.
  if (remembered)
    savedBookingsController(c).add({
      ref: 'QV-NEW',
      trackUrl: 'http://localhost:8787/track.php?t=tok',
      slotDate: ORDER.slotDate,
      slotTime: ORDER.slotTime,
      total: 0,
      paymentMode: 'online',
      items: [],
    });
  // `startAttempt` runs first, as an argument, and after the tab has loaded: QV-OLD is already
  // known by then and QV-NEW is not.
  const kept = attemptFailed(c, startAttempt(c, ORDER), error);
  const found = outcomeOf(await lostBookingFor(c, next));
  return { kept, found, asked: get.mock.calls.length, c, tab };
}

describe('whether a failed booking asks the history before the same order goes again', () => {
  // In the first six cases the booking may have been made although no usable answer arrived, and a
  // plain TypeError counts like a lost reply. In the last two the server turned the request down,
  // so there is nothing to look for.
  test.each([
    ['network', fail(ApiErrorKind.network), 'QV-NEW'],
    ['timeout', fail(ApiErrorKind.timeout), 'QV-NEW'],
    ['server', fail(ApiErrorKind.server), 'QV-NEW'],
    ['a reply cut off (unknown)', fail(ApiErrorKind.unknown), 'QV-NEW'],
    ['a reply that is not JSON (parse)', fail(ApiErrorKind.parse), 'QV-NEW'],
    ['an error after the reply was read', new TypeError('boom'), 'QV-NEW'],
    ['a refusal (request)', fail(ApiErrorKind.request), null],
    ['a sign-in asked for (unauthorized)', fail(ApiErrorKind.unauthorized), null],
  ])('%s', async (_, error, found) => {
    const r = await nextConfirm(error, 'the attempt', false);
    // For a refusal this expects `kept` false and no request, even though the history does hold
    // QV-NEW.
    expect(r).toMatchObject({ found, kept: found !== null, asked: found !== null ? 1 : 0 });
  });

  test('a history that cannot be read leaves the choice to the customer, a refusal asks nothing', async () => {
    // 'unchecked' differs from null: null lets the order go on, while this says the question could
    // not be answered.
    expect((await nextConfirm(fail(ApiErrorKind.server), 'unreadable', false)).found).toBe('unchecked');
    expect(await nextConfirm(fail(ApiErrorKind.request), 'unreadable', false)).toMatchObject({
      found: null,
      asked: 0,
    });
  });
});

describe('what the history answers, for a booking whose reply was lost', () => {
  // Only an unseen, unremembered match is reported. Remembering QV-NEW turns the first row's
  // result into null, but an unreadable history stays 'unchecked' either way. Each row still costs
  // exactly one request.
  test.each<[History, boolean, string | null]>([
    ['the attempt', false, 'QV-NEW'],
    ['the attempt', true, null],
    ['nothing like it', false, null],
    ['nothing like it', true, null],
    ['only one seen before', false, null],
    ['only one seen before', true, null],
    ['unreadable', false, 'unchecked'],
    ['unreadable', true, 'unchecked'],
  ])('%s, remembered on the phone: %s', async (history, remembered, found) => {
    const r = await nextConfirm(fail(ApiErrorKind.network), history, remembered);
    expect([r.found, r.asked]).toEqual([found, 1]);
  });

  test('the history read is what the Bookings tab shows next', async () => {
    const { tab } = await nextConfirm(fail(ApiErrorKind.network), 'the attempt', false);
    // The tab held only QV-OLD before, so the read made by `lostBookingFor` has to land in the
    // query the tab watches.
    expect(tab.refs()).toEqual(['QV-OLD', 'QV-NEW']);
  });

  test('without a history read before the attempt, any such booking not remembered counts', async () => {
    // `bookingsTab` is not called, so no booking counts as seen, and QV-OLD, ignored in the cases
    // above, is now reported.
    const c = container(HISTORY['only one seen before']);
    await signIn(c);
    attemptFailed(c, startAttempt(c, ORDER), fail(ApiErrorKind.timeout));
    expect(outcomeOf(await lostBookingFor(c, ORDER))).toBe('QV-OLD');
  });
});

describe('another order, or one placed since, asks nothing', () => {
  // Each row changes one part of ORDER. The history would offer QV-NEW, yet no request is made, so
  // the orders are compared before the history is asked.
  test.each<[string, OrderKey]>([
    ['another time', { ...ORDER, slotTime: '11 AM - 1 PM' }],
    ['another day', { ...ORDER, slotDate: '2030-03-07' }],
    ['another quantity', { ...ORDER, lines: [{ ...ORDER.lines[0], qty: 1 }, ORDER.lines[1]] }],
    ['a line less', { ...ORDER, lines: [ORDER.lines[0]] }],
  ])('%s', async (_, next) => {
    const r = await nextConfirm(fail(ApiErrorKind.network), 'the attempt', false, next);
    expect([r.found, r.asked]).toEqual([null, 0]);
  });

  test('another customer signed in since sends their own order without asking', async () => {
    // No tab is opened here, so `get` must stay uncalled for the whole test, both sign-ins
    // included.
    const get = jest.fn(HISTORY['the attempt']);
    const c = container(get);
    await signIn(c);
    attemptFailed(c, startAttempt(c, ORDER), fail(ApiErrorKind.network));
    await authControllerProvider(c).signOut();
    await signIn(c, '9123456780');
    expect(await lostBookingFor(c, ORDER)).toBeNull();
    expect(get).not.toHaveBeenCalled();
  });

  test('the lines in another order are the same order', async () => {
    // Copied first because `reverse` works in place and would reorder the ORDER shared by the
    // other tests.
    const next = { ...ORDER, lines: [...ORDER.lines].reverse() };
    expect((await nextConfirm(fail(ApiErrorKind.server), 'the attempt', false, next)).found).toBe('QV-NEW');
  });

  test('a booking placed since forgets the unanswered attempt', async () => {
    const get = jest.fn(HISTORY['the attempt']);
    const c = container(get);
    await signIn(c);
    attemptFailed(c, startAttempt(c, ORDER), fail(ApiErrorKind.network));
    // Without this call the network failure above would still be pending, and the same order would
    // ask the history.
    attemptPlaced(c);
    expect(await lostBookingFor(c, ORDER)).toBeNull();
    expect(get).not.toHaveBeenCalled();
  });
});
