import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { fakeApiClient } from '../jest/support/fake-api-client';
import { testContainer } from '../jest/render-with-app';
import { ApiClient, ApiErrorKind, ApiException } from './core/network/api-client';
import { ContainerProvider } from './core/providers/app-providers';
import { authControllerProvider } from './features/auth/auth-controller';
import { Customer } from './features/auth/models';
import { HomeData } from './features/home/models';
import { useRootReactions } from './root-reactions';
import { apiClientProvider } from './core/providers/providers';

function setup() {
  const c = testContainer();
  // No stored session: the restore finds nobody.
  c.override(
    apiClientProvider,
    fakeApiClient({
      get: jest.fn(async () => ({ success: true, customer: null })),
      post: jest.fn(async () => ({ success: true })),
    }),
  );
  const calls: string[] = [];
  const follower = { signedIn: () => calls.push('register'), signedOut: () => calls.push('forget') };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ContainerProvider container={c}>{children}</ContainerProvider>
  );
  const hook = renderHook(() => useRootReactions(c, follower), { wrapper });
  // Query notifications are batched on a zero timeout.
  const setCustomer = (customer: Customer | null) =>
    act(async () => {
      c.queryClient.setQueryData(['auth'], customer);
      await new Promise((r) => setTimeout(r, 5));
    });
  return { c, calls, hook, setCustomer };
}

const anjali = Customer.fromJson({ phone: '9810012345', name: 'Anjali' });

describe('root reactions', () => {
  test('a start without a customer does nothing; in, out and in again are followed once each', async () => {
    const { calls, hook, setCustomer } = setup();
    await act(async () => undefined);
    expect(calls).toEqual([]);
    await setCustomer(anjali);
    for (let i = 0; i < 5; i++) hook.rerender({});
    await setCustomer(Customer.fromJson({ phone: '9810012345', name: 'Anjali K' }));
    await setCustomer(null);
    await setCustomer(anjali);
    expect(calls).toEqual(['register', 'forget', 'register']);
  });

  test('each expired session signs the customer out locally, and the device is then forgotten', async () => {
    const { c, calls, setCustomer } = setup();
    await act(async () => undefined);
    await setCustomer(anjali);
    const forget = jest.spyOn(authControllerProvider(c), 'forget');
    await act(async () => {
      ApiClient.sessionExpired.increment();
      await new Promise((r) => setTimeout(r, 5));
    });
    expect(forget).toHaveBeenCalledTimes(1);
    expect(c.queryClient.getQueryData(['auth'])).toBeNull();
    expect(calls).toEqual(['register', 'forget']);
  });
});

describe('back after a long absence', () => {
  const home = (name: string) => ({
    site: { name, city: 'Delhi', visit_fee: 249 },
    categories: [],
    services: [],
    reviews: [],
  });

  test('the home data is refreshed quietly: a failure keeps the copy, a success replaces it; a short absence asks nothing', async () => {
    jest.useFakeTimers();
    let appListener: (s: AppStateStatus) => void = () => undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      appListener = listener as (s: AppStateStatus) => void;
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    const answers: (() => object)[] = [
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
    // Kept as the home screen's own load keeps it, though no screen watches it here.
    c.queryClient.setQueryDefaults(['home'], { gcTime: Infinity });
    c.queryClient.setQueryData(['home'], HomeData.fromJson(home('Morning')));
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ContainerProvider container={c}>{children}</ContainerProvider>
    );
    renderHook(() => useRootReactions(c, { signedIn: () => undefined, signedOut: () => undefined }), {
      wrapper,
    });
    const away = async (minutes: number) => {
      await act(async () => {
        appListener('background');
        jest.advanceTimersByTime(minutes * 60_000);
        appListener('active');
      });
      await act(async () => undefined);
    };
    const shownName = () => c.queryClient.getQueryData<HomeData>(['home'])?.site.name;

    await away(29);
    expect(homeCalls).not.toHaveBeenCalled();
    await away(30);
    expect(homeCalls).toHaveBeenCalledTimes(1);
    expect(shownName()).toBe('Morning');
    expect(c.queryClient.getQueryState(['home'])?.status).toBe('success');
    await away(45);
    expect(homeCalls).toHaveBeenCalledTimes(2);
    expect(shownName()).toBe('Fresh');
    jest.useRealTimers();
  });
});
