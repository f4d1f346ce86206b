/*
 * Checks that odd or damaged JSON never breaks the app, at two levels. The first suite feeds
 * generated objects to the record readers in a table, walks the results as a screen would, and
 * checks that storable records survive a write and a read. The second puts damaged text into the
 * preference store, starts the whole app against a fake API, and looks at the home screen and the
 * restored state. Generated input covers breadth, while the fixed cases cover the path from
 * storage through the providers to the view.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { fakeApiClient } from '../jest/support/fake-api-client';
import { CustomerApp } from './app';
import { AppContainer } from './core/providers/container';
import { Prefs } from './core/storage/prefs';
import { MemoryTokenBackend, SecureTokenStore } from './core/storage/token-store';
import { decodeJson, encodeJson, isJsonObject, type JsonObject, type JsonValue } from './core/utils/json';
import { arbJsonObjectWith, arbJsonValue } from '../jest/support/json-arbitrary';
import { CodeSent, DeletionInfo } from './features/account/models';
import { SavedAddress } from './features/addresses/models';
import { savedAddressesProvider } from './features/addresses/saved-addresses-controller';
import { Customer } from './features/auth/models';
import {
  BillLine,
  HistoryBooking,
  HistoryPaid,
  SavedBooking,
  SavedItem,
  TrackFinish,
  TrackPayment,
  TrackPoint,
  TrackPoll,
  TrackReview,
  TrackView,
  UpiPay,
  readTrackStage,
} from './features/bookings/models';
import { savedBookingsProvider } from './features/bookings/saved-bookings-controller';
import { cartProvider } from './features/cart/cart-controller';
import { CartLine } from './features/cart/models';
import {
  BookingDay,
  BookingSlot,
  CheckoutOptions,
  PlacedBooking,
  QuotedLine,
} from './features/checkout/models';
import { AssistantStatus, readAssistantIntro } from './features/help/assistant-models';
import {
  HomeCategory,
  HomeData,
  HomeReview,
  HomeService,
  ServiceOption as HomeServiceOption,
  SiteInfo,
} from './features/home/models';
import { locationProvider } from './features/location/location-controller';
import { SavedLocation } from './features/location/models';
import {
  Benefit,
  Brand,
  Faq,
  ServiceCard,
  ServiceDetail,
  ServiceGroup,
  ServiceOption,
  TitleBody,
  TypeTile,
} from './features/service/models';
import { apiClientProvider, tokenStoreProvider } from './core/providers/providers';

// The real provider waits for native metrics, which never come under Jest.
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-safe-area-context/jest/mock').default,
);

type Reader = (json: JsonObject) => unknown;

// Every record reader of the features, by the file that holds it. Each
// file's quoted snake-case words give the keys its readers look under, so the
// generated objects meet odd values exactly where the readers look.
const READERS: Record<string, Record<string, Reader>> = {
  'account/models.ts': { DeletionInfo: DeletionInfo.fromJson, CodeSent: CodeSent.fromJson },
  'addresses/models.ts': { SavedAddress: SavedAddress.fromJson },
  'auth/models.ts': { Customer: Customer.fromJson },
  'bookings/models.ts': {
    SavedItem: SavedItem.fromJson,
    SavedBooking: SavedBooking.fromJson,
    HistoryPaid: HistoryPaid.fromJson,
    HistoryBooking: HistoryBooking.fromJson,
    TrackPoint: TrackPoint.fromJson,
    TrackFinish: TrackFinish.fromJson,
    UpiPay: UpiPay.fromJson,
    BillLine: BillLine.fromJson,
    TrackPayment: TrackPayment.fromJson,
    TrackReview: TrackReview.fromJson,
    TrackView: TrackView.fromJson,
    TrackPoll: TrackPoll.fromJson,
    readTrackStage,
  },
  'cart/models.ts': { CartLine: CartLine.fromJson },
  'checkout/models.ts': {
    BookingSlot: BookingSlot.fromJson,
    BookingDay: BookingDay.fromJson,
    CheckoutOptions: CheckoutOptions.fromJson,
    QuotedLine: QuotedLine.fromJson,
    PlacedBooking: PlacedBooking.fromJson,
  },
  'help/assistant-models.ts': {
    AssistantStatus: AssistantStatus.fromJson,
    'AssistantStatus.of': AssistantStatus.of,
    readAssistantIntro,
  },
  'home/models.ts': {
    SiteInfo: SiteInfo.fromJson,
    HomeCategory: HomeCategory.fromJson,
    ServiceOption: HomeServiceOption.fromJson,
    HomeService: HomeService.fromJson,
    HomeReview: HomeReview.fromJson,
    HomeData: HomeData.fromJson,
  },
  'location/models.ts': { SavedLocation: SavedLocation.fromJson },
  'service/models.ts': {
    ServiceOption: ServiceOption.fromJson,
    ServiceCard: ServiceCard.fromJson,
    ServiceGroup: ServiceGroup.fromJson,
    TypeTile: TypeTile.fromJson,
    TitleBody: TitleBody.fromJson,
    Benefit: Benefit.fromJson,
    Faq: Faq.fromJson,
    Brand: Brand.fromJson,
    ServiceDetail: ServiceDetail.fromJson,
  },
};

/**
 * Collects key names by scanning the source text of a models file, so a key newly read there joins
 * the generated input without a change here. The Set drops repeats.
 */
function keysOf(file: string): string[] {
  const text = readFileSync(path.join(__dirname, 'features', file), 'utf8');
  const keys = new Set<string>();
  // The closing quote must follow the lower-case run directly: 'visit_fee' is taken, while a
  // quoted word with a capital, a dash or a space is skipped.
  for (const m of text.matchAll(/'([a-z][a-z0-9_]*)'/g)) keys.add(m[1]);
  // Catches keys read as properties, which have no quotes: json.name adds name.
  for (const m of text.matchAll(/\bjson\.([a-z][a-z0-9_]*)/g)) keys.add(m[1]);
  return [...keys];
}

/** Reads every getter of a record and the records and lists it holds, as a screen would. */
function touch(value: unknown, seen = new Set<unknown>()): void {
  // Primitives have nothing to walk, and the seen set ends the recursion when records refer to
  // each other or share a child.
  if (typeof value !== 'object' || value === null || seen.has(value)) return;
  seen.add(value);
  if (Array.isArray(value)) {
    value.forEach((v) => touch(v, seen));
    return;
  }
  // Class getters live on the prototype, not on the instance, so the chain is climbed, inherited
  // classes included, until the plain Object prototype.
  for (let proto = Object.getPrototypeOf(value); proto && proto !== Object.prototype;) {
    for (const [name, d] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      // Reading through the value itself runs the getter with the right this. A getter that throws
      // fails the property, and what it returns is walked too. Ordinary methods have no d.get and
      // are not called.
      if (d.get) touch((value as Record<string, unknown>)[name], seen);
    }
    proto = Object.getPrototypeOf(proto);
  }
  // Own fields come last; they are not on the prototype, so the loop above does not see them.
  Object.values(value).forEach((v) => touch(v, seen));
}

/**
 * Flattens the nested table into one row per file and reader, so each reader becomes a test of its
 * own and a failure names it.
 */
const TABLE = Object.entries(READERS).flatMap(([file, readers]) =>
  Object.entries(readers).map(([name, read]) => ({ file, name, read })),
);

/** A record that keeps a `toJson`, for those stored on the phone. */
function storedForm(record: unknown): JsonObject | null {
  // Readers may return null or a primitive; both end up with no toJson, and the result is null.
  const toJson = (record as { toJson?: unknown } | null)?.toJson;
  // The function was taken off its record, so call puts the record back as this.
  return typeof toJson === 'function' ? (toJson.call(record) as JsonObject) : null;
}

describe('every record reader takes any JSON object', () => {
  test.each(TABLE)('$file $name', ({ file, read }) => {
    const keys = keysOf(file);
    // With no keys the generated objects would miss the fields being read and the test would prove
    // little, so an empty scan fails at once.
    expect(keys.length).toBeGreaterThan(0);
    // About three inputs in four are built around the file's own keys; the rest are arbitrary
    // objects.
    const input = fc.oneof(
      { weight: 3, arbitrary: arbJsonObjectWith(keys) },
      { weight: 1, arbitrary: arbJsonValue.filter(isJsonObject) },
    );
    fc.assert(
      fc.property(input, (json) => {
        const record = read(json);
        touch(record);
        // A stored record reads back from what it writes unchanged.
        const stored = storedForm(record);
        // Null means the record has no stored form, so only the reading and the walk are tested
        // for it.
        if (stored !== null) {
          const text = encodeJson(stored);
          // Compares the first written text with the second, not with the generated input, since a
          // reader may drop or replace odd values on the way in. What must hold is that one pass
          // settles the record.
          expect(encodeJson(storedForm(read(decodeJson(text) as JsonObject)))).toBe(text);
        }
      }),
      { numRuns: 150 },
    );
  });

  test('a saved location reads any JSON value, or nothing', () => {
    fc.assert(
      fc.property(fc.option(arbJsonValue, { nil: undefined }), (value: JsonValue | undefined) => {
        // This reader also has to accept undefined, lists and primitives, which the object-only
        // property above does not give it.
        const loc = SavedLocation.fromJson(value);
        if (loc !== null) touch(loc);
      }),
    );
  });
});

/**
 * The slug of its one service is the card the start test looks for. No damaged case contains that
 * slug, so stored text cannot supply the card.
 */
const HOME_REPLY = {
  site: { name: 'Quelvano', city: 'Delhi NCR', visit_fee: 249 },
  categories: [{ name: 'Refrigerator', slug: 'refrigerator-repair' }],
  services: [{ slug: 'refrigerator-repair', name: 'Fridge Repair', tagline: 'Cooling issues', from: 199 }],
  reviews: [],
};

// Damaged text under every key read at start: only the storage itself can hold it.
const STORED_KEYS = ['home_v1', 'qv_cart_v1', 'qv_bookings_v1', 'qv_loc_v1', 'qv_addresses_v1'] as const;

/**
 * Puts the same text under every key. Cases spread the result and then override some keys, and the
 * later entry wins: home_v1 can be '[]' while the cart keeps '{"id": 3}'.
 */
function allKeys(text: string): Record<string, string> {
  return Object.fromEntries(STORED_KEYS.map((k) => [k, text]));
}

describe('damaged stored data starts the app cleanly', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['not JSON', allKeys('{"lines": [1, 2')],
    ['an empty text', allKeys('')],
    ['JSON text of a string', allKeys('"qv"')],
    ['a number', allKeys('12.5')],
    ['null', allKeys('null')],
    ['an object where a list belongs', { ...allKeys('{"id": 3}'), home_v1: '[]', qv_loc_v1: '[]' }],
    ['lists of non-objects', allKeys('[1, "two", null, [], true]')],
    [
      'objects missing fields',
      { ...allKeys('[{}, {"id": "x"}]'), home_v1: '{}', qv_loc_v1: '{"lat": 28.6}' },
    ],
    [
      'fields of the wrong type',
      {
        home_v1:
          '{"site": [], "categories": {}, "services": [{"subs": 5, "from": "free"}], "reviews": "none"}',
        qv_cart_v1: '[{"id": {}, "qty": "many", "price": [], "parent_id": "?"}]',
        qv_bookings_v1: '[{"ref": 7, "track_url": {"t": 1}, "items": {}, "total": "a lot"}]',
        qv_loc_v1: '{"lat": "north", "lng": null}',
        qv_addresses_v1: '[{"label": 3, "house_no": [], "address": {}}, {"house_no": "C-7", "lat": "x"}]',
      },
    ],
  ])('%s', async (_kind, stored) => {
    // A copy is handed over, so the case's own object stays as written.
    const c = new AppContainer(Prefs.memory({ ...stored }));
    // Only the home path gets real content; other reads get a bare success. Encoding and decoding
    // gives each call a fresh object.
    const get = jest.fn(async (p: string) =>
      p === 'app-home.php' ? (decodeJson(JSON.stringify(HOME_REPLY)) as JsonObject) : { success: true },
    );
    // Both overrides are in place before the first render, so the app starts on the fakes.
    c.override(apiClientProvider, fakeApiClient({ get, post: jest.fn(async () => ({ success: true })) }));
    c.override(tokenStoreProvider, new SecureTokenStore(new MemoryTokenBackend()));

    const view = render(<CustomerApp container={c} />);
    // Moves the fake clock in steps that also let promises settle, so the fetch, the timers and
    // the renders they cause finish inside act.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });

    const home = within(screen.getByTestId('home-screen'));
    expect(home.getByTestId('service-card-refrigerator-repair')).toBeOnTheScreen();
    expect(get).toHaveBeenCalledWith('app-home.php');
    // Nothing readable was kept as a location or a booking.
    expect(locationProvider(c).getState().location).toBeNull();
    // A damaged booking may survive as an entry, but without a token. An empty list passes as
    // well.
    for (const b of savedBookingsProvider(c).getState().bookings) expect(b.token).toBeNull();
    // Not one of these could fill the address panel.
    expect(savedAddressesProvider(c).getState().addresses).toEqual([]);
    // Lines may survive too, but a quantity such as "many" must not turn the total into NaN, which
    // is not finite.
    for (const l of cartProvider(c).getState().cart.lines)
      expect(Number.isFinite(l.price * l.qty)).toBe(true);
    // Unmounted while the fake clock is still installed, so effect cleanups cancel their timers on
    // the clock that made them.
    view.unmount();
  });
});
