/*
 * Checks how JSON replies become ServiceDetail models and how loaded models are cached by slug.
 * The parsing tests pass JSON text or generated values to ServiceDetail.fromJson and then inspect
 * fields, fallbacks and card lookups. The provider tests put a fake client into a fresh
 * AppContainer, so a fetch runs through the container's query client to the fake `get`, which logs
 * path and slug and answers with the current `reply`. Replacing `reply` between loads turns a
 * failure into a success, while the length of `calls` tells a cached answer from a new request.
 */
import { QueryObserver } from '@tanstack/react-query';
import * as fc from 'fast-check';

import { fakeApiClient } from '../../../jest/support/fake-api-client';
import { ApiException } from '../../core/network/api-client';
import { AppContainer } from '../../core/providers/container';
import { arbJsonValue } from '../../../jest/support/json-arbitrary';
import { decodeJson, isJsonObject, type JsonObject } from '../../core/utils/json';
import { ServiceDetail } from './models';
import { invalidateService, serviceProvider } from './service-provider';
import { apiClientProvider } from '../../core/providers/providers';

/**
 * The cast is not checked at run time, so the text passed in must hold an object at its top level.
 */
function detail(text: string): ServiceDetail {
  return ServiceDetail.fromJson(decodeJson(text) as JsonObject);
}

describe('ServiceDetail.fromJson', () => {
  test('reads a full reply', () => {
    // Numbers come both bare and as strings here (id 11 and "11", price 399 and "349.50"), and one
    // options list holds a stray 5, so a single reply covers conversion and skipping together.
    const d = detail(`{
      "success": true,
      "service": {"slug": "fridge", "name": "Refrigerator Repair", "short_name": "Refrigerator",
                  "tagline": "Cold again", "photo": "/p.jpg", "seo_heading": "H", "seo_text": "T", "id": 7},
      "site": {"name": "QV"},
      "tiles": [{"id": 11, "label": "Single door", "photo": ""}],
      "groups": [{"label": "Repairs", "cards": [
        {"id": "11", "name": "Check-up", "price": "349.50", "prefix": "From", "note": "n", "description": "d",
         "image": "/c.svg", "options": [{"id": 101, "name": "Not cooling", "price": 399, "prefix": ""}, 5]}]}],
      "problems": [{"title": "Noise", "body": "b"}],
      "tips": [{"title": "Defrost"}],
      "benefits": [{"icon": "users", "title": "t", "body": "b"}],
      "faqs": [{"question": "q", "answer": "a"}],
      "reviews": [{"name": "Asha", "rating": 5, "text": "Good"}],
      "brands": [{"name": "Acme", "logo": ""}, {"name": "Beta", "logo": "/b.png"}]
    }`);
    expect(d).toMatchObject({
      slug: 'fridge',
      name: 'Refrigerator Repair',
      shortName: 'Refrigerator',
      photo: '/p.jpg',
      siteName: 'QV',
      seoHeading: 'H',
      seoText: 'T',
    });
    // An empty photo path reads as null rather than '', so a caller can test for a missing picture
    // in one way. The brand logos below follow the same rule.
    expect(d.tiles[0]).toMatchObject({ id: 11, label: 'Single door', photo: null });
    const card = d.groups[0].cards[0];
    // The strings "11" and "349.50" must arrive as the numbers 11 and 349.5, because toMatchObject
    // does not treat a string as equal to a number.
    expect(card).toMatchObject({ id: 11, price: 349.5, prefix: 'From', image: '/c.svg', hasOptions: true });
    // Two elements went in, an object and the number 5; the number is dropped, which leaves one
    // option.
    expect(card.options).toHaveLength(1);
    expect(card.options[0]).toMatchObject({ id: 101, name: 'Not cooling', price: 399, prefix: '' });
    // The tip has no body key, and missing text becomes ''.
    expect(d.tips[0]).toMatchObject({ title: 'Defrost', body: '' });
    expect(d.brands.map((b) => b.logo)).toEqual([null, '/b.png']);
    expect(d.reviews).toHaveLength(1);
    expect([d.problems.length, d.benefits.length, d.faqs.length]).toEqual([1, 1, 1]);
  });

  // In the last row `service` is a string and `site` an array. Both count as absent, so the short
  // name ends as '' and the site name as the default.
  test.each([
    [
      'empty short_name falls back to name',
      '{"service": {"name": "Microwave Repair", "short_name": ""}}',
      'Microwave Repair',
      'Quelvano',
    ],
    ['no site', '{"service": {"name": "X"}}', 'X', 'Quelvano'],
    ['empty site name', '{"service": {"short_name": "S"}, "site": {"name": ""}}', 'S', 'Quelvano'],
    ['site not an object', '{"service": "nope", "site": [1]}', '', 'Quelvano'],
  ])('%s', (_, text, shortName, siteName) => {
    const d = detail(text);
    expect(d.shortName).toBe(shortName);
    expect(d.siteName).toBe(siteName);
  });

  test('skips list elements that are not objects', () => {
    // Cards of group B are a lone object instead of a list; that gives an empty list and does not
    // discard the group.
    const d = detail('{"groups": [1, {"label": "A"}, "x", {"label": "B", "cards": {"id": 1}}]}');
    expect(d.groups.map((g) => g.label)).toEqual(['A', 'B']);
    expect(d.groups[1].cards).toEqual([]);
    expect(d.photo).toBeNull();
  });

  test('allCards and cardById follow group then card order', () => {
    // Id 2 stands in both groups and id 3 twice within one group, so the lookups below show which
    // duplicate wins.
    const d = detail(`{"groups": [
      {"label": "A", "cards": [{"id": 1, "name": "a1"}, {"id": 2, "name": "a2"}]},
      {"label": "B", "cards": [{"id": 2, "name": "b2"}, {"id": 3, "name": "b3"}, {"id": 3, "name": "b3bis"}]}]}`);
    expect(d.allCards.map((c) => c.name)).toEqual(['a1', 'a2', 'b2', 'b3', 'b3bis']);
    // The first card in allCards order wins: a2 of group A comes before b2 of group B. An unknown
    // id such as 9 gives null.
    expect(d.cardById(2)?.name).toBe('a2');
    expect(d.cardById(3)?.name).toBe('b3');
    expect(d.cardById(9)).toBeNull();
    expect(d.cardById(1)?.hasOptions).toBe(false);
  });

  test('never throws, whatever JSON object it is given', () => {
    const obj = arbJsonValue.filter(isJsonObject) as fc.Arbitrary<JsonObject>;
    // Purely random objects seldom carry the keys the parser reads, so this generator fixes those
    // keys and randomises their values, reaching the nested group and card parsing.
    const shaped = fc.record({
      service: arbJsonValue,
      site: arbJsonValue,
      groups: fc.array(
        fc.oneof(arbJsonValue, fc.record({ label: arbJsonValue, cards: fc.array(arbJsonValue) })),
      ),
      tiles: arbJsonValue,
      reviews: fc.array(arbJsonValue),
      brands: fc.array(arbJsonValue),
    }) as fc.Arbitrary<JsonObject>;
    fc.assert(
      fc.property(fc.oneof(obj, shaped), (json) => {
        const d = ServiceDetail.fromJson(json);
        // The lookup runs on the generated cards too, so a card that parsed but broke the search
        // would fail the property.
        d.cardById(0);
        expect(typeof d.shortName).toBe('string');
      }),
    );
  });
});

describe('serviceProvider', () => {
  function setup() {
    // Each GET recorded with its slug; `reply` gives the answer of the next one.
    const api = {
      calls: [] as string[],
      // `get` reads this field at call time, so a test may replace it after setup and the next
      // request uses the new answer.
      reply: async (): Promise<JsonObject> => ({ service: { name: 'Fridge' } }),
    };
    const client = fakeApiClient({
      get: (path, opts) => {
        // String() turns a missing slug into the text "undefined", which would then show up in the
        // compared log.
        api.calls.push(`${path}?slug=${String(opts?.query?.slug)}`);
        return api.reply();
      },
    });
    const c = new AppContainer().override(apiClientProvider, client);
    return { api, c };
  }

  test('loads each slug once for the run, even with no page watching', async () => {
    // Fake timers have to be on before the first fetch; a clean-up timer that the query cache
    // starts under real timers would not move with the advance below.
    jest.useFakeTimers();
    const { api, c } = setup();
    const first = await c.queryClient.fetchQuery(serviceProvider(c, 'fridge'));
    // Long past any garbage-collection delay.
    jest.advanceTimersByTime(24 * 3600_000);
    jest.useRealTimers();
    const again = await c.queryClient.fetchQuery(serviceProvider(c, 'fridge'));
    await c.queryClient.fetchQuery(serviceProvider(c, 'microwave'));
    // toBe compares identity: the second fetch returned the very object of the first, so nothing
    // was loaded or parsed again. The other slug has its own entry and adds the second call.
    expect(again).toBe(first);
    expect(first.name).toBe('Fridge');
    expect(api.calls).toEqual(['app-service.php?slug=fridge', 'app-service.php?slug=microwave']);
  });

  test('a failed load keeps its error until invalidated, then loads again', async () => {
    const { api, c } = setup();
    const failure = new ApiException('Cannot reach the server. Check your internet and try again.');
    api.reply = () => Promise.reject(failure);
    await expect(c.queryClient.fetchQuery(serviceProvider(c, 'fridge'))).rejects.toBe(failure);
    // The rejected promise alone would not show that the error is kept, so the cached state is
    // read as well. It holds the same exception instance, not a wrapper.
    expect(c.queryClient.getQueryState(serviceProvider(c, 'fridge').queryKey)?.error).toBe(failure);
    // A page watching it again does not load it by itself.
    const unsubscribe = new QueryObserver(c.queryClient, serviceProvider(c, 'fridge')).subscribe(() => {});
    expect(api.calls).toHaveLength(1);

    // The new answer must be in place before the invalidation, because the awaited call already
    // includes the second load.
    api.reply = async () => ({ service: { name: 'Back' } });
    await invalidateService(c, 'fridge');
    expect(c.queryClient.getQueryData(serviceProvider(c, 'fridge').queryKey)?.name).toBe('Back');
    expect(api.calls).toHaveLength(2);
    // Detaches the observer so that it does not stay subscribed after the test.
    unsubscribe();
  });
});
