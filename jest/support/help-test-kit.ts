import { AppContainer } from '../../src/core/providers/container';
import { Prefs } from '../../src/core/storage/prefs';
import { Customer } from '../../src/features/auth/models';
import { apiClientProvider } from '../../src/core/providers/providers';

import type { ScriptedApi } from './scripted-api';

// A container around a scripted API, and a customer to sign in.

export function helpContainer(api: ScriptedApi, prefs: Record<string, string> = {}): AppContainer {
  return new AppContainer(Prefs.memory(prefs)).override(apiClientProvider, api);
}

export const asha = new Customer('9876543210', 'Asha Verma');
