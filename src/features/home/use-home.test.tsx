/*
 * Checks that the home hook delivers stored data while the request is still open and replaces it
 * once the reply arrives. The test holds the reply's resolve function, so it decides when the
 * network answers.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiClient } from '../../core/network/api-client';
import { ContainerProvider } from '../../core/providers/app-providers';
import { AppContainer } from '../../core/providers/container';
import { Prefs } from '../../core/storage/prefs';
import { MemoryTokenBackend, SecureTokenStore } from '../../core/storage/token-store';
import { decodeJson, type JsonObject } from '../../core/utils/json';
import { useHome } from './home-provider';
import { apiClientProvider } from '../../core/providers/providers';

test('useHome shows the stored copy, then the fresh reply', async () => {
  const c = new AppContainer(Prefs.memory({ home_v1: '{"site": {"name": "Old"}}' }));
  const api = new ApiClient(new SecureTokenStore(new MemoryTokenBackend()));
  let answer: (j: JsonObject) => void = () => undefined;
  // The promise executor runs at once, so `answer` already holds the resolve function before the
  // hook is rendered.
  jest.spyOn(api, 'get').mockReturnValue(new Promise((r) => (answer = r)));
  c.override(apiClientProvider, api);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ContainerProvider container={c}>{children}</ContainerProvider>
  );

  const { result } = renderHook(() => useHome(), { wrapper });
  // The reply is still pending here, so this name can only come from the stored text. Answering
  // earlier could hide the old copy.
  await waitFor(() => expect(result.current.data?.site.name).toBe('Old'));
  answer(decodeJson('{"site": {"name": "New"}}') as JsonObject);
  await waitFor(() => expect(result.current.data?.site.name).toBe('New'));
  expect(result.current.isError).toBe(false);
});
