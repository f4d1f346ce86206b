import { hashKey, queryOptions, type Query } from '@tanstack/react-query';

import type { AppContainer } from '../../core/providers/container';
import { apiClientProvider } from '../../core/providers/providers';
import { AUTH_QUERY_KEY, authProvider } from '../auth/auth-controller';
import type { Customer } from '../auth/models';
import { BookingsRepository } from './repository';

export const BOOKING_HISTORY_KEY = ['bookingHistory'] as const;
/** The prefix of every token's tracking view, to drop them all at once. */
export const BOOKING_STATUS_KEY = ['bookingStatus'] as const;

export function bookingsRepositoryProvider(c: AppContainer): BookingsRepository {
  return c.lazy(bookingsRepositoryProvider, () => new BookingsRepository(apiClientProvider(c)));
}

/** The settled sign-in state's customer; a failed restore counts as signed out. */
async function signedInCustomer(c: AppContainer): Promise<Customer | null> {
  const state = c.queryClient.getQueryState<Customer | null>(AUTH_QUERY_KEY);
  if (state?.status === 'error') return state.data ?? null;
  try {
    // Waits for a restore under way, or starts the first one.
    return await c.queryClient.ensureQueryData(authProvider(c));
  } catch {
    return null;
  }
}

const UNSETTLED = Symbol('unsettled');

function settledCustomer(q: Query | undefined): Customer | null | typeof UNSETTLED {
  if (!q || q.state.status === 'pending') return UNSETTLED;
  return (q.state.data as Customer | null | undefined) ?? null;
}

/**
 * Loads the history again whenever the settled customer changes (sign-in,
 * sign-out). A load started before the first restore settles waits for it,
 * so that first settling needs no reload.
 */
function followSignIn(c: AppContainer): () => void {
  return c.lazy(followSignIn, () => {
    const cache = c.queryClient.getQueryCache();
    const authHash = hashKey(AUTH_QUERY_KEY);
    let last = settledCustomer(cache.get(authHash));
    return cache.subscribe((event) => {
      if (event.query.queryHash !== authHash) return;
      const now = settledCustomer(event.query);
      if (now === UNSETTLED || now === last) return;
      const before = last;
      last = now;
      if (before !== UNSETTLED) void c.queryClient.invalidateQueries({ queryKey: BOOKING_HISTORY_KEY });
    });
  });
}

/** The signed-in customer's bookings; signed out it is the empty list and no call is made. */
export function bookingHistoryProvider(c: AppContainer) {
  followSignIn(c);
  return queryOptions({
    queryKey: BOOKING_HISTORY_KEY,
    queryFn: async ({ signal }) => {
      const customer = await signedInCustomer(c);
      // A change of customer while waiting has started a newer load.
      if (customer === null || signal.aborted) return [];
      return bookingsRepositoryProvider(c).history();
    },
    gcTime: 0,
  });
}

/** One booking's tracking view, by its access token; dropped when no screen shows it. */
export function bookingStatusProvider(c: AppContainer, t: string) {
  return queryOptions({
    queryKey: [...BOOKING_STATUS_KEY, t] as const,
    queryFn: () => bookingsRepositoryProvider(c).status(t),
    gcTime: 0,
    // A status line may be stale after the phone was offline.
    refetchOnReconnect: 'always',
  });
}
