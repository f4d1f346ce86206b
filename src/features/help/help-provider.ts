import type { ApiClient } from '../../core/network/api-client';
import type { AppContainer } from '../../core/providers/container';
import { apiClientProvider } from '../../core/providers/providers';
import { HelpRepository } from './repository';

type Built = { api: ApiClient; value: HelpRepository };

/** Rebuilt when the API client is replaced. */
export function helpRepositoryProvider(c: AppContainer): HelpRepository {
  const api = apiClientProvider(c);
  const slot = c.lazy<Built>('helpRepository', () => ({ api, value: new HelpRepository(api) }));
  if (slot.api !== api) {
    slot.api = api;
    slot.value = new HelpRepository(api);
  }
  return slot.value;
}
