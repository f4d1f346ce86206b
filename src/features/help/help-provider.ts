/*
 * Supplies the container's HelpRepository, created through `lazy` over its API client, with this
 * function as the key.
 */
import type { AppContainer } from '../../core/providers/container';
import { apiClientProvider } from '../../core/providers/providers';
import { HelpRepository } from './repository';

export function helpRepositoryProvider(c: AppContainer): HelpRepository {
  return c.lazy(helpRepositoryProvider, () => new HelpRepository(apiClientProvider(c)));
}
