import { queryOptions, useQuery } from '@tanstack/react-query';

import { useContainer } from '../../core/providers/app-providers';
import type { AppContainer } from '../../core/providers/container';
import { apiClientProvider } from '../../core/providers/providers';
import { CheckoutRepository } from './repository';

export function checkoutRepositoryProvider(c: AppContainer): CheckoutRepository {
  return c.lazy(checkoutRepositoryProvider, () => new CheckoutRepository(apiClientProvider(c)));
}

/** The key of the days and slots that can be booked. */
export function checkoutOptionsKey() {
  return ['checkoutOptions'] as const;
}

/** Loaded once and kept for the run, so a second checkout makes no call; the retry invalidates it. */
export function checkoutOptionsProvider(c: AppContainer) {
  return queryOptions({
    queryKey: checkoutOptionsKey(),
    queryFn: () => checkoutRepositoryProvider(c).options(),
    gcTime: Infinity,
    staleTime: Infinity,
  });
}

/** The checkout screen's retry: load the options again. */
export function reloadCheckoutOptions(c: AppContainer): Promise<void> {
  return c.queryClient.invalidateQueries({ queryKey: checkoutOptionsKey() });
}

export function useCheckoutOptions() {
  return useQuery(checkoutOptionsProvider(useContainer()));
}
