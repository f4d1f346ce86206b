import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { useContainer } from '../../core/providers/app-providers';
import type { AppContainer } from '../../core/providers/container';
import { apiClientProvider, tokenStoreProvider } from '../../core/providers/providers';
import { removeSignedInQueries } from '../../core/providers/signed-in-queries';
import { debugLog } from '../../core/utils/debug-log';
import { clearWebData } from '../../core/utils/web-data';
import type { Customer } from './models';
import { AuthRepository } from './repository';

export function authRepositoryProvider(c: AppContainer): AuthRepository {
  return c.lazy(
    authRepositoryProvider,
    () => new AuthRepository(apiClientProvider(c), tokenStoreProvider(c)),
  );
}

/** The sign-in state's operations, callable without React. */
export interface AuthController {
  /** Restores the customer from the stored token; a failure becomes the failed state. */
  build(): Promise<void>;
  /** Failures are passed on and leave the state as it was. */
  signIn(phone: string): Promise<Customer>;
  signOut(): Promise<void>;
  /** Signed out at once, on the phone only: no call, and the token stays stored. */
  forget(): void;
  /** After the account is gone: drop the token and sign out. */
  accountDeleted(): Promise<void>;
}

type AuthStatus = 'loading' | 'loaded' | 'failed';

export interface AuthState {
  /** loading: nothing settled yet; failed: the restore raised `error`. */
  readonly status: AuthStatus;
  /** The customer loaded last; still there while reloading or after a failed reload. */
  readonly customer: Customer | null;
  readonly error: unknown;
}

type AuthStore = StoreApi<AuthState & AuthController>;

function createAuthStore(c: AppContainer): AuthStore {
  return createStore<AuthState & AuthController>()((set, get) => {
    const settle = (customer: Customer | null) => set({ status: 'loaded', customer, error: null });

    return {
      status: 'loading',
      customer: null,
      error: null,

      async build() {
        // A sign-in, sign-out or forget while this runs replaces the state, and stands.
        const before = get();
        try {
          const customer = await authRepositoryProvider(c).current();
          if (get() === before) set({ status: 'loaded', customer, error: null });
        } catch (e) {
          if (get() === before) set({ status: 'failed', error: e });
        }
      },

      async signIn(phone) {
        const customer = await authRepositoryProvider(c).signIn(phone);
        settle(customer);
        return customer;
      },

      async signOut() {
        await authRepositoryProvider(c).signOut();
        settle(null);
      },

      forget: () => settle(null),

      async accountDeleted() {
        try {
          await authRepositoryProvider(c).forgetLocally();
        } catch (e) {
          // The account no longer exists; a token left behind is refused at the next start.
          debugLog(`Token store not cleared: ${e instanceof Error ? e.message : String(e)}`);
        }
        settle(null);
      },
    };
  });
}

/**
 * The sign-in state of this run: the signed-in customer, or null when signed
 * out. Whenever the customer goes or another takes their place, every
 * signed-in query is removed and the in-app web view forgets its cookies and
 * storage, however the state was changed.
 */
export function authProvider(c: AppContainer): AuthStore {
  return c.lazy(authProvider, () => {
    const store = createAuthStore(c);
    store.subscribe((now, before) => {
      if (before.customer === null || now.customer?.phone === before.customer.phone) return;
      removeSignedInQueries(c);
      clearWebData().catch((e: unknown) =>
        debugLog(`Web view data not cleared: ${e instanceof Error ? e.message : String(e)}`),
      );
    });
    return store;
  });
}

export function authControllerProvider(c: AppContainer): AuthController {
  return authProvider(c).getState();
}

/**
 * The first restore, started by the first read of the state; a state set
 * before anything read it (a sign-in) needs none.
 */
export function authRestored(c: AppContainer): Promise<void> {
  return c.lazy(authRestored, () => {
    const store = authProvider(c);
    // Started after the current render, which may be the one reading it.
    return Promise.resolve().then(() =>
      store.getState().status === 'loading' ? store.getState().build() : undefined,
    );
  });
}

function stateOf(s: AuthState): AuthState {
  return { status: s.status, customer: s.customer, error: s.error };
}

/** Whether a customer counts as signed in: one loaded earlier still does while reloading or after a failed reload. */
export function isSignedIn(state: AuthState): boolean {
  return state.customer !== null;
}

/** The state as it is now, without waiting; the first read starts the restore. */
export function currentAuth(c: AppContainer): AuthState {
  void authRestored(c);
  return stateOf(authProvider(c).getState());
}

/** Watches the sign-in state; the first watcher starts the restore. */
export function useAuth(): AuthState {
  const c = useContainer();
  void authRestored(c);
  return useStore(authProvider(c), useShallow(stateOf));
}
