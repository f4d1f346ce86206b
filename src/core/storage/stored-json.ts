import { debugLog } from '../utils/debug-log';
import { decodeJson, encodeJson, type JsonValue } from '../utils/json';
import type { Prefs } from './prefs';

/** A value kept whole as JSON under one preference key, in the format its records write. */
export interface StoredJson<T> {
  /** The stored value; none stored or damaged text reads as `absent`, and damaged text stays stored. */
  read(): T;
  /** Writes the value, not waited for: a failure goes to the debug log, the value in memory stands. */
  write(json: JsonValue): void;
  /** Writes the value and completes when it is written; a failure reaches the caller. */
  save(json: JsonValue): Promise<void>;
  /** Removes the key, not waited for; a failure goes to the debug log. */
  remove(): void;
}

/** `decode` builds the value from the decoded JSON; `what` names it in the debug log. */
export function storedJson<T>(
  prefs: Prefs,
  key: string,
  decode: (json: JsonValue) => T,
  absent: T,
  what: string,
): StoredJson<T> {
  const logged = (done: Promise<void>, failed: string) =>
    done.catch((e: unknown) => debugLog(`${what} not ${failed}: ${String(e)}`));
  return {
    read() {
      try {
        const text = prefs.getString(key);
        return text === null ? absent : decode(decodeJson(text));
      } catch {
        return absent;
      }
    },
    write: (json) => void logged(prefs.setString(key, encodeJson(json)), 'stored'),
    save: (json) => prefs.setString(key, encodeJson(json)),
    remove: () => void logged(prefs.remove(key), 'removed'),
  };
}
