import { queryOptions, useQuery } from '@tanstack/react-query';

import type { AppContainer } from '../../core/providers/container';
import { apiClientProvider } from '../../core/providers/providers';
import { useContainer } from '../../core/providers/app-providers';
import type { ServiceDetail } from './models';
import { ServiceRepository } from './repository';

function serviceRepositoryProvider(c: AppContainer): ServiceRepository {
  return c.lazy(serviceRepositoryProvider, () => new ServiceRepository(apiClientProvider(c)));
}

/** The key of one service's detail. */
export function serviceKey(slug: string) {
  return ['service', slug] as const;
}

/**
 * One loaded detail per slug, kept for the run even while no page shows it;
 * it loads again only when invalidated (the page's retry).
 */
export function serviceProvider(c: AppContainer, slug: string) {
  return queryOptions<ServiceDetail>({
    queryKey: serviceKey(slug),
    // No abort signal: a load left by its page still finishes and is kept.
    queryFn: () => serviceRepositoryProvider(c).fetch(slug),
    gcTime: Infinity,
    staleTime: Infinity,
    // A page opened again after a failure shows the failure; its retry loads again.
    retryOnMount: false,
  });
}

/** Loads the member for `slug` again (the retry after a failed load). */
export function invalidateService(c: AppContainer, slug: string): Promise<void> {
  return c.queryClient.invalidateQueries({ queryKey: serviceKey(slug), refetchType: 'all' });
}

export function useService(slug: string) {
  const c = useContainer();
  return useQuery(serviceProvider(c, slug));
}
