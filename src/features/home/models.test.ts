/*
 * Feeds JSON text through `reply` into the `fromJson` readers of the home models and checks what
 * comes out, from a full reply down to odd ones. Fixtures are text rather than object literals, so
 * they pass through the app's own decoder first. Tables of cases cover the derived values: search
 * text, avatar letter, hue and date label. A property test at the end runs generated objects
 * through the same readers to check that they do not throw.
 */
import * as fc from 'fast-check';

import { decodeJson, isJsonObject, type JsonObject } from '../../core/utils/json';
import { arbJsonObjectWith } from '../../../jest/support/json-arbitrary';
import { HomeCategory, HomeData, HomeReview, HomeService, ServiceOption, SiteInfo } from './models';

function reply(text: string): JsonObject {
  const v = decodeJson(text);
  // Stops a fixture that decodes to something else, such as a list, so the failure points at the
  // fixture and not at the model.
  if (!isJsonObject(v)) throw new Error('fixture is not an object');
  return v;
}

test('a full reply is read in order with every field', () => {
  const data = HomeData.fromJson(
    reply(`{
      "site": {"name": "Qv", "city": "Delhi", "visit_fee": "249"},
      "categories": [{"name": "Fridge", "slug": "fridge", "photo": "/img/f.png"}, 3, {"slug": "wm"}],
      "services": [
        {"id": 7, "slug": "fridge-repair", "name": "Fridge Repair", "tagline": "Cooling", "photo": null,
         "from": "349.00", "subs": [{"name": "Gas refill", "price": 1499.5}, "x", {"name": "Check-up"}],
         "search": "Fridge COOL"}
      ],
      "reviews": [{"name": "Ravi", "letter": "r", "hue": 725, "rating": "4.5", "comment": "Good",
                   "service": "Fridge Repair", "date": "2024-03-05 10:00:00"}],
      "extra": true
    }`),
  );
  expect(data.site).toEqual(new SiteInfo('Qv', 'Delhi', 249));
  // The bare 3 is dropped without leaving a gap; the entry with only a slug stays, with an empty
  // name and no photo.
  expect(data.categories).toEqual([
    new HomeCategory('Fridge', 'fridge', '/img/f.png'),
    new HomeCategory('', 'wm', null),
  ]);
  const s = data.services[0];
  expect([s.slug, s.name, s.tagline, s.photo, s.from, s.search]).toEqual([
    'fridge-repair',
    'Fridge Repair',
    'Cooling',
    null,
    349,
    'Fridge COOL',
  ]);
  // The "x" among the options is dropped too, and a missing price reads as 0.
  expect(s.subs).toEqual([new ServiceOption('Gas refill', 1499.5), new ServiceOption('Check-up', 0)]);
  const r = data.reviews[0];
  // The letter stays lower case because it was sent, hue 725 becomes 725 - 2 * 360 = 5, and the
  // label leaves out the time of day.
  expect([r.name, r.letter, r.hue, r.rating, r.comment, r.service, r.dateLabel]).toEqual([
    'Ravi',
    'r',
    5,
    4.5,
    'Good',
    'Fridge Repair',
    '5 Mar 2024',
  ]);
});

test.each([
  ['no site', '{}'],
  ['empty texts', '{"site": {"name": "", "city": "", "visit_fee": ""}}'],
  ['a site that is not an object', '{"site": "Quelvano"}'],
])('%s gives the default site', (_, json) => {
  expect(HomeData.fromJson(reply(json)).site).toEqual(new SiteInfo('Quelvano', 'Delhi NCR', 199));
});

test('lists that are not arrays are empty', () => {
  const data = HomeData.fromJson(reply('{"categories": {}, "services": "x", "reviews": 1}'));
  expect([data.categories, data.services, data.reviews]).toEqual([[], [], []]);
});

describe('HomeService', () => {
  test.each([
    ['missing', '', 'fridge repair cooling issues gas refill'],
    ['empty', ', "search": ""', 'fridge repair cooling issues gas refill'],
  ])('search %s is built from the names', (_, extra, expected) => {
    const s = HomeService.fromJson(
      reply(
        `{"name": "Fridge Repair", "tagline": "Cooling issues", "subs": [{"name": "Gas refill"}]${extra}}`,
      ),
    );
    expect(s.search).toBe(expected);
  });

  // Joining "AC", an empty tagline, an empty option name and "Gas" puts in three spaces, one per
  // join, and none is collapsed.
  test('empty parts still add their space', () => {
    expect(
      HomeService.fromJson(reply('{"name": "AC", "subs": [{"name": ""}, {"name": "Gas"}]}')).search,
    ).toBe('ac   gas');
  });

  test.each([
    ['', true],
    ['   ', true],
    ['  FRIDGE ', true],
    ['gas ref', true],
    ['microwave', false],
  ])('matches(%j) is %p', (query, expected) => {
    // With no tagline the built text is "fridge repair", two spaces, "gas refill", so a query of
    // "repair gas" with one space would not match.
    const s = HomeService.fromJson(reply('{"name": "Fridge Repair", "subs": [{"name": "Gas refill"}]}'));
    expect(s.matches(query)).toBe(expected);
  });

  test('search as sent is matched case-sensitively', () => {
    const s = HomeService.fromJson(reply('{"name": "x", "search": "Fridge"}'));
    expect(s.matches('fridge')).toBe(false);
    expect(HomeService.fromJson(reply('{"search": "fridge"}')).matches('Fridge')).toBe(true);
  });
});

describe('HomeReview', () => {
  test.each([
    ['  amit', undefined, 'A'],
    ['', undefined, '?'],
    ['   ', '""', '?'],
    ['😀 smile', undefined, '😀'],
    ['ravi', '"Z"', 'Z'],
  ])('name %j with letter %s shows %j', (name, letter, expected) => {
    // `letter` is raw JSON text, quotes included; undefined leaves the key out, which must act the
    // same as sending an empty text.
    const json = reply(
      `{"name": ${JSON.stringify(name)}${letter === undefined ? '' : `, "letter": ${letter}`}}`,
    );
    const r = HomeReview.fromJson(json);
    expect(r.letter).toBe(expected);
    expect(r.name).toBe(name);
  });

  test.each([
    ['-30', 330],
    ['725', 5],
    ['360', 0],
    ['-360', 0],
    ['"12.7"', 12],
    ['"blue"', 0],
  ])('hue %s is %p', (hue, expected) => {
    // `toBe` tells 0 from -0, so the -360 row also demands a plain zero.
    expect(HomeReview.fromJson(reply(`{"hue": ${hue}}`)).hue).toBe(expected);
  });

  // Each row is spliced in after the name, hence the leading comma. The bare number 20240305 must
  // not be taken for a date.
  test.each(['', ', "date": null', ', "date": "yesterday"', ', "date": 20240305'])(
    'no readable date gives an empty label (%s)',
    (extra) => {
      const r = HomeReview.fromJson(reply(`{"name": "a"${extra}}`));
      expect(r.date).toBeNull();
      expect(r.dateLabel).toBe('');
    },
  );
});

test('fromJson never throws for odd replies', () => {
  // Holds the keys that the `fromJson` methods read, for all six classes together. Add a key here
  // when a reader starts to use a new one.
  const keys = [
    'site',
    'categories',
    'services',
    'reviews',
    'name',
    'city',
    'visit_fee',
    'slug',
    'photo',
  ].concat([
    'tagline',
    'from',
    'subs',
    'search',
    'price',
    'letter',
    'hue',
    'rating',
    'comment',
    'service',
    'date',
  ]);
  // An exception inside the property fails the run, so the calls without an `expect` are checks as
  // well.
  fc.assert(
    fc.property(arbJsonObjectWith(keys), (json) => {
      const data = HomeData.fromJson(json);
      for (const r of data.reviews) {
        expect(r.hue >= 0 && r.hue < 360).toBe(true);
        expect(typeof r.dateLabel).toBe('string');
      }
      for (const s of data.services) s.matches('a');
      // The same object also goes straight to each reader, so these run even when the lists above
      // come out empty.
      HomeService.fromJson(json);
      HomeReview.fromJson(json);
      HomeCategory.fromJson(json);
      ServiceOption.fromJson(json);
      SiteInfo.fromJson(json);
    }),
    { numRuns: 300 },
  );
});
