import { queryOptions, useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { errorMessage } from '../../core/network/api-client';
import { useContainer } from '../../core/providers/app-providers';
import type { AppContainer } from '../../core/providers/container';
import { showSnack } from '../../shared/snack';
import { useMountedRef } from '../../shared/use-mounted-ref';
import type { HomeData } from './models';
import { homeRepositoryProvider, type HomeRepository } from './repository';

/** The key of the home data. */
export function homeKey() {
  return ['home'] as const;
}

/**
 * The home data for the whole run: a stored copy is shown at once and brought
 * up to date quietly; only a start without a copy waits for the network.
 */
export function homeProvider(c: AppContainer) {
  return queryOptions<HomeData>({
    queryKey: homeKey(),
    gcTime: Infinity,
    // A view built later (the tabs built after Home is shown) must not restart
    // a failed first load: only "Try again" does.
    retryOnMount: false,
    queryFn: async () => {
      const repository = homeRepositoryProvider(c);
      const cached = repository.cached();
      if (cached === null) return repository.fetch();
      void refreshQuietly(c, repository);
      return cached;
    },
  });
}

/** Pull to refresh: fails loudly and keeps the shown value; never switches to loading. */
export async function refreshHome(c: AppContainer): Promise<void> {
  const data = await homeRepositoryProvider(c).fetch();
  c.queryClient.setQueryData(homeKey(), data);
}

export function useHome() {
  return useQuery(homeProvider(useContainer()));
}

/**
 * The home data for a screen with an error view: `failure` is the first load's
 * error, kept on screen while "Try again" runs (a retry without data would
 * otherwise show the loader) until the new outcome replaces it.
 */
export function useHomeLoad() {
  const home = useHome();
  const [retried, setRetried] = useState<unknown>(null);
  const failure = home.isError ? home.error : home.data === undefined && home.isFetching ? retried : null;
  const retry = () => {
    setRetried(failure);
    void home.refetch();
  };
  return { data: home.data, failure, retry };
}

/** Pull to refresh for a screen of the home data: a failure is told in a snack, the data stays. */
export function useHomeRefresh(): { refreshing: boolean; refresh: () => Promise<void> } {
  const c = useContainer();
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMountedRef();
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refreshHome(c);
    } catch (e) {
      if (mounted.current) showSnack(errorMessage(e), { error: true });
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [c, mounted]);
  return { refreshing, refresh };
}

/** The refresh a start with a stored copy gets: a failure changes nothing. */
export function refreshHomeQuietly(c: AppContainer): Promise<void> {
  return refreshQuietly(c, homeRepositoryProvider(c));
}

async function refreshQuietly(c: AppContainer, repository: HomeRepository): Promise<void> {
  let data: HomeData;
  try {
    data = await repository.fetch();
  } catch {
    // The stored copy stays on screen; no error is shown.
    return;
  }
  c.queryClient.setQueryData(homeKey(), data);
}
