import { ApiClient } from '../../src/core/network/api-client';
import { MemoryTokenBackend, SecureTokenStore, type TokenStore } from '../../src/core/storage/token-store';
import type { JsonObject } from '../../src/core/utils/json';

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

/** Replies a test hands out by hand, one waiting call at a time, oldest first. */
export function heldReplies() {
  const pending: { resolve: (j: JsonObject) => void; reject: (e: unknown) => void }[] = [];
  const next = () => {
    const p = pending.shift();
    if (!p) throw new Error('no call is waiting');
    return p;
  };
  return {
    /** The reply of one call, pending until the test gives it. */
    wait: () => new Promise<JsonObject>((resolve, reject) => pending.push({ resolve, reject })),
    answer: (reply: JsonObject) => next().resolve(reply),
    fail: (error: unknown) => next().reject(error),
  };
}
