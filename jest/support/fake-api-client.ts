import { ApiClient } from '../../src/core/network/api-client';
import { MemoryTokenBackend, SecureTokenStore, type TokenStore } from '../../src/core/storage/token-store';

export type ApiGet = ApiClient['get'];
export type ApiPost = ApiClient['post'];

/**
 * A real `ApiClient` whose `get` and `post` are the given functions; a call
 * the test gave no function for is refused, so it shows in the test.
 */
export function fakeApiClient(
  calls: { get?: ApiGet; post?: ApiPost },
  tokens: TokenStore = new SecureTokenStore(new MemoryTokenBackend()),
): ApiClient {
  const client = new ApiClient(tokens);
  client.get = calls.get ?? ((path) => Promise.reject(new Error(`unexpected GET ${path}`)));
  client.post = calls.post ?? ((path) => Promise.reject(new Error(`unexpected POST ${path}`)));
  return client;
}
