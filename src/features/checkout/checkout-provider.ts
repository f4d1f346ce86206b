import { queryOptions } from '@tanstack/react-query';

import type { AppContainer } from '../../core/providers/container';
import { apiClientProvider } from '../../core/providers/providers';
import { CheckoutRepository } from './repository';

type Built<T> = { api: ReturnType<typeof apiClientProvider>; value: T };

/** Rebuilt when the API client is replaced. */
export function checkoutRepositoryProvider(c: AppContainer): CheckoutRepository {
  const api = apiClientProvider(c);
  const slot = c.lazy<Built<CheckoutRepository>>('checkoutRepository', () => ({
    api,
    value: new CheckoutRepository(api),
  }));
  if (slot.api !== api) {
    slot.api = api;
    slot.value = new CheckoutRepository(api);
  }
  return slot.value;
}

/** Loaded once and kept for the run, so a second checkout makes no call; the retry invalidates it. */
export function checkoutOptionsProvider(c: AppContainer) {
  return queryOptions({
    queryKey: ['checkoutOptions'] as const,
    queryFn: () => checkoutRepositoryProvider(c).options(),
    gcTime: Infinity,
    staleTime: Infinity,
  });
}

/** The checkout screen's retry: load the options again. */
export function reloadCheckoutOptions(c: AppContainer): Promise<void> {
  return c.queryClient.invalidateQueries({ queryKey: checkoutOptionsProvider(c).queryKey });
}
