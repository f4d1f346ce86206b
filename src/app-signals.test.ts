/*
 * Checks what the app does when the phone's state changes: returning to the foreground after a
 * long absence, and losing the network. Each test starts the signals on a test container, plays
 * events through a captured listener or a fake NetInfo, and reads the outcome from the query
 * cache, the online manager or the announcements. The network watch is set up once per process, so
 * both tests share it.
 */
import NetInfo from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import { AccessibilityInfo, AppState, type AppStateStatus } from 'react-native';

import { fakeApiClient } from '../jest/support/fake-api-client';
import type { FakeNetInfo } from '../jest/support/fake-net-info';
import { testContainer } from '../jest/render-with-app';
import { startAppSignals } from './app-signals';
import { ApiErrorKind, ApiException } from './core/network/api-client';
import { apiClientProvider } from './core/providers/providers';
import { homeKey, homeProvider } from './features/home/home-provider';
import type { HomeData } from './features/home/models';

describe('back after a long absence', () => {
  const home = (name: string) => ({
    site: { name, city: 'Delhi', visit_fee: 249 },
    categories: [],
    services: [],
    reviews: [],
  });

  test('the home data is refreshed quietly: a failure keeps the copy, a success replaces it; a short absence asks nothing', async () => {
    jest.useFakeTimers();
    // Holds the listener registered last. The spy must be in place before the container and the
    // signals start, or their registration would go to the real AppState.
    let appListener: (s: AppStateStatus) => void = () => undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      appListener = listener as (s: AppStateStatus) => void;
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    // Taken in order, one per home request: the first load, the failed refresh, the successful
    // one. A further request would find the list empty and fail.
    const answers: (() => object)[] = [
      () => ({ success: true, ...home('Morning') }),
      () => {
        throw new ApiException('Cannot reach the server. Check your internet and try again.', {
          kind: ApiErrorKind.network,
        });
      },
      () => ({ success: true, ...home('Fresh') }),
    ];
    const homeCalls = jest.fn(async () => answers.shift()!());
    const c = testContainer();
    c.override(
      apiClientProvider,
      fakeApiClient({
        get: jest.fn(async (path: string) =>
          path === 'app-home.php' ? homeCalls() : { success: true, customer: null },
        ) as never,
      }),
    );
    // The first start's own load, kept for the run though no screen watches it here.
    await c.queryClient.fetchQuery(homeProvider(c));
    // Forgets the first load's call but keeps the answers still queued, so the counts below are of
    // refreshes alone.
    homeCalls.mockClear();
    startAppSignals(c);
    const away = async (minutes: number) => {
      await act(async () => {
        appListener('background');
        jest.advanceTimersByTime(minutes * 60_000);
        appListener('active');
      });
      // A second, empty act gives the refresh's promises time to settle before the cache is read.
      await act(async () => undefined);
    };
    const shownName = () => c.queryClient.getQueryData<HomeData>(homeKey())?.site.name;

    // The limit lies above 29 minutes and at most at 30: 29 asks nothing, 30 makes the first
    // request.
    await away(29);
    expect(homeCalls).not.toHaveBeenCalled();
    await away(30);
    expect(homeCalls).toHaveBeenCalledTimes(1);
    expect(shownName()).toBe('Morning');
    // An ordinary failed refetch keeps the data but turns the status to error, so checking the
    // name alone would not show that the failure stayed quiet.
    expect(c.queryClient.getQueryState(homeKey())?.status).toBe('success');
    await away(45);
    expect(homeCalls).toHaveBeenCalledTimes(2);
    expect(shownName()).toBe('Fresh');
    jest.useRealTimers();
  });
});

describe('the network watch', () => {
  test('NetInfo drives the online state, and each loss is announced once though every screen shows the strip', async () => {
    // The Jest setup puts the Android-like fake in the package's place.
    const net = NetInfo as unknown as FakeNetInfo;
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => undefined);
    try {
      startAppSignals(testContainer());
      await act(async () => undefined);
      expect(net.configurations.at(-1)?.reachabilityShouldRun()).toBe(false);
      // Goes offline, repeats it, comes online, changes network while online, and goes offline
      // again: five events but two losses, hence two announcements.
      for (const type of ['none', 'none', 'wifi', 'cellular', 'none'] as const) net.change(type);
      expect(onlineManager.isOnline()).toBe(false);
      expect(announce.mock.calls).toEqual([['No internet connection'], ['No internet connection']]);
    } finally {
      // The online state outlives the test, so it is put back even when an expectation fails.
      net.change('wifi');
      announce.mockRestore();
    }
  });
});
