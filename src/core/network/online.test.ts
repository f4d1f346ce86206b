/*
 * Checks how the phone's connection reaches onlineManager, and what requests and query loads then
 * do. A FakeNetInfo is wired in through connectOnline for the first two groups; the last group
 * sets onlineManager directly and scripts the answers of its loads. onlineManager is shared by all
 * these tests, so each one ends by releasing the source and going back online.
 */
import { QueryObserver, onlineManager } from '@tanstack/react-query';

import { FakeNetInfo } from '../../../jest/support/fake-net-info';
import { testContainer } from '../../../jest/render-with-app';
import { bookingStatusProvider } from '../../features/bookings/bookings-provider';
import { MemoryTokenBackend, SecureTokenStore } from '../storage/token-store';
import { ApiClient, ApiErrorKind, ApiException } from './api-client';
import { connectOnline } from './net-info-source';

const NETWORK_TEXT = 'Cannot reach the server. Check your internet and try again.';

/**
 * Starts as a no-op because the load tests never connect a source, while afterEach calls it
 * regardless.
 */
let stop: () => void = () => undefined;
afterEach(() => {
  stop();
  onlineManager.setOnline(true);
});

/**
 * stop is stored before the waits, so afterEach releases the source even when a test fails midway.
 */
async function connect(net: FakeNetInfo) {
  stop = connectOnline(net);
  // The first state arrives once the native side has answered.
  await Promise.resolve();
  await Promise.resolve();
}

describe('the online source', () => {
  test('NetInfo is configured without its own reachability probe', async () => {
    const net = new FakeNetInfo();
    await connect(net);
    expect(net.configurations).toHaveLength(1);
    expect(net.configurations[0].reachabilityShouldRun()).toBe(false);
    expect(net.listenerCount).toBe(1);
  });

  test('follows the connection', async () => {
    // The manager is online when the test begins, so reading false proves that the first state got
    // through.
    const net = new FakeNetInfo('none');
    await connect(net);
    expect(onlineManager.isOnline()).toBe(false);
    // Connected without validated internet is still tried: the request tells.
    const steps: [Parameters<FakeNetInfo['change']>, boolean][] = [
      [['wifi'], true],
      [['wifi', false], true],
      [['cellular'], true],
      [['none'], false],
      [['none', false], false],
      [['wifi'], true],
    ];
    // The steps build on each other on one fake. Only isConnected counts, so wifi without
    // validated internet stays online.
    for (const [args, online] of steps) {
      net.change(...args);
      expect(onlineManager.isOnline()).toBe(online);
    }
  });
});

describe('requests offline', () => {
  test('a get or a post fails at once with the network text and nothing is sent', async () => {
    const fetchFn = jest.fn(() => Promise.reject(new TypeError('should not be called')));
    const api = new ApiClient(new SecureTokenStore(new MemoryTokenBackend()), {
      baseUrl: 'http://127.0.0.1:9/api/',
      fetch: fetchFn,
    });
    const net = new FakeNetInfo();
    await connect(net);
    net.change('none');
    for (const call of [() => api.get('app-home.php'), () => api.post('app-checkout.php', { a: 1 })]) {
      // The catch turns the rejection into a value; a call that succeeded would hand over its
      // reply and fail the instance check.
      const e = await call().catch((x: unknown) => x);
      expect(e).toBeInstanceOf(ApiException);
      expect(e).toMatchObject({ kind: ApiErrorKind.network, message: NETWORK_TEXT, statusCode: null });
    }
    // This is the check that proves nothing was sent: had the fetch run, the client would have
    // turned its TypeError into the same network error.
    expect(fetchFn).not.toHaveBeenCalled();
  });
});

describe('loads and the network', () => {
  const offlineError = () => new ApiException(NETWORK_TEXT, { kind: ApiErrorKind.network });

  /** A shown load (an observer) whose answers the test scripts. */
  function shownLoad(
    key: string,
    answers: (() => unknown)[],
    extra: { refetchOnReconnect?: boolean | 'always' } = {},
  ) {
    const c = testContainer();
    // A client reacts to onlineManager only while mounted; without this, going back online would
    // reload nothing.
    c.queryClient.mount();
    const fn = jest.fn(async () => {
      const next = answers.shift();
      // An extra load fails instead of returning undefined, and fn has counted it either way.
      if (!next) throw new Error('unscripted load');
      return next();
    });
    const observer = new QueryObserver(c.queryClient, { queryKey: [key], queryFn: fn, ...extra });
    const off = observer.subscribe(() => undefined);
    const done = () => {
      off();
      c.queryClient.unmount();
      c.queryClient.clear();
    };
    return { c, fn, observer, done };
  }

  // A short real wait that lets pending promises and the query library's scheduled notifications
  // run before the checks.
  const flush = () => new Promise((r) => setTimeout(r, 10));

  test('offline a first load is tried once and fails; back online it loads once more and shows', async () => {
    onlineManager.setOnline(false);
    const load = shownLoad('k', [
      () => {
        throw offlineError();
      },
      () => 'fresh',
    ]);
    await flush();
    // Not paused waiting for the network, and not retried.
    expect(load.fn).toHaveBeenCalledTimes(1);
    // An idle fetch with an error means the load ran and ended; a load held back for the network
    // would show as paused.
    expect(load.observer.getCurrentResult()).toMatchObject({ status: 'error', fetchStatus: 'idle' });
    await flush();
    expect(load.fn).toHaveBeenCalledTimes(1);

    // The container's refetchOnReconnect rule holds here, since the query is in error and has no
    // data, so this change starts the second load.
    onlineManager.setOnline(true);
    await flush();
    expect(load.fn).toHaveBeenCalledTimes(2);
    expect(load.observer.getCurrentResult()).toMatchObject({ status: 'success', data: 'fresh' });

    // A later return with a value shown loads nothing.
    onlineManager.setOnline(false);
    // Now the query has data, so the same rule says no and the count stays at 2.
    onlineManager.setOnline(true);
    await flush();
    expect(load.fn).toHaveBeenCalledTimes(2);
    load.done();
  });

  test('a load whose value is shown stays; a remembered booking status line refreshes, once', async () => {
    const kept = shownLoad('kept', [() => 'v1']);
    // Taken from the real provider, so the test follows the setting the app uses. The other load
    // keeps the container's default.
    const refetchOnReconnect = bookingStatusProvider(testContainer(), 'tok').refetchOnReconnect;
    // Also narrows the type, as shownLoad accepts only a boolean or 'always'.
    if (typeof refetchOnReconnect === 'function') throw new Error('a plain setting is expected');
    const status = shownLoad('status', [() => 's1', () => 's2'], { refetchOnReconnect });
    await flush();
    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
    await flush();
    expect(kept.fn).toHaveBeenCalledTimes(1);
    // Under the container's infinite staleTime a value never grows stale, so a plain true would
    // not reload it on reconnect.
    expect(status.fn).toHaveBeenCalledTimes(2);
    expect(status.observer.getCurrentResult().data).toBe('s2');
    kept.done();
    status.done();
  });
});
