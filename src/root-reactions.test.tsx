/*
 * Tests the root hook with a real container and a fake API. A recording follower turns each
 * sign-in flip into a word in a list, so the tests can check both the number and the order of the
 * reactions.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { fakeApiClient } from '../jest/support/fake-api-client';
import { testContainer } from '../jest/render-with-app';
import { ApiClient } from './core/network/api-client';
import { ContainerProvider } from './core/providers/app-providers';
import { authControllerProvider, authProvider } from './features/auth/auth-controller';
import { Customer } from './features/auth/models';
import { useRootReactions } from './root-reactions';
import { apiClientProvider } from './core/providers/providers';
import { setCustomer as setSignedIn } from '../jest/support/signed-in';

/**
 * Each call builds its own container, list and mounted hook, so no sign-in state carries over
 * between tests.
 */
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
  const setCustomer = (customer: Customer | null) =>
    act(async () => {
      // The short real wait inside act lets follow-up promises and effects run before the caller
      // checks the list.
      await setSignedIn(c, customer);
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
    // Rerenders without a change, and then a new name for the same customer, leave the signed-in
    // flag true, so neither adds an entry.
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
    // The spy still runs the real method, and the hook looks the controller up when the event
    // fires, so a spy set after mounting is seen.
    const forget = jest.spyOn(authControllerProvider(c), 'forget');
    await act(async () => {
      ApiClient.sessionExpired.increment();
      await new Promise((r) => setTimeout(r, 5));
    });
    expect(forget).toHaveBeenCalledTimes(1);
    expect(authProvider(c).getState().customer).toBeNull();
    expect(calls).toEqual(['register', 'forget']);
  });
});
