import { queryOptions, useQuery, type QueryState } from '@tanstack/react-query';

import { useContainer } from '../../core/providers/app-providers';
import type { AppContainer } from '../../core/providers/container';
import { apiClientProvider, tokenStoreProvider } from '../../core/providers/providers';
import { debugLog } from '../../core/utils/debug-log';
import type { Customer } from './models';
import { AuthRepository } from './repository';

export const AUTH_QUERY_KEY = ['auth'] as const;
// Loaded once for the run and never reloaded by itself, not even when a
// screen watches it again after a failure.
const AUTH_LIFETIME = { gcTime: Infinity, staleTime: Infinity, retryOnMount: false } as const;

function authRepositoryProvider(c: AppContainer): AuthRepository {
  return c.lazy(
    authRepositoryProvider,
    () => new AuthRepository(apiClientProvider(c), tokenStoreProvider(c)),
  );
}

/** The sign-in state's holder; its operations work without React. */
export class AuthController {
  // Bumped by every operation that sets the state, so that a restore still
  // running when the customer signs in, out or is forgotten cannot undo it.
  private _generation = 0;

  constructor(private readonly c: AppContainer) {
    // The state may be set before anything has read it; it must live for the run all the same.
    c.queryClient.setQueryDefaults(AUTH_QUERY_KEY, AUTH_LIFETIME);
  }

  /** The initial state: the customer restored from the stored token, or null. */
  async build(): Promise<Customer | null> {
    const started = this._generation;
    try {
      const customer = await authRepositoryProvider(this.c).current();
      return this._generation === started ? customer : this._current();
    } catch (e) {
      if (this._generation !== started) return this._current();
      throw e;
    }
  }

  /** Failures are passed on and leave the state as it was. */
  async signIn(phone: string): Promise<Customer> {
    const customer = await authRepositoryProvider(this.c).signIn(phone);
    this._set(customer);
    return customer;
  }

  async signOut(): Promise<void> {
    await authRepositoryProvider(this.c).signOut();
    this._set(null);
  }

  /** Signed out at once, on the phone only: no call, and the token stays stored. */
  forget(): void {
    this._set(null);
  }

  /** After the account is gone: drop the token and sign out. */
  async accountDeleted(): Promise<void> {
    try {
      await authRepositoryProvider(this.c).forgetLocally();
    } catch (e) {
      // The account no longer exists; a token left behind is refused at the next start.
      debugLog(`Token store not cleared: ${e instanceof Error ? e.message : String(e)}`);
    }
    this._set(null);
  }

  private _current(): Customer | null {
    return this.c.queryClient.getQueryData<Customer | null>(AUTH_QUERY_KEY) ?? null;
  }

  private _set(customer: Customer | null): void {
    this._generation++;
    this.c.queryClient.setQueryData<Customer | null>(AUTH_QUERY_KEY, customer);
  }
}

export function authControllerProvider(c: AppContainer): AuthController {
  return c.lazy(authControllerProvider, () => new AuthController(c));
}

/** The sign-in state: the signed-in customer, or null when signed out. */
export function authProvider(c: AppContainer) {
  return queryOptions<Customer | null>({
    queryKey: AUTH_QUERY_KEY,
    queryFn: () => authControllerProvider(c).build(),
    ...AUTH_LIFETIME,
  });
}

type AuthStatus = 'loading' | 'loaded' | 'failed';

interface AuthState {
  /** loading: nothing settled yet; failed: the restore raised `error`. */
  readonly status: AuthStatus;
  /** The customer loaded last; still there while reloading or after a failed reload. */
  readonly customer: Customer | null;
  readonly error: unknown;
  /** True while a load runs (the first one, or a reload). */
  readonly isFetching: boolean;
}

type AuthQuery = Pick<QueryState<Customer | null>, 'status' | 'data' | 'error' | 'fetchStatus'>;

function authStateOf(q: AuthQuery | undefined): AuthState {
  if (!q) return { status: 'loading', customer: null, error: null, isFetching: false };
  const status: AuthStatus =
    q.status === 'pending' ? 'loading' : q.status === 'success' ? 'loaded' : 'failed';
  return {
    status,
    customer: q.data ?? null,
    error: q.status === 'error' ? q.error : null,
    isFetching: q.fetchStatus === 'fetching',
  };
}

/** Whether a customer counts as signed in: one loaded earlier still does while reloading or after a failed reload. */
export function isSignedIn(state: AuthState): boolean {
  return state.customer !== null;
}

/** The state as it is now, without waiting; the first read starts the restore. */
export function currentAuth(c: AppContainer): AuthState {
  const options = authProvider(c);
  if (!c.queryClient.getQueryState(options.queryKey)) void c.queryClient.prefetchQuery(options);
  return authStateOf(c.queryClient.getQueryState(options.queryKey));
}

/** Watches the sign-in state; the first watcher starts the restore. */
export function useAuth(): AuthState {
  const q = useQuery(authProvider(useContainer()));
  return authStateOf(q);
}
