/*
 * Stands in for the network in screen tests: get and post both go through answer, which logs the
 * call and takes the next reply from that route's queue. Replies are used once, in the order they
 * were scripted. A promise from deferred can be queued to keep a call pending until the test
 * settles it.
 */
import { ApiClient, type RequestBody } from '../../src/core/network/api-client';
import { MemoryTokenBackend, SecureTokenStore } from '../../src/core/storage/token-store';
import type { JsonObject } from '../../src/core/utils/json';

// A scripted API for screen tests, and a promise a test settles by hand.

export type Reply = JsonObject | Error | Promise<JsonObject>;

export type Call = { readonly route: string; readonly body?: RequestBody };

/** Answers each "METHOD path" from its own queue; an unscripted call fails loudly in the test. */
export class ScriptedApi extends ApiClient {
  readonly calls: Call[] = [];
  private readonly queues = new Map<string, Reply[]>();

  constructor() {
    super(new SecureTokenStore(new MemoryTokenBackend()));
  }

  on(route: string, ...replies: Reply[]): this {
    // Appends, so scripting a route again adds replies after those still waiting.
    this.queues.set(route, [...(this.queues.get(route) ?? []), ...replies]);
    return this;
  }

  posts(): RequestBody[] {
    return this.calls.filter((c) => c.route.startsWith('POST')).map((c) => c.body ?? {});
  }

  routes(): string[] {
    return this.calls.map((c) => c.route);
  }

  override get(path: string): Promise<JsonObject> {
    return this.answer(`GET ${path}`);
  }

  override post(path: string, body: RequestBody): Promise<JsonObject> {
    return this.answer(`POST ${path}`, body);
  }

  private answer(route: string, body?: RequestBody): Promise<JsonObject> {
    // Logged before the queue is read, so a refused call still appears in calls.
    this.calls.push(body === undefined ? { route } : { route, body });
    const r = this.queues.get(route)?.shift();
    if (r === undefined) return Promise.reject(new Error(`unscripted call ${route}`));
    // A queued Error becomes a rejection, while a queued promise passes on its own outcome.
    return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
  }
}

export function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
