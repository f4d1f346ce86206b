import { queryOptions, useQuery } from '@tanstack/react-query';

import { useContainer } from '../../core/providers/app-providers';
import type { AppContainer } from '../../core/providers/container';
import { apiClientProvider } from '../../core/providers/providers';
import { SIGNED_IN_META } from '../../core/providers/signed-in-queries';
import { useAuth } from '../auth/auth-controller';
import type { Customer } from '../auth/models';
import { AccountRepository } from './repository';

/** The key of what a deletion of one customer's account would remove. */
export function deletionInfoKey(phone: string | null) {
  return ['deletionInfo', phone] as const;
}

export function accountRepositoryProvider(c: AppContainer): AccountRepository {
  return c.lazy(accountRepositoryProvider, () => new AccountRepository(apiClientProvider(c)));
}

/**
 * What a deletion would remove, keyed on the customer; dropped when the
 * screen closes, so every opening asks afresh. Signed out nothing is asked.
 */
export function deletionInfoProvider(c: AppContainer, customer: Customer | null) {
  return queryOptions({
    queryKey: deletionInfoKey(customer?.phone ?? null),
    queryFn: () => accountRepositoryProvider(c).deletionInfo(),
    enabled: customer !== null,
    gcTime: 0,
    staleTime: 0,
    refetchOnMount: 'always',
    meta: SIGNED_IN_META,
  });
}

export function useDeletionInfo() {
  return useQuery(deletionInfoProvider(useContainer(), useAuth().customer));
}
