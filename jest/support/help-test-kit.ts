import { AppContainer } from '../../src/core/providers/container';
import { Prefs } from '../../src/core/storage/prefs';
import { AUTH_QUERY_KEY, authControllerProvider } from '../../src/features/auth/auth-controller';
import { Customer } from '../../src/features/auth/models';
import { apiClientProvider } from '../../src/core/providers/providers';

import type { ScriptedApi } from './scripted-api';

// A container around a scripted API, and the sign-in state as a test sets it.

export function helpContainer(api: ScriptedApi, prefs: Record<string, string> = {}): AppContainer {
  return new AppContainer(Prefs.memory(prefs)).override(apiClientProvider, api);
}

/** Sets the sign-in state as a settled value, without a restore. */
export function setCustomer(c: AppContainer, customer: Customer | null): void {
  // Its defaults keep the state for the run, as in the app.
  authControllerProvider(c);
  c.queryClient.setQueryData<Customer | null>(AUTH_QUERY_KEY, customer);
}

export const asha = new Customer('9876543210', 'Asha Verma');
