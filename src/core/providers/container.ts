import { QueryClient } from '@tanstack/react-query';

import type { Prefs } from '../storage/prefs';

/** A provider is a function of the container; the function itself is its key. */
export type Provider<T> = (c: AppContainer) => T;

/**
 * One container per app run (tests build a fresh one each). Providers are
 * functions of the container that create their value on first use and keep
 * it for the container's life, so features add providers without the core
 * knowing them.
 */
export class AppContainer {
  readonly queryClient: QueryClient;
  private readonly values = new Map<Provider<unknown>, unknown>();

  constructor(readonly prefs?: Prefs) {
    this.queryClient = new QueryClient({
      defaultOptions: {
        queries: {
          retry: false,
          refetchOnWindowFocus: false,
          refetchOnReconnect: false,
          refetchOnMount: false,
          staleTime: Infinity,
        },
        mutations: { retry: false },
      },
    });
  }

  /** The value of provider `key`, made by `create` the first time it is asked for. */
  lazy<T>(key: Provider<T>, create: () => T): T {
    if (this.values.has(key)) return this.values.get(key) as T;
    const value = create();
    this.values.set(key, value);
    return value;
  }

  /** Replaces a provider's value before first use; for tests. */
  override<T>(key: Provider<T>, value: NoInfer<T>): this {
    this.values.set(key, value);
    return this;
  }
}
