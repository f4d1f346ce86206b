/*
 * Checks that a JSON value kept in `Prefs` falls back to an empty list on unusable text, and that
 * failed writes surface in the log or at the caller depending on the method used.
 */
import { setDebugSink } from '../utils/debug-log';
import { isJsonObject } from '../utils/json';
import { Prefs, type KeyValueBackend } from './prefs';
import { storedJson } from './stored-json';

const KEY = 'qv_test_v1';
const names = (prefs: Prefs) =>
  storedJson<readonly string[]>(
    prefs,
    KEY,
    (json) => (Array.isArray(json) ? json.filter(isJsonObject).map((o) => String(o.name)) : []),
    [],
    'Test list',
  );

// Damaged text ends at the `absent` value, while the valid object reaches the decoder, which
// itself answers []. In the last row the decoder drops the 3 and keeps 'a' and 'b'.
test.each<[string, string | null, readonly string[]]>([
  ['nothing stored', null, []],
  ['damaged text', '[{"name":', []],
  ['JSON of another shape', '{"name":"x"}', []],
  ['a stored list', '[{"name":"a"},3,{"name":"b"}]', ['a', 'b']],
])('reads %s', (_, text, expected) => {
  const prefs = Prefs.memory(text === null ? {} : { [KEY]: text });
  expect(names(prefs).read()).toEqual(expected);
  // Reading never rewrites what is stored.
  expect(prefs.getString(KEY)).toBe(text);
});

test('a failed write is logged and not passed on; save passes it on', async () => {
  const failing: KeyValueBackend = {
    getAllKeys: async () => [],
    multiGet: async () => [],
    setItem: () => Promise.reject(new Error('disk full')),
    removeItem: () => Promise.reject(new Error('disk full')),
  };
  const stored = names(await Prefs.open(failing));
  const lines: string[] = [];
  const previous = setDebugSink((line) => lines.push(line));
  try {
    stored.write([{ name: 'a' }]);
    stored.remove();
    // Waiting for this save also waits out the two calls above, because `Prefs` runs writes one at
    // a time; both log lines are therefore present below.
    await expect(stored.save([{ name: 'b' }])).rejects.toThrow('disk full');
    expect(lines).toEqual([
      'Test list not stored: Error: disk full',
      'Test list not removed: Error: disk full',
    ]);
  } finally {
    // Restored even when an expectation throws, so later logging does not land in this test's
    // array.
    setDebugSink(previous);
  }
});
