/*
 * Checks how a past booking becomes cart lines again, from the search on today's service pages to
 * the filled cart, and how lines are remembered at placement. The first group calls `findLines`
 * with page data cut down per case. The second runs `rebook` on a container whose API client is
 * faked, and reads the cart, the snack and the navigation. The last one fills the query cache,
 * derives the lines to remember from it, and follows them into the stored text. All groups share
 * the same two service pages, so ids and prices in the expectations come from there.
 */
import { testContainer } from '../../../jest/render-with-app';
import { fakeApiClient } from '../../../jest/support/fake-api-client';
import { ApiErrorKind, ApiException } from '../../core/network/api-client';
import { apiClientProvider } from '../../core/providers/providers';
import type { JsonObject } from '../../core/utils/json';
import { hideSnack, currentSnack } from '../../shared/snack';
import { cartController, cartProvider } from '../cart/cart-controller';
import { CartLine } from '../cart/models';
import { homeProvider } from '../home/home-provider';
import { ServiceDetail } from '../service/models';
import { optionLine, plainLine } from '../service/cart-lines';
import { servicePages } from '../service/service-screen';
import { serviceProvider } from '../service/service-provider';
import { BOOKED_LINES_KEY, BookedLine, bookedLinesController, bookedLinesOf } from './booked-lines';
import { findLines, type PastItem } from './find-lines';
import { NONE_OFFERED, rebook } from './rebook';

/**
 * The first card has no options and the second has two, which covers both kinds of line: a card by
 * its own id, and an option by its id together with its card's.
 */
const FRIDGE = {
  service: { slug: 'refrigerator-repair', name: 'Refrigerator Repair' },
  groups: [
    {
      label: 'Repairs',
      cards: [
        { id: 1001, name: 'Fridge check-up', price: 249 },
        {
          id: 1002,
          name: 'Cooling repair',
          price: 499,
          options: [
            { id: 100201, name: 'Gas refill', price: 2599 },
            { id: 100202, name: 'Compressor', price: 3999 },
          ],
        },
      ],
    },
  ],
};
const WASHER = {
  service: { slug: 'washing-machine-repair', name: 'Washing Machine Repair' },
  groups: [{ label: 'Repairs', cards: [{ id: 2001, name: 'Washer check-up', price: 299 }] }],
};
const PAGES = { 'refrigerator-repair': FRIDGE, 'washing-machine-repair': WASHER } as unknown as Record<
  string,
  JsonObject
>;
/**
 * These names must equal the ones inside the pages: the home list's name picks the page to load,
 * and the page's own name is then compared with the line's context.
 */
const SERVICES = [
  { slug: 'refrigerator-repair', name: 'Refrigerator Repair' },
  { slug: 'washing-machine-repair', name: 'Washing Machine Repair' },
];

/**
 * The context tells the two kinds apart: a card's line carries the service name alone, an option's
 * line "service · card".
 */
const checkUp: PastItem = { name: 'Fridge check-up', context: 'Refrigerator Repair', qty: 2 };
const gasRefill: PastItem = { name: 'Gas refill', context: 'Refrigerator Repair · Cooling repair', qty: 1 };

/**
 * Gives `findLines` the real line builders and a counted loader. `missing` lists, by slug, the ids
 * to take off a page, cards and options alike, as if they were no longer offered.
 */
function pages(missing: Record<string, number[]> = {}) {
  const load = jest.fn(async (slug: string) => {
    const page = PAGES[slug];
    const gone = new Set(missing[slug] ?? []);
    const strip = (cards: JsonObject[]) =>
      cards
        .filter((c) => !gone.has(c.id as number))
        .map((c) => ({
          ...c,
          options: ((c.options ?? []) as JsonObject[]).filter((o) => !gone.has(o.id as number)),
        }));
    const groups = (page.groups as JsonObject[]).map((g) => ({
      ...g,
      cards: strip(g.cards as JsonObject[]),
    }));
    return ServiceDetail.fromJson({ ...page, groups } as JsonObject);
  });
  return { load, plainLine, optionLine };
}

/**
 * Flattens lines to plain arrays, so that one expectation covers id, names, today's price,
 * quantity and parent.
 */
const shape = (lines: readonly CartLine[]) =>
  lines.map((l) => [l.id, l.name, l.context, l.price, l.qty, l.parentId]);

describe('finding a past booking’s lines', () => {
  it('finds a card and an option by name and context at today’s prices, loading only their page', async () => {
    const p = pages();
    const found = await findLines([checkUp, gasRefill], null, SERVICES, p);
    expect(shape(found.lines)).toEqual([
      [1001, 'Fridge check-up', 'Refrigerator Repair', 249, 2, null],
      [100201, 'Gas refill', 'Refrigerator Repair · Cooling repair', 2599, 1, 1002],
    ]);
    expect(found.gone).toBe(0);
    // Both lines want the same page, and the slugs go through a set, so it is loaded once; the
    // washing machine page is not touched.
    expect(p.load.mock.calls).toEqual([['refrigerator-repair']]);
  });

  it('finds lines kept at placement by id, though their names changed since', async () => {
    const p = pages();
    const kept = [
      new BookedLine(100202, 1002, 'refrigerator-repair', 3),
      new BookedLine(2001, null, 'washing-machine-repair', 14),
    ];
    // Kept lines replace the items entirely: the count comes from them, and the one item, which
    // matches nothing, neither adds a line nor counts as gone. The quantity of 14 is cut to 10,
    // and 3 stays 3.
    const found = await findLines([{ name: 'Old compressor name', context: 'x', qty: 9 }], kept, SERVICES, p);
    expect(shape(found.lines)).toEqual([
      [100202, 'Compressor', 'Refrigerator Repair · Cooling repair', 3999, 3, 1002],
      // Never more than the cart's limit of 10.
      [2001, 'Washer check-up', 'Washing Machine Repair', 299, 10, null],
    ]);
    expect(p.load).toHaveBeenCalledTimes(2);
  });

  // Both rows remove option 100201 and leave card 1001 in place, so two wanted lines give one
  // found and 2 - 1 = 1 gone. The second row has no items at all, which shows that the kept lines
  // alone set the count.
  it.each([
    ['a card gone from its page, by name', [checkUp, gasRefill], null, { 'refrigerator-repair': [100201] }],
    [
      'a card gone from its page, by id',
      [],
      [
        new BookedLine(1001, null, 'refrigerator-repair', 2),
        new BookedLine(100201, 1002, 'refrigerator-repair', 1),
      ],
      { 'refrigerator-repair': [100201] },
    ],
  ])('leaves out %s', async (_, items, kept, missing) => {
    const found = await findLines(items, kept, SERVICES, pages(missing));
    expect(found.lines.map((l) => l.id)).toEqual([1001]);
    expect(found.gone).toBe(1);
  });

  it('leaves out a service no longer on the home list without loading its page', async () => {
    const p = pages();
    const microwave = { name: 'Microwave check-up', context: 'Microwave Repair', qty: 1 };
    // No service name fits the context, so the line has no page to look on and counts as gone.
    expect(await findLines([microwave], null, SERVICES, p)).toEqual({ lines: [], gone: 1 });
    const kept = [new BookedLine(3001, null, 'microwave-repair', 1)];
    // Here the kept slug is not among the offered ones, which ends the same way before any page is
    // asked for.
    expect(await findLines([microwave], kept, SERVICES, p)).toEqual({ lines: [], gone: 1 });
    expect(p.load).not.toHaveBeenCalled();
  });

  it('finds by name when a kept line lacks its service, and fails when a page does not load', async () => {
    // One kept line without a slug is enough to turn the whole search over to the items' names and
    // contexts.
    const kept = [new BookedLine(1001, null, null, 2)];
    expect((await findLines([checkUp], kept, SERVICES, pages())).lines.map((l) => l.id)).toEqual([1001]);
    const refused = new ApiException('Server error. Please try again in a moment.', {
      kind: ApiErrorKind.server,
    });
    // The loader's own error comes through unwrapped, so a caller can still read its kind.
    await expect(
      findLines([checkUp], null, SERVICES, { ...pages(), load: () => Promise.reject(refused) }),
    ).rejects.toBe(refused);
  });
});

describe('rebook', () => {
  const HOME = { services: SERVICES.map((s) => ({ ...s, subs: [] })) };

  // Builds a container whose client answers the home list and the service pages from the data
  // above. With `failPage` the home list still loads and only the pages fail, so the error comes
  // from the search itself.
  function app(opts: { failPage?: boolean; prefs?: Record<string, string> } = {}) {
    const c = testContainer(opts.prefs);
    const get = jest.fn(async (path: string, o?: { query?: Record<string, string> }) => {
      if (path === 'app-home.php') return { success: true, ...HOME } as JsonObject;
      if (opts.failPage)
        throw new ApiException('Cannot reach the server. Check your internet and try again.', {
          kind: ApiErrorKind.network,
        });
      return { success: true, ...PAGES[o?.query?.slug ?? ''] } as JsonObject;
    });
    c.override(apiClientProvider, fakeApiClient({ get: get as never }));
    const navigation = { dispatch: jest.fn() };
    return { c, get, navigation };
  }

  // The snack is shared by all containers, so one left showing would reach the next test.
  afterEach(() => hideSnack());

  it('adds the lines after the cart’s own through the cart’s rules, then opens the cart and names what is gone', async () => {
    const { c, navigation } = app();
    cartController(c).add(new CartLine(2001, 'Washer check-up', 'Washing Machine Repair', 299, 1));
    // Nine are in the cart at an older price of 199, and the booking brings two more: 9 + 2 = 11
    // is held at 10, and the line keeps 199 although the page now says 249.
    cartController(c).add(new CartLine(1001, 'Fridge check-up', 'Refrigerator Repair', 199, 9));
    // Its context names an offered service, so the page is loaded, but no card there has this
    // name; this is the one line the snack counts.
    const gone = { name: 'Ice maker', context: 'Refrigerator Repair', qty: 1 };
    await rebook(c, navigation, { ref: 'QV-1', items: [checkUp, gasRefill, gone] }, () => true);
    // The check-up already there keeps its line and price, up to 10.
    expect(shape(cartProvider(c).getState().cart.lines)).toEqual([
      [2001, 'Washer check-up', 'Washing Machine Repair', 299, 1, null],
      [1001, 'Fridge check-up', 'Refrigerator Repair', 199, 10, null],
      [100201, 'Gas refill', 'Refrigerator Repair · Cooling repair', 2599, 1, 1002],
    ]);
    expect(currentSnack()?.message).toBe('1 service from this booking is no longer offered.');
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'PUSH', payload: expect.objectContaining({ name: 'Cart' }) }),
    );
  });

  it('changes nothing when no line is offered any more, or when a page fails to load', async () => {
    const none = app();
    const microwave = { name: 'Microwave check-up', context: 'Microwave Repair', qty: 1 };
    // With every line gone the message is the general one, not a count of two, and the cart does
    // not open.
    await rebook(none.c, none.navigation, { ref: 'QV-2', items: [microwave, microwave] }, () => true);
    expect(currentSnack()?.message).toBe(NONE_OFFERED);
    expect(cartProvider(none.c).getState().cart.isEmpty).toBe(true);
    expect(none.navigation.dispatch).not.toHaveBeenCalled();

    // A second app with its own cart and navigation, so the checks below cannot be met by what the
    // first one did or left undone.
    const failing = app({ failPage: true });
    await expect(
      rebook(failing.c, failing.navigation, { ref: 'QV-3', items: [checkUp] }, () => true),
    ).rejects.toThrow('Cannot reach the server');
    expect(cartProvider(failing.c).getState().cart.isEmpty).toBe(true);
    expect(failing.navigation.dispatch).not.toHaveBeenCalled();
  });
});

describe('the lines kept at placement', () => {
  it('names each line’s service from a loaded page or the home list, and are cleared with the bookings', async () => {
    const { c, get } = (() => {
      const c = testContainer();
      const get = jest.fn(
        async (path: string, o?: { query?: Record<string, string> }) =>
          (path === 'app-home.php' ? { services: SERVICES } : PAGES[o?.query?.slug ?? '']) as JsonObject,
      );
      c.override(apiClientProvider, fakeApiClient({ get: get as never }));
      return { c, get };
    })();
    // `bookedLinesOf` only reads what the query cache already holds, so the home list and one page
    // are fetched first. The refrigerator page is left out on purpose, to make its line fall back
    // on the context.
    await c.queryClient.fetchQuery(homeProvider(c));
    await c.queryClient.fetchQuery(serviceProvider(c, 'washing-machine-repair'));
    // The first line is found by id on the loaded page, though its name and context fit nothing.
    // The second has no loaded page, but its context starts with "Refrigerator Repair · ". The
    // third fits neither way, and its service stays null.
    const lines = bookedLinesOf(c, servicePages, [
      new CartLine(2001, 'Renamed since', 'Old name', 299, 1),
      new CartLine(100201, 'Gas refill', 'Refrigerator Repair · Cooling repair', 2599, 2, 1002),
      new CartLine(9, 'Gone', 'Nobody', 1, 1),
    ]);
    expect(lines.map((l) => l.slug)).toEqual(['washing-machine-repair', 'refrigerator-repair', null]);
    // The two requests are the fetches above; naming the services made none of its own.
    expect(get).toHaveBeenCalledTimes(2);

    // Refs run from 0 to 50, one more than the limit. Each new booking goes to the front, so QV-50
    // comes first and QV-0 falls off the end.
    for (let i = 0; i < 51; i++) bookedLinesController(c).remember(`QV-${i}`, lines);
    const stored = JSON.parse(c.prefs!.getString(BOOKED_LINES_KEY)!) as { ref: string }[];
    expect(stored).toHaveLength(50);
    // A null parent or slug is left out of the stored form instead of being written as null, so
    // the last line keeps just its id and quantity.
    expect(stored[0]).toEqual({
      ref: 'QV-50',
      lines: [
        { id: 2001, slug: 'washing-machine-repair', qty: 1 },
        { id: 100201, parent_id: 1002, slug: 'refrigerator-repair', qty: 2 },
        { id: 9, qty: 1 },
      ],
    });
    expect(bookedLinesController(c).linesOf('QV-0')).toBeNull();

    bookedLinesController(c).clear();
    expect(bookedLinesController(c).linesOf('QV-50')).toBeNull();
    // Clearing removes the key itself; an empty list is not written in its place.
    expect(c.prefs!.getString(BOOKED_LINES_KEY)).toBeNull();
  });
});
