/*
 * Checks how the pool orders, limits and cancels requests, and that its queue does not use up the
 * client's time limits. The first tests drive the pool with hand-settled promises under real
 * timers, so they can assert exactly what was sent after each step. The last group puts a real API
 * client with a fake fetch behind the pool and moves a fake clock, because there the result
 * depends on when the connect limit starts.
 */
import { MemoryTokenBackend, SecureTokenStore } from '../storage/token-store';
import { ApiClient, ApiException } from './api-client';
import { RequestPool } from './request-pool';

/** Sends that stay open until the test settles them, by key. */
function held() {
  const open = new Map<string, { resolve: (v: string) => void; reject: (e: unknown) => void }>();
  const sent: string[] = [];
  // Nothing is recorded until the pool calls the inner function, so `sent` holds the order of
  // sending, not of asking.
  const send = (key: string) => () =>
    new Promise<string>((resolve, reject) => {
      sent.push(key);
      open.set(key, { resolve, reject });
    });
  const settle = async (key: string, error?: unknown) => {
    const p = open.get(key);
    if (!p) throw new Error(`${key} is not in flight`);
    open.delete(key);
    if (error === undefined) p.resolve(key);
    else p.reject(error);
    // Lets the pool free the place and start the next request before the caller asserts.
    await flush();
  };
  return { send, sent, settle, inFlight: () => [...open.keys()] };
}

/**
 * A zero timer fires after the pending promise callbacks, which is where the pool does its
 * scheduling. It needs real timers; under the fake clock it would wait for an advance.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

test('at most 4 in flight, in the order ranked, each freed place going to the next; a failure frees its place too', async () => {
  // The list shows c first, then the rest in order.
  const order = ['c', 'a', 'b', 'd', 'e', 'f', 'g'];
  const pool = new RequestPool(4, (k) => order.indexOf(k));
  const h = held();
  const results = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((k) =>
    pool.run(k, h.send(k)).then(
      (v) => `ok ${v}`,
      (e: unknown) => `failed ${e instanceof Error ? e.message : String(e)}`,
    ),
  );
  await flush();
  // c was asked for third but ranks 0, so it goes first: sending waits for a microtask, by which
  // time all seven are queued.
  expect(h.sent).toEqual(['c', 'a', 'b', 'd']);
  expect(pool.active).toBe(4);

  await h.settle('a', new ApiException('Server error. Please try again in a moment.'));
  expect(h.sent).toEqual(['c', 'a', 'b', 'd', 'e']);
  await h.settle('c');
  // Settling a let e in and settling c let f in; g still waits for a fifth place.
  expect(h.inFlight()).toEqual(['b', 'd', 'e', 'f']);
  for (const k of ['b', 'd', 'e', 'f']) await h.settle(k);
  await h.settle('g');
  expect(pool.active).toBe(0);
  expect(await Promise.all(results)).toEqual([
    'failed Server error. Please try again in a moment.',
    'ok b',
    'ok c',
    'ok d',
    'ok e',
    'ok f',
    'ok g',
  ]);
});

test('the rank is asked when a place frees, so a list scrolled meanwhile sends what it now shows', async () => {
  let first = 'a';
  const pool = new RequestPool(1, (k) => (k === first ? 0 : 1));
  const h = held();
  for (const k of ['a', 'b', 'c', 'd']) void pool.run(k, h.send(k));
  await flush();
  // a holds the one place while the rank changes. When it frees, d ranks 0 against 1 for b and c,
  // so d overtakes both.
  first = 'd';
  await h.settle('a');
  expect(h.sent).toEqual(['a', 'd']);
});

test('a request cancelled while it waits is never sent and fails as cancelled', async () => {
  const pool = new RequestPool(1);
  const h = held();
  void pool.run('a', h.send('a'));
  const abort = new AbortController();
  const waiting = pool.run('b', h.send('b'), abort.signal);
  void pool.run('c', h.send('c'));
  // The abort comes before the pool's microtask, so even a is still waiting here; b leaves the
  // queue at once and the others keep their order.
  abort.abort();
  await expect(waiting).rejects.toThrow('Request cancelled.');
  await flush();
  await h.settle('a');
  expect(h.sent).toEqual(['a', 'c']);
});

describe('time limits with a queue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('count from the send: a request that waited 14 s behind others and is answered 14 s after its send succeeds', async () => {
    const replies: ((r: Response) => void)[] = [];
    const fetch = jest.fn(
      (_url: string, init?: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          replies.push(resolve);
          // Fails on abort as a real fetch would, so a limit that fired too early would show up as
          // a failed outcome.
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
        }),
    );
    const api = new ApiClient(new SecureTokenStore(new MemoryTokenBackend()), {
      baseUrl: 'http://127.0.0.1:9/api/',
      fetch,
      // Fixed to online, so the query library's network state cannot stop the send.
      isOnline: () => true,
    });
    const pool = new RequestPool(4);
    const outcomes = Array.from({ length: 5 }, (_, i) =>
      pool
        .run(`t${i}`, () => api.get('track.php', { query: { t: `t${i}` } }))
        .then(
          () => 'ok',
          (e: unknown) => (e instanceof Error ? e.message : String(e)),
        ),
    );
    const reply = () =>
      new Response('{"view":{}}', { status: 200, headers: { 'Content-Type': 'application/json' } });

    await jest.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(4);
    // The first four are answered just inside the 15 s connect limit; the fifth waited in the app.
    await jest.advanceTimersByTimeAsync(14_000);
    // Taking the four out of the array leaves the fifth request's resolver at index 0 once it is
    // sent.
    for (const answer of replies.splice(0, 4)) answer(reply());
    await jest.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(5);
    // Now 28 s after the fifth was asked for but 14 s after its send; a 15 s limit counted from
    // the asking would have failed it.
    await jest.advanceTimersByTimeAsync(14_000);
    replies.splice(0, 1)[0](reply());
    await jest.advanceTimersByTimeAsync(0);
    expect(await Promise.all(outcomes)).toEqual(['ok', 'ok', 'ok', 'ok', 'ok']);
  });

  test('a reply that never comes still times out 15 s after its own send', async () => {
    const fetch = jest.fn(
      (_url: string, init?: RequestInit) =>
        new Promise<Response>((_, reject) =>
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
        ),
    );
    const api = new ApiClient(new SecureTokenStore(new MemoryTokenBackend()), {
      baseUrl: 'http://127.0.0.1:9/api/',
      fetch,
      isOnline: () => true,
    });
    const pool = new RequestPool(4);
    // Catching at once turns the rejection into a value, so it is handled before the clock moves
    // and its fields can be compared.
    const failed = pool.run('t', () => api.get('track.php')).catch((e: unknown) => e);
    // One millisecond short of the default 15,000 ms connect limit; the next advance reaches it.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(fetch).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(await failed).toMatchObject({
      kind: 'timeout',
      message: 'The server took too long to respond. Please try again.',
    });
  });
});
