/*
 * Checks how `SecureTokenStore` keeps its one copy in memory in step with a slow or failing
 * backend. Backend calls are logged in `calls` and hang until the test answers them through
 * `next`, oldest first. This lets a test place a save or clear between the start of the first read
 * and its answer, then see which value stands and which calls were made.
 */
import { SecureTokenStore, TOKEN_KEY, type TokenBackend } from './token-store';
import { deferred } from '../../../jest/support/scripted-api';

/** A backend whose every call waits until the test answers it. */
function fakeBackend() {
  // `calls` keeps the full history for the assertions, while `pending` shrinks as calls are
  // answered.
  const calls: string[] = [];
  const pending: { op: string; answer: ReturnType<typeof deferred<string | null | void>> }[] = [];
  const call = <T>(op: string): Promise<T> => {
    calls.push(op);
    const answer = deferred<string | null | void>();
    pending.push({ op, answer });
    return answer.promise as Promise<T>;
  };
  const backend: TokenBackend = {
    get: (key) => call(`get ${key}`),
    set: (key, value) => call(`set ${key}=${value}`),
    remove: (key) => call(`remove ${key}`),
  };
  /** Answers the oldest unanswered call. */
  const next = () => {
    const p = pending.shift();
    if (!p) throw new Error('no pending backend call');
    return p.answer;
  };
  return { backend, calls, next };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

test('a phone never signed in reads none, and the secure store is asked only once', async () => {
  const { backend, calls, next } = fakeBackend();
  const store = new SecureTokenStore(backend);
  const first = store.read();
  // The call is already pending here without a flush, since `read` reaches the backend before its
  // first await.
  next().resolve(null);
  expect(await first).toBeNull();
  expect(await store.read()).toBeNull();
  expect(calls).toEqual([`get ${TOKEN_KEY}`]);
});

test('a stored token is read once and then answered from memory', async () => {
  const { backend, calls, next } = fakeBackend();
  const store = new SecureTokenStore(backend);
  const first = store.read();
  next().resolve('tok-1');
  expect(await first).toBe('tok-1');
  expect(await store.read()).toBe('tok-1');
  expect(calls).toHaveLength(1);
});

test('save is visible at once, and stays when the write fails', async () => {
  const { backend, calls, next } = fakeBackend();
  const store = new SecureTokenStore(backend);
  const saving = store.save('tok-2');
  // This resolves while the write still hangs: `save` sets the token and marks it loaded before it
  // awaits the backend, so no get is made.
  expect(await store.read()).toBe('tok-2');
  expect(calls).toEqual([`set ${TOKEN_KEY}=tok-2`]);
  const boom = new Error('keystore busy');
  next().reject(boom);
  await expect(saving).rejects.toBe(boom);
  expect(await store.read()).toBe('tok-2');
});

test('clear forgets the token at once and deletes the entry', async () => {
  const { backend, calls, next } = fakeBackend();
  const store = new SecureTokenStore(backend);
  const saving = store.save('tok-3');
  next().resolve();
  await saving;
  const clearing = store.clear();
  expect(await store.read()).toBeNull();
  next().resolve();
  await clearing;
  expect(calls).toEqual([`set ${TOKEN_KEY}=tok-3`, `remove ${TOKEN_KEY}`]);
});

// The second case throws before a promise exists; it is handled the same way because the call
// itself sits inside the `try` in `read`.
test.each([
  ['fails while waiting', (b: TokenBackend) => (b.get = () => Promise.reject(new Error('bad key')))],
  [
    'throws at once',
    (b: TokenBackend) =>
      (b.get = () => {
        throw new Error('keystore reset');
      }),
  ],
])('a first read that %s answers none and removes the entry', async (_name, breakGet) => {
  const { backend, calls } = fakeBackend();
  breakGet(backend);
  const store = new SecureTokenStore(backend);
  expect(await store.read()).toBeNull();
  // `read` does not wait for the removal, which starts in a later promise callback, so that
  // callback needs time to run. The replaced `get` is not logged, which leaves the remove as the
  // only entry.
  await flush();
  expect(calls).toEqual([`remove ${TOKEN_KEY}`]);
  expect(await store.read()).toBeNull();
  expect(calls).toHaveLength(1);
});

describe('a save or clear during the pending first read stands against its late answer', () => {
  test.each([
    ['save', (s: SecureTokenStore) => s.save('new'), 'new'],
    ['clear', (s: SecureTokenStore) => s.clear(), null],
  ])('%s', async (_name, act, expected) => {
    const { backend, next } = fakeBackend();
    const store = new SecureTokenStore(backend);
    const first = store.read();
    const read = next();
    // Not awaited, because this backend call is never answered and the test would hang. The state
    // in memory has changed by the time `act` returns, so the late 'old' is discarded.
    void act(store);
    read.resolve('old');
    expect(await first).toBe(expected);
    expect(await store.read()).toBe(expected);
  });

  test('a failed first read does not remove what a save wrote meanwhile', async () => {
    const { backend, calls, next } = fakeBackend();
    const store = new SecureTokenStore(backend);
    const first = store.read();
    const read = next();
    void store.save('new');
    read.reject(new Error('bad key'));
    expect(await first).toBe('new');
    // Gives a stray removal time to show up; without this wait, its absence from `calls` would
    // prove nothing.
    await flush();
    expect(calls).toEqual([`get ${TOKEN_KEY}`, `set ${TOKEN_KEY}=new`]);
  });
});
