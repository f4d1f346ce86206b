/*
 * Resolves shared services from a container. Preferences must already be on it, while the token
 * store and API client are created on demand through `lazy`, with the provider function itself as
 * key; asking for the client first also brings in the token store.
 */
import { Platform } from 'react-native';

import { ApiClient } from '../network/api-client';
import type { Prefs } from '../storage/prefs';
import {
  MemoryTokenBackend,
  SecureTokenStore,
  expoSecureBackend,
  type TokenStore,
} from '../storage/token-store';
import type { AppContainer } from './container';

export function prefsProvider(c: AppContainer): Prefs {
  if (!c.prefs) throw new Error('prefsProvider is overridden in main()');
  return c.prefs;
}

export function tokenStoreProvider(c: AppContainer): TokenStore {
  return c.lazy(
    tokenStoreProvider,
    // The web preview has no secure store: its token lives in memory only.
    () => new SecureTokenStore(Platform.OS === 'web' ? new MemoryTokenBackend() : expoSecureBackend()),
  );
}

export function apiClientProvider(c: AppContainer): ApiClient {
  return c.lazy(apiClientProvider, () => new ApiClient(tokenStoreProvider(c)));
}
