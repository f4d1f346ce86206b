import { queryOptions } from '@tanstack/react-query';

import type { ApiClient } from '../../core/network/api-client';
import type { AppContainer } from '../../core/providers/container';
import { apiClientProvider } from '../../core/providers/providers';
import { AccountRepository } from './repository';

type Built = { api: ApiClient; value: AccountRepository };

export const DELETION_INFO_KEY = ['deletionInfo'] as const;

/** Rebuilt when the API client is replaced. */
export function accountRepositoryProvider(c: AppContainer): AccountRepository {
  const api = apiClientProvider(c);
  const slot = c.lazy<Built>('accountRepository', () => ({ api, value: new AccountRepository(api) }));
  if (slot.api !== api) {
    slot.api = api;
    slot.value = new AccountRepository(api);
  }
  return slot.value;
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
