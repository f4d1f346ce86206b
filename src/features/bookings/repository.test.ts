/*
 * Checks what the booking calls send and how their replies are read, without a network. The first
 * group calls the repository directly on a fake client that answers by path, then inspects the
 * recorded arguments. The second group puts the same fake client and a fixed token store into an
 * app container and drives the query options through a QueryObserver, so that loading, switching
 * customer and dropping cached data run as they do under React.
 */
import { QueryObserver } from '@tanstack/react-query';

import { fakeApiClient } from '../../../jest/support/fake-api-client';
import { AppContainer } from '../../core/providers/container';
import type { TokenStore } from '../../core/storage/token-store';
import { decodeJson, type JsonObject } from '../../core/utils/json';
import { Customer } from '../auth/models';
import { bookingHistoryProvider, bookingStatusProvider } from './bookings-provider';
import { HistoryBooking, TrackStage } from './models';
import { BookingsRepository } from './repository';
import { apiClientProvider, tokenStoreProvider } from '../../core/providers/providers';

/**
 * The cast is unchecked, so a text given here has to hold a JSON object.
 */
const obj = (text: string) => decodeJson(text) as JsonObject;

/** An API client answering by path; every call is recorded. */
function fakeApi(replies: Record<string, JsonObject> = {}) {
  // Replies are keyed by path alone, so a GET and a POST to the same path get the same object. A
  // path with no entry answers {} and does not fail, which lets a test that looks only at the
  // request leave the replies out.
  const api = {
    get: jest.fn(async (path: string, _opts?: unknown) => replies[path] ?? {}),
    post: jest.fn(async (path: string, _body: unknown) => replies[path] ?? {}),
  };
  // The raw mocks go back beside the client because the tests read the call records from them.
  return { api, client: fakeApiClient(api) };
}

describe('BookingsRepository', () => {
  test('reads history, status and poll replies', async () => {
    // The list holds a bare "x" between two objects: it is dropped, so two bookings come out. B
    // carries no stage and reads as searching.
    const { api, client } = fakeApi({
      'app-bookings.php': obj('{"bookings":[{"ref":"A","stage":"done"},"x",{"ref":"B"}]}'),
      'track.php': obj('{"rev":"r2","poll_seconds":7,"view":{"stage":"working","headline":"On it"}}'),
    });
    const repo = new BookingsRepository(client);
    expect((await repo.history()).map((h: HistoryBooking) => [h.ref, h.stage])).toEqual([
      ['A', TrackStage.done],
      ['B', TrackStage.searching],
    ]);
    expect((await repo.status('tok')).headline).toBe('On it');
    // The empty revision and 'r2' go through different branches of poll, and the query list below
    // tells them apart.
    const poll = await repo.poll('tok', '');
    await repo.poll('tok', 'r2');
    expect([poll.rev, poll.pollSeconds, poll.view?.stage]).toEqual(['r2', 7, TrackStage.working]);
    // One entry per GET, in call order: history passes no options at all, status sends the token,
    // the first poll leaves rev out because it was empty, and the second sends r2.
    expect(api.get.mock.calls.map((call) => call[1])).toEqual([
      undefined,
      { query: { t: 'tok' } },
      { query: { t: 'tok' } },
      { query: { t: 'tok', rev: 'r2' } },
    ]);
  });

  test('a reply without a view reads as an empty view', async () => {
    // The reply is an object but has no "view" key, so every field checked here comes from a
    // default.
    const { client } = fakeApi({ 'track.php': obj('{"success":true}') });
    const view = await new BookingsRepository(client).markFinished('tok');
    expect([view.stage, view.headline, view.payment]).toEqual([TrackStage.searching, '', null]);
  });

  // Each row gives a name, the call to make and the body it must post.
  test.each([
    [
      'claim',
      (r: BookingsRepository) => r.claimUpiPayment('tok'),
      { t: 'tok', action: 'upi_claim', utr: '' },
    ],
    ['finished', (r: BookingsRepository) => r.markFinished('tok'), { t: 'tok', action: 'finished' }],
    [
      'rate',
      (r: BookingsRepository) => r.rate('tok', 4, 'Quick'),
      { t: 'tok', action: 'rate', stars: 4, comment: 'Quick' },
    ],
    ['amount ok', (r: BookingsRepository) => r.confirmAmount('tok', 'ok'), { t: 'tok', answer: 'ok' }],
    [
      'amount disputed, empty',
      (r: BookingsRepository) => r.confirmAmount('tok', 'disputed', ''),
      { t: 'tok', answer: 'disputed', amount: '' },
    ],
  ])('%s posts its body in order', async (_, call, body) => {
    // With no replies set, the POST answers {}, which reads as an empty view, so the call resolves
    // and only the request is under test.
    const { api, client } = fakeApi();
    await call(new BookingsRepository(client));
    const [path, sent] = api.post.mock.calls[0];
    expect(path).toBe('track.php');
    // Comparing entry lists makes key order count, which toEqual on two objects would ignore. It
    // also exposes an extra key: in the "amount ok" row an amount sent as undefined would appear
    // as one more pair.
    expect(Object.entries(sent as object)).toEqual(Object.entries(body));
  });
});

describe('booking providers', () => {
  // Both customers get this same list, so the number of loads, not the content, shows whether a
  // switch asked the server again.
  const historyReply = obj('{"bookings":[{"ref":"QV-1"}]}');

  // A null token means signed out. Saving and clearing do nothing, so the token stays what the
  // test chose.
  function container(token: string | null = null) {
    const { api, client } = fakeApi({
      'app-bookings.php': historyReply,
      'app-auth.php': obj('{"customer":{"phone":"9876543210","name":"Kiran"}}'),
    });
    const tokens: TokenStore = { read: async () => token, save: async () => {}, clear: async () => {} };
    const c = new AppContainer().override(apiClientProvider, client).override(tokenStoreProvider, tokens);
    return {
      c,
      api,
      historyCalls: () => api.get.mock.calls.filter((call) => call[0] === 'app-bookings.php').length,
    };
  }

  const kiran = new Customer('9876543210', 'Kiran');
  const ravi = new Customer('9123456789', 'Ravi');

  test('signed out: nothing is asked, and a forced load is the empty list', async () => {
    const { c, api } = container(null);
    const observer = new QueryObserver(c.queryClient, bookingHistoryProvider(c, null));
    const unsubscribe = observer.subscribe(() => {});
    // Subscribing is what would start a load. One turn of the timer queue gives it the chance to
    // reach the client before the check.
    await new Promise((r) => setTimeout(r, 0));
    unsubscribe();
    expect(api.get).not.toHaveBeenCalled();
    // fetchQuery runs the query function whether or not the options are enabled, so this reaches
    // the function itself, which must give the empty list without a request.
    expect(await c.queryClient.fetchQuery(bookingHistoryProvider(c, null))).toEqual([]);
    expect(api.get).not.toHaveBeenCalled();
  });

  test("a change of customer loads that customer's list and never shows the previous one", async () => {
    const { c, historyCalls } = container('tok');
    const observer = new QueryObserver(c.queryClient, bookingHistoryProvider(c, kiran));
    const unsubscribe = observer.subscribe(() => {});
    const settled = async () => {
      // Waits at most 20 timer turns for the fetch to go idle. The limit turns a load that never
      // ends into a failed expectation instead of a hang.
      for (let i = 0; i < 20 && observer.getCurrentResult().fetchStatus !== 'idle'; i++) {
        await new Promise((r) => setTimeout(r, 0));
      }
      return observer.getCurrentResult().data?.map((h) => h.ref);
    };
    try {
      expect(await settled()).toEqual(['QV-1']);
      expect(historyCalls()).toBe(1);

      // Signing out leaves no data and sends no request, so the count stays at 1.
      observer.setOptions(bookingHistoryProvider(c, null));
      expect(await settled()).toBeUndefined();
      expect(historyCalls()).toBe(1);

      observer.setOptions(bookingHistoryProvider(c, ravi));
      // Read before the new load can finish. As both lists are equal, this is the one moment when
      // keeping the previous customer's data would show.
      expect(observer.getCurrentResult().data).toBeUndefined();
      expect(await settled()).toEqual(['QV-1']);
      expect(historyCalls()).toBe(2);
    } finally {
      // In a finally block so that a failed expectation does not leave the observer subscribed.
      unsubscribe();
    }
  });

  test('history and status are dropped once unused', async () => {
    const { c } = container(null);
    const status = bookingStatusProvider(c, 'tok');
    const observer = new QueryObserver(c.queryClient, status);
    const unsubscribe = observer.subscribe(() => {});
    await new Promise((r) => setTimeout(r, 0));
    expect(c.queryClient.getQueryData(status.queryKey)).toBeDefined();
    unsubscribe();
    // Removal of an unused query runs on a timer, even with a delay of zero, so a few milliseconds
    // pass before the check. An undefined state means the whole cache entry is gone, not just its
    // data.
    await new Promise((r) => setTimeout(r, 5));
    expect(c.queryClient.getQueryState(status.queryKey)).toBeUndefined();
    expect(bookingHistoryProvider(c, kiran).gcTime).toBe(0);
  });
});
