import { MemoryTokenBackend, SecureTokenStore } from '../../src/core/storage/token-store';
import type { AppContainer } from '../../src/core/providers/container';
import {
  authControllerProvider,
  authProvider,
  authRepositoryProvider,
} from '../../src/features/auth/auth-controller';
import type { Customer } from '../../src/features/auth/models';
import { AuthRepository } from '../../src/features/auth/repository';
import type { JsonObject } from '../../src/core/utils/json';
import { fakeApiClient } from './fake-api-client';

/**
 * Signs `customer` in through the auth controller, as the sign-in sheet does,
 * against a sign-in server of its own that knows only that customer: the
 * test's API and token store see no sign-in calls, and later sign-ins in the
 * test go to its API as before. Null signs out, or settles a start with no
 * stored session. A restore still running no longer changes the state.
 * Call it after the test has put in its API and token store.
 */
export async function setCustomer(c: AppContainer, customer: Customer | null): Promise<void> {
  const tokens = new SecureTokenStore(new MemoryTokenBackend());
  const server = fakeApiClient(
    {
      get: async () => ({ success: true, customer: null }),
      post: async (_path, body): Promise<JsonObject> =>
        body.action === 'logout' || customer === null
          ? { success: true }
          : {
              success: true,
              token: `token-${customer.phone}`,
              customer: { phone: customer.phone, name: customer.name },
            },
    },
    tokens,
  );
  const own = authRepositoryProvider(c);
  c.override(authRepositoryProvider, new AuthRepository(server, tokens));
  try {
    const auth = authControllerProvider(c);
    if (customer !== null) await auth.signIn(customer.phone);
    else if (authProvider(c).getState().customer !== null) await auth.signOut();
    else await auth.build();
  } finally {
    c.override(authRepositoryProvider, own);
  }
}
