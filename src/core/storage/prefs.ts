import AsyncStorage from '@react-native-async-storage/async-storage';

/** The part of AsyncStorage that Prefs needs; tests pass their own. */
export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * The key-value preference store, read whole into memory once at start so
 * that every later read is synchronous. Writes update memory at once and are
 * sent to the backend in the order they were made.
 */
export class Prefs {
  private readonly values: Map<string, string>;
  private queue: Promise<void> = Promise.resolve();

  private constructor(
    private readonly backend: KeyValueBackend,
    values: Map<string, string>,
  ) {
    this.values = values;
  }

  static async open(backend: KeyValueBackend = AsyncStorage): Promise<Prefs> {
    const values = new Map<string, string>();
    try {
      const keys = await backend.getAllKeys();
      if (keys.length > 0) {
        for (const [key, value] of await backend.multiGet(keys)) {
          if (value !== null) values.set(key, value);
        }
      }
    } catch {
      // A store that cannot be read starts empty; the app still runs.
    }
    return new Prefs(backend, values);
  }

  /** A store held in memory only, for tests and tools. */
  static memory(initial: Record<string, string> = {}): Prefs {
    const data = new Map(Object.entries(initial));
    const backend: KeyValueBackend = {
      getAllKeys: async () => [...data.keys()],
      multiGet: async (keys) => keys.map((k) => [k, data.get(k) ?? null] as const),
      setItem: async (k, v) => {
        data.set(k, v);
      },
      removeItem: async (k) => {
        data.delete(k);
      },
    };
    return new Prefs(backend, new Map(data));
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  /** Memory changes at once; the returned promise ends when the backend has it. */
  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.enqueue(() => this.backend.setItem(key, value));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => this.backend.removeItem(key));
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    const next = this.queue.then(write);
    // A failed write must not stop the ones after it.
    this.queue = next.catch(() => undefined);
    return next;
  }
}
