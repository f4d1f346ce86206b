import * as SecureStore from 'expo-secure-store';

export const TOKEN_KEY = 'qv_customer_token';

export interface TokenStore {
  read(): Promise<string | null>;
  save(token: string): Promise<void>;
  clear(): Promise<void>;
}

/** Where the token is kept; the phone's secure store, or memory on the web preview. */
export interface TokenBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const SECURE_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainService: 'qvcustomer',
  requireAuthentication: false,
};

export function expoSecureBackend(): TokenBackend {
  return {
    get: (key) => SecureStore.getItemAsync(key, SECURE_OPTIONS),
    set: (key, value) => SecureStore.setItemAsync(key, value, SECURE_OPTIONS),
    remove: (key) => SecureStore.deleteItemAsync(key, SECURE_OPTIONS),
  };
}

export class MemoryTokenBackend implements TokenBackend {
  private readonly data = new Map<string, string>();
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

/**
 * The sign-in token with one copy in memory: the secure store is read at most
 * once per run, and a save or clear made during that first read wins over
 * its late answer.
 */
export class SecureTokenStore implements TokenStore {
  private token: string | null = null;
  private loaded = false;

  constructor(private readonly backend: TokenBackend) {}

  async read(): Promise<string | null> {
    if (this.loaded) return this.token;
    let value: string | null;
    try {
      value = await this.backend.get(TOKEN_KEY);
    } catch {
      value = null;
      // An entry the keystore cannot open is useless; drop it so the next
      // start does not fail the same way. A save or clear made meanwhile has
      // already written the entry's fate, so leave it alone then.
      if (!this.loaded) this.dropEntry();
    }
    if (this.loaded) return this.token;
    this.token = value;
    this.loaded = true;
    return value;
  }

  private dropEntry(): void {
    Promise.resolve()
      .then(() => this.backend.remove(TOKEN_KEY))
      .catch(() => undefined);
  }

  async save(token: string): Promise<void> {
    this.token = token;
    this.loaded = true;
    await this.backend.set(TOKEN_KEY, token);
  }

  async clear(): Promise<void> {
    this.token = null;
    this.loaded = true;
    await this.backend.remove(TOKEN_KEY);
  }
}
