import { QueryClient, type Query } from '@tanstack/react-query';

import type { Prefs } from '../storage/prefs';
import { connectForeground } from './foreground';

/**
 * When the network returns, a shown load that failed with nothing to show
 * loads again, once; a value on screen stays as it is.
 */
function firstLoadFailed(query: Query): boolean {
  return query.state.status === 'error' && query.state.data === undefined;
}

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
          refetchOnReconnect: firstLoadFailed,
          refetchOnMount: false,
          staleTime: Infinity,
          // A load offline is tried once and fails with the network text, on
          // the web preview as on the phone, instead of waiting unseen.
          networkMode: 'always',
        },
        // Sends are never held back to go out later by themselves.
        mutations: { retry: false, networkMode: 'always' },
      },
    });
    // Queries that reload on return to the app (`refetchOnWindowFocus`) follow
    // the app's foreground from the first frame; the focus is the process's, like the phone's.
    connectForeground();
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
