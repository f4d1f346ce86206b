/*
 * Checks how home data travels from an API reply through the stored copy into the query cache, and
 * what survives when a step fails. setUp gives a test its own container, with preferences in
 * memory and an API client whose replies are held back. A test starts a load, lets pending work
 * settle, then answers or fails the held call, so it can look at the state in between.
 */
import { QueryObserver } from '@tanstack/react-query';

import { fakeApiClient, heldReplies } from '../../../jest/support/fake-api-client';
import { ApiException, type QueryValue } from '../../core/network/api-client';
import { AppContainer } from '../../core/providers/container';
import { Prefs } from '../../core/storage/prefs';
import { decodeJson, isJsonObject } from '../../core/utils/json';
import { homeKey, homeProvider, refreshHome } from './home-provider';
import type { HomeData } from './models';
import { HOME_CACHE_KEY, HomeRepository, homeRepositoryProvider } from './repository';
import { apiClientProvider } from '../../core/providers/providers';

/** An API client whose replies the test hands out one call at a time. */
function heldApi() {
  const held = heldReplies();
  const calls: { path: string; query?: Record<string, QueryValue> }[] = [];
  const client = fakeApiClient({
    get: (path, opts) => {
      // Recorded before the wait, so a test can check the request while its reply is still held.
      calls.push({ path, query: opts?.query });
      return held.wait();
    },
  });
  return Object.assign(client, {
    calls,
    // Takes JSON text and not an object, so the fixture goes through decodeJson. A fixture of the
    // wrong shape throws here, in the test itself.
    reply(text: string) {
      const v = decodeJson(text);
      if (!isJsonObject(v)) throw new Error('fixture is not an object');
      held.answer(v);
    },
    fail: held.fail,
  });
}

const OLD = '{"site": {"name": "Old"}}';
/**
 * The 5.0, the unknown later_key and the nested null are there to show that storing the reply
 * loses none of them.
 */
const NEW =
  '{"site": {"name": "New", "visit_fee": 5.0}, "services": [{"slug": "a"}], "later_key": [1, {"x": null}]}';

/** `stored` is the copy's text as an earlier run left it (or damaged): these tests are about that text. */
function setUp(stored?: string) {
  const prefs = Prefs.memory(stored === undefined ? {} : { [HOME_CACHE_KEY]: stored });
  const c = new AppContainer(prefs);
  const api = heldApi();
  c.override(apiClientProvider, api);
  return { c, api, prefs };
}

/** Lets promises and the query client's batched notifications run. */
async function settle() {
  // Each turn waits for a timer, and queued promise callbacks run before it fires. Several turns
  // let chains that set further timers finish too.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Reads the cache without starting a fetch; undefined means that no value has arrived.
 */
const siteName = (c: AppContainer) => c.queryClient.getQueryData<HomeData>(homeKey())?.site.name;

test('without a copy the fetch is waited for, and the whole reply is stored as sent', async () => {
  const { c, api, prefs } = setUp();
  const load = c.queryClient.fetchQuery(homeProvider(c));
  await settle();
  expect(api.calls).toEqual([{ path: 'app-home.php', query: undefined }]);
  expect(siteName(c)).toBeUndefined();
  api.reply(NEW);
  expect((await load).site.name).toBe('New');
  // Only the spacing differs from the reply. A plain JSON.parse and JSON.stringify would have
  // turned 5.0 into 5.
  expect(prefs.getString(HOME_CACHE_KEY)).toBe(
    '{"site":{"name":"New","visit_fee":5.0},"services":[{"slug":"a"}],"later_key":[1,{"x":null}]}',
  );
  // The stored copy reads back the same.
  expect(homeRepositoryProvider(c).cached()?.site.visitFee).toBe(5);
});

test('without a copy a failed fetch is the query error and nothing is stored', async () => {
  const { c, api, prefs } = setUp();
  const error = new ApiException('Cannot reach the server.');
  const load = c.queryClient.fetchQuery(homeProvider(c));
  await settle();
  api.fail(error);
  // toBe demands the very same error object, so a wrapped or copied one would fail.
  await expect(load).rejects.toBe(error);
  expect(c.queryClient.getQueryState(homeKey())?.status).toBe('error');
  expect(prefs.getString(HOME_CACHE_KEY)).toBeNull();
});

test('a copy is the value at once, then the quiet refresh replaces it', async () => {
  const { c, api, prefs } = setUp(OLD);
  // This resolves while the API call is still held, so the value can only come from the copy. The
  // single call counted next is the refresh under way.
  expect((await c.queryClient.fetchQuery(homeProvider(c))).site.name).toBe('Old');
  expect(api.calls).toHaveLength(1);
  api.reply(NEW);
  await settle();
  expect(siteName(c)).toBe('New');
  expect(prefs.getString(HOME_CACHE_KEY)).toContain('"later_key"');
});

test('a failed quiet refresh is swallowed and the copy stays', async () => {
  const { c, api, prefs } = setUp(OLD);
  await c.queryClient.fetchQuery(homeProvider(c));
  api.fail(new ApiException('Server error.'));
  await settle();
  const state = c.queryClient.getQueryState(homeKey());
  expect([state?.status, state?.error, siteName(c)]).toEqual(['success', null, 'Old']);
  // OLD has spaces after its colons and a stored reply is compact, so equality also shows that the
  // copy was not rewritten.
  expect(prefs.getString(HOME_CACHE_KEY)).toBe(OLD);
});

// The first text does not parse; the other two are valid JSON but not objects.
test.each([
  ['not JSON', '{"site": '],
  ['a JSON list', '[{"site": {"name": "Old"}}]'],
  ['a JSON text', '"home"'],
])('a copy that is %s counts as none and is not removed', async (_, damaged) => {
  const { c, api, prefs } = setUp(damaged);
  expect(homeRepositoryProvider(c).cached()).toBeNull();
  const load = c.queryClient.fetchQuery(homeProvider(c));
  await settle();
  expect(siteName(c)).toBeUndefined();
  expect(prefs.getString(HOME_CACHE_KEY)).toBe(damaged);
  api.fail(new ApiException('Cannot reach the server.'));
  await expect(load).rejects.toBeInstanceOf(ApiException);
  expect(prefs.getString(HOME_CACHE_KEY)).toBe(damaged);
});

describe('refreshHome', () => {
  async function shown(c: AppContainer, api: ReturnType<typeof heldApi>) {
    const load = c.queryClient.fetchQuery(homeProvider(c));
    await settle();
    api.reply(OLD);
    await load;
    const seen: string[] = [];
    const observer = new QueryObserver(c.queryClient, homeProvider(c));
    // Subscribed after the first load, so its loading state is not recorded. A background fetch by
    // the query itself would appear as "success/fetching".
    const unsubscribe = observer.subscribe((r) => seen.push(`${r.status}/${r.fetchStatus}`));
    return { seen, unsubscribe };
  }

  test('replaces the value without a loading state', async () => {
    const { c, api, prefs } = setUp();
    const { seen, unsubscribe } = await shown(c, api);
    const refresh = refreshHome(c);
    await settle();
    api.reply(NEW);
    await refresh;
    await settle();
    unsubscribe();
    expect(siteName(c)).toBe('New');
    expect(seen.every((s) => s === 'success/idle')).toBe(true);
    expect(prefs.getString(HOME_CACHE_KEY)).toContain('"New"');
  });

  test('passes a failure on and keeps the value', async () => {
    const { c, api, prefs } = setUp();
    const { seen, unsubscribe } = await shown(c, api);
    const error = new ApiException('Server error.');
    const refresh = refreshHome(c);
    await settle();
    api.fail(error);
    await expect(refresh).rejects.toBe(error);
    await settle();
    unsubscribe();
    expect(siteName(c)).toBe('Old');
    expect(c.queryClient.getQueryState(homeKey())?.status).toBe('success');
    expect(seen.every((s) => s === 'success/idle')).toBe(true);
    // Compact, unlike OLD, because the first load wrote this copy; setUp stored none.
    expect(prefs.getString(HOME_CACHE_KEY)).toBe('{"site":{"name":"Old"}}');
  });
});

test('a failed write of the copy fails the fetch', async () => {
  // The store starts with no keys, and its setItem rejects.
  const prefs = await Prefs.open({
    getAllKeys: async () => [],
    multiGet: async () => [],
    setItem: async () => {
      throw new Error('disk full');
    },
    removeItem: async () => undefined,
  });
  const api = heldApi();
  // Uses the repository directly, without a query. The storage error can reject this promise only
  // because fetch waits for the write.
  const fetching = new HomeRepository(api, prefs).fetch();
  api.reply(NEW);
  await expect(fetching).rejects.toThrow('disk full');
});
