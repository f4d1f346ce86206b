import { ApiClient, type RequestBody } from '../../src/core/network/api-client';
import { AppContainer } from '../../src/core/providers/container';
import { Prefs } from '../../src/core/storage/prefs';
import { MemoryTokenBackend, SecureTokenStore } from '../../src/core/storage/token-store';
import type { JsonObject } from '../../src/core/utils/json';
import { AUTH_QUERY_KEY, authControllerProvider } from '../../src/features/auth/auth-controller';
import { Customer } from '../../src/features/auth/models';
import { apiClientProvider } from '../../src/core/providers/providers';

// A scripted API and a container around it.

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
    this.queues.set(route, [...(this.queues.get(route) ?? []), ...replies]);
    return this;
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
    this.calls.push(body === undefined ? { route } : { route, body });
    const r = this.queues.get(route)?.shift();
    if (r === undefined) return Promise.reject(new Error(`unscripted call ${route}`));
    return r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
  }
}

export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export function helpContainer(api: ScriptedApi, prefs: Record<string, string> = {}): AppContainer {
  return new AppContainer(Prefs.memory(prefs)).override(apiClientProvider, api);
}

/** Sets the sign-in state as a settled value, without a restore. */
export function setCustomer(c: AppContainer, customer: Customer | null): void {
  // Its defaults keep the state for the run, as in the app.
  authControllerProvider(c);
  c.queryClient.setQueryData<Customer | null>(AUTH_QUERY_KEY, customer);
}

export const asha = new Customer('9876543210', 'Asha Verma');
