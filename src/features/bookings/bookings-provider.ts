import { keepPreviousData, queryOptions, useQuery } from '@tanstack/react-query';

import { useContainer } from '../../core/providers/app-providers';
import type { AppContainer } from '../../core/providers/container';
import { apiClientProvider } from '../../core/providers/providers';
import { SIGNED_IN_META } from '../../core/providers/signed-in-queries';
import type { Customer } from '../auth/models';
import { BookingsRepository } from './repository';

/** The key of one customer's history (null: signed out, never loaded). */
export function bookingHistoryKey(phone: string | null) {
  return ['bookingHistory', phone] as const;
}

/** The key of one token's tracking view; without a token, of them all (to drop them at once). */
export function bookingStatusKey(t?: string) {
  return t === undefined ? (['bookingStatus'] as const) : (['bookingStatus', t] as const);
}

export function bookingsRepositoryProvider(c: AppContainer): BookingsRepository {
  return c.lazy(bookingsRepositoryProvider, () => new BookingsRepository(apiClientProvider(c)));
}

/**
 * The customer's bookings, keyed on the customer so that one customer's list
 * can never be shown to another; signed out nothing is asked.
 */
export function bookingHistoryProvider(c: AppContainer, customer: Customer | null) {
  return queryOptions({
    queryKey: bookingHistoryKey(customer?.phone ?? null),
    queryFn: () => (customer === null ? [] : bookingsRepositoryProvider(c).history()),
    enabled: customer !== null,
    gcTime: 0,
    meta: SIGNED_IN_META,
  });
}

/** Watches the history of `customer`, the signed-in one or null. */
export function useBookingHistory(customer: Customer | null) {
  return useQuery(bookingHistoryProvider(useContainer(), customer));
}

/** One booking's tracking view, by its access token; dropped when no screen shows it. */
export function bookingStatusProvider(c: AppContainer, t: string) {
  return queryOptions({
    queryKey: bookingStatusKey(t),
    queryFn: () => bookingsRepositoryProvider(c).status(t),
    gcTime: 0,
    // A status line may be stale after the phone was offline.
    refetchOnReconnect: 'always',
  });
}

/** Watches one booking's tracking view. */
export function useBookingStatus(t: string) {
  // The previous view also bridges the moment after another screen dropped the cached one.
  return useQuery({ ...bookingStatusProvider(useContainer(), t), placeholderData: keepPreviousData });
}
