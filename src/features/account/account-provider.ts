/*
 * Gives the account screen its repository and the deletion info fetched through it. The hook takes
 * the container from context and builds the query from it; the repository is asked for only when
 * the query function runs, and comes from the container's own lazy store.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { useContainer } from '../../core/providers/app-providers';
import type { AppContainer } from '../../core/providers/container';
import { apiClientProvider } from '../../core/providers/providers';
import { AccountRepository } from './repository';

const DELETION_INFO_KEY = ['deletionInfo'] as const;

export function accountRepositoryProvider(c: AppContainer): AccountRepository {
  return c.lazy(accountRepositoryProvider, () => new AccountRepository(apiClientProvider(c)));
}

/** What a deletion would remove; dropped when the screen closes, so every opening asks afresh. */
export function deletionInfoProvider(c: AppContainer) {
  return queryOptions({
    queryKey: DELETION_INFO_KEY,
    queryFn: () => accountRepositoryProvider(c).deletionInfo(),
    gcTime: 0,
    staleTime: 0,
    refetchOnMount: 'always',
  });
}

export function useDeletionInfo() {
  return useQuery(deletionInfoProvider(useContainer()));
}
