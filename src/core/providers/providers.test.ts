/*
 * Checks that providers fail without a preferences store, hand back the one passed in, and build
 * the API client and token store once per container, so two containers never share a client.
 */
import { Prefs } from '../storage/prefs';
import { AppContainer } from './container';
import { apiClientProvider, prefsProvider, tokenStoreProvider } from './providers';

test('prefsProvider without the override made in main() throws', () => {
  expect(() => prefsProvider(new AppContainer())).toThrow(new Error('prefsProvider is overridden in main()'));
});

test('providers give the overriding store and one client per container', () => {
  const prefs = Prefs.memory();
  const c = new AppContainer(prefs);
  expect(prefsProvider(c)).toBe(prefs);
  expect(apiClientProvider(c)).toBe(apiClientProvider(c));
  expect(tokenStoreProvider(c)).toBe(tokenStoreProvider(c));
  expect(apiClientProvider(new AppContainer())).not.toBe(apiClientProvider(c));
});
