/*
 * Runs the home hook over a copy left by an earlier container, then over a reply the test releases
 * by hand. The two containers have only the Prefs object in common, so the first name seen has to
 * come from storage.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { fakeApiClient } from '../../../jest/support/fake-api-client';
import { ApiClient } from '../../core/network/api-client';
import { ContainerProvider } from '../../core/providers/app-providers';
import { AppContainer } from '../../core/providers/container';
import { Prefs } from '../../core/storage/prefs';
import { MemoryTokenBackend, SecureTokenStore } from '../../core/storage/token-store';
import { decodeJson, type JsonObject } from '../../core/utils/json';
import { homeProvider, useHome } from './home-provider';
import { apiClientProvider } from '../../core/providers/providers';

const reply = (text: string) => decodeJson(text) as JsonObject;

test('useHome shows the stored copy, then the fresh reply', async () => {
  // An earlier run loaded the home page and kept its copy.
  const prefs = Prefs.memory();
  const earlier = new AppContainer(prefs).override(
    apiClientProvider,
    fakeApiClient({ get: async () => reply('{"site": {"name": "Old"}}') }),
  );
  // Awaited so that the first load has finished before the second container is built on the same
  // prefs.
  await earlier.queryClient.fetchQuery(homeProvider(earlier));

  const c = new AppContainer(prefs);
  const api = new ApiClient(new SecureTokenStore(new MemoryTokenBackend()));
  let answer: (j: JsonObject) => void = () => undefined;
  // The promise stays pending until `answer` is called, which gives the stored name time to be
  // seen. Its executor runs at once, so `answer` already holds the resolver here.
  jest.spyOn(api, 'get').mockReturnValue(new Promise((r) => (answer = r)));
  c.override(apiClientProvider, api);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ContainerProvider container={c}>{children}</ContainerProvider>
  );

  const { result } = renderHook(() => useHome(), { wrapper });
  await waitFor(() => expect(result.current.data?.site.name).toBe('Old'));
  // Released only after "Old" was seen; an earlier reply could replace the stored copy before the
  // check.
  answer(reply('{"site": {"name": "New"}}'));
  await waitFor(() => expect(result.current.data?.site.name).toBe('New'));
  expect(result.current.isError).toBe(false);
});
