/*
 * Checks that `Prefs` answers reads from memory while its writes go through a queue to the
 * backend. The ordering tests drive the backend by hand: a write is noted when it starts and then
 * hangs until the test settles it, so memory and backend can be compared between steps. `Prefs`
 * hands a write over in a promise callback, not inside the call, so a test must let pending
 * callbacks run before it looks for one.
 */
import { Prefs, type KeyValueBackend } from './prefs';

/** A backend whose writes each wait until the test answers them. */
function slowBackend(initial: Record<string, string> = {}) {
  const stored = new Map(Object.entries(initial));
  const started: string[] = [];
  const answers: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  // `started` gets the label when the write is called, but `apply` runs only on resolve, so a
  // rejected write leaves `stored` as it was.
  const write = (label: string, apply: () => void) => {
    started.push(label);
    return new Promise<void>((resolve, reject) => {
      answers.push({
        resolve: () => {
          apply();
          resolve();
        },
        reject,
      });
    });
  };
  const backend: KeyValueBackend = {
    getAllKeys: async () => [...stored.keys()],
    multiGet: async (keys) => keys.map((k) => [k, stored.get(k) ?? null] as const),
    setItem: (k, v) => write(`set ${k}=${v}`, () => stored.set(k, v)),
    removeItem: (k) => write(`remove ${k}`, () => stored.delete(k)),
  };
  return { backend, stored, started, answers };
}

/**
 * The zero timeout fires after the promise callbacks already waiting, and those they queue in
 * turn, have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

test('an opened store answers reads synchronously from what the backend held', async () => {
  const { backend } = slowBackend({ home_v1: '{"a":1}', qv_cart_v1: '[]' });
  const prefs = await Prefs.open(backend);
  expect(prefs.getString('home_v1')).toBe('{"a":1}');
  expect(prefs.getString('qv_cart_v1')).toBe('[]');
  expect(prefs.getString('missing')).toBeNull();
});

test('a backend that cannot be read opens as an empty store', async () => {
  const backend: KeyValueBackend = {
    getAllKeys: async () => ['k'],
    multiGet: async () => Promise.reject(new Error('disk')),
    setItem: async () => undefined,
    removeItem: async () => undefined,
  };
  const prefs = await Prefs.open(backend);
  expect(prefs.getString('k')).toBeNull();
});

test('writes change memory at once and reach the backend in order, one after another', async () => {
  const { backend, stored, started, answers } = slowBackend({ k: 'old' });
  const prefs = await Prefs.open(backend);
  const first = prefs.setString('k', 'one');
  const second = prefs.setString('k', 'two');
  const third = prefs.remove('other');
  expect(prefs.getString('k')).toBe('two');

  await flush();
  // The second write waits for the slow first one.
  expect(started).toEqual(['set k=one']);
  // An entry joins `answers` only when its write starts, so index 1 exists only once write 0 has
  // settled and the queue has moved on.
  answers[0].resolve();
  await first;
  await flush();
  expect(started).toEqual(['set k=one', 'set k=two']);
  answers[1].resolve();
  await second;
  await flush();
  answers[2].resolve();
  await third;
  expect(started).toEqual(['set k=one', 'set k=two', 'remove other']);
  expect(stored.get('k')).toBe('two');
});

test('a failed write is reported to its caller and does not stop the next one', async () => {
  const { backend, stored, answers } = slowBackend();
  const prefs = await Prefs.open(backend);
  const failing = prefs.setString('a', '1');
  const next = prefs.setString('b', '2');
  await flush();
  const boom = new Error('disk full');
  answers[0].reject(boom);
  await expect(failing).rejects.toBe(boom);
  await flush();
  answers[1].resolve();
  await next;
  expect(stored.get('b')).toBe('2');
  // Memory is not rolled back: 'a' still reads '1' although the backend never stored it.
  expect(prefs.getString('a')).toBe('1');
});
