/*
 * Checks search, loading, refreshing and keyboard spacing on the services tab. Setup loads the
 * home data through the app's own query and stores the search text before rendering, so most tests
 * find the cards at once and needn't wait. Tests about failures pass their own get, which answers
 * only the calls after that first load, and then wait for the outcome. The search text lives in a
 * store of the container, so tests can change it from outside, as the home screen does, and read
 * back what the page wrote.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { hideKeyboard, PHONE, showKeyboard } from '../../../jest/support/fake-keyboard';
import { renderWithApp, testContainer } from '../../../jest/render-with-app';
import { ApiClient, ApiException } from '../../core/network/api-client';
import { setValue } from '../../core/providers/value-store';
import { MemoryTokenBackend, SecureTokenStore } from '../../core/storage/token-store';
import { decodeJson, type JsonObject } from '../../core/utils/json';
import { currentSnack, hideSnack } from '../../shared/snack';
import { homeProvider } from '../home/home-provider';
import { serviceQueryProvider } from '../shell/shell-state';
import { ServicesScreen } from './services-screen';
import { apiClientProvider } from '../../core/providers/providers';

/**
 * "Gas refill" appears only among the subs of the first service, which lets a test show that a
 * search looks there too. The word "fridge" is in two names, so it tests a result with more than
 * one card.
 */
const HOME = {
  site: { name: 'Quelvano', city: 'Delhi NCR', visit_fee: 249 },
  services: [
    {
      slug: 'fridge-repair',
      name: 'Fridge Repair',
      tagline: 'Cooling issues',
      subs: [{ name: 'Gas refill', price: 1800 }],
    },
    { slug: 'fridge-deep-clean', name: 'Fridge Cleaning', tagline: 'Odour and frost', subs: [] },
    { slug: 'washing-machine-repair', name: 'Washing Machine Repair', tagline: 'Drum and drain', subs: [] },
  ],
};
const NAMES = HOME.services.map((s) => s.name);

/**
 * A container whose home data `home` (none: null) was loaded by the app's own
 * home query, and whose server answers every later call through `get`.
 */
async function setup({
  query = '',
  home = HOME,
  get,
}: { query?: string; home?: object | null; get?: jest.Mock } = {}) {
  const c = testContainer();
  const api = new ApiClient(new SecureTokenStore(new MemoryTokenBackend()));
  // By default later calls never finish, so a refetch in the background can't change the screen in
  // the middle of a test.
  const later = get ?? (() => new Promise<JsonObject>(() => undefined));
  const spy = jest.spyOn(api, 'get');
  // The one-time reply is used up by fetchQuery below. A mock passed as get therefore counts only
  // what the page itself asks for.
  if (home !== null) spy.mockResolvedValueOnce(decodeJson(JSON.stringify(home)) as JsonObject);
  spy.mockImplementation(later);
  c.override(apiClientProvider, api);
  // This must come after the override, or the query would use the container's usual client. With
  // home null the step is skipped, and the rendered page makes the first load itself.
  if (home !== null) await c.queryClient.fetchQuery(homeProvider(c));
  setValue(serviceQueryProvider(c), query);
  return c;
}

/**
 * Looked up on each use, because a change of the query replaces the field with a new one.
 */
function field() {
  return screen.getByPlaceholderText('Search for a service');
}

/**
 * The result follows the order of HOME, not the order on the screen, so it shows which services
 * are present but not how they are sorted.
 */
function shownNames(): string[] {
  return NAMES.filter((n) => screen.queryByText(n) !== null);
}

afterEach(() => {
  // The snack is kept outside the container, so one left by a failed refresh would still be there
  // for the next test.
  act(() => hideSnack());
  jest.restoreAllMocks();
});

describe('ServicesScreen', () => {
  // The cases cover a word in two names, a search in capitals, and a match found only in a
  // sub-service. The last two also check the singular "1 service".
  test.each([
    ['fridge', 'Showing results for “fridge” — 2 services.', ['Fridge Repair', 'Fridge Cleaning']],
    ['WASHING', 'Showing results for “WASHING” — 1 service.', ['Washing Machine Repair']],
    ['gas refill', 'Showing results for “gas refill” — 1 service.', ['Fridge Repair']],
  ])('the query %j narrows the cards and names the count', async (query, line, names) => {
    renderWithApp(<ServicesScreen />, { container: await setup({ query }) });
    expect(screen.getByText(line)).toBeTruthy();
    expect(shownNames()).toEqual(names);
    expect(screen.getByText('Clear')).toBeTruthy();
    // The line about the visit fee gives way to the results line, so the two are never shown
    // together.
    expect(screen.queryByText(/Check-ups from/)).toBeNull();
  });

  test('an empty query shows every service, the visit fee and no Clear', async () => {
    renderWithApp(<ServicesScreen />, { container: await setup() });
    expect(shownNames()).toEqual(NAMES);
    expect(screen.getByText('Appliance repair in Delhi NCR')).toBeTruthy();
    expect(
      screen.getByText(
        'Refrigerator, washing machine and microwave repair by verified experts. Check-ups from ₹249, adjusted into your final quote.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Clear')).toBeNull();
    expect(screen.getByText('Why book with Quelvano')).toBeTruthy();
  });

  test.each(['View all appliances', 'Clear'])(
    '%s brings back every service and an empty field',
    async (button) => {
      // A query that matches nothing puts both buttons on the screen at once, Clear beside the
      // results line and the other in the card, so one setup serves both cases.
      const c = await setup({ query: 'toaster' });
      renderWithApp(<ServicesScreen />, { container: c });
      expect(screen.getByText('Nothing matched “toaster”')).toBeTruthy();
      expect(shownNames()).toEqual([]);
      expect(field().props.value).toBe('toaster');

      fireEvent.press(screen.getByText(button));
      // Pressing either one empties the shared store, and the full list and the blank field follow
      // from that.
      expect(serviceQueryProvider(c).getState().value).toBe('');
      expect(shownNames()).toEqual(NAMES);
      expect(field().props.value).toBe('');
      expect(screen.queryByText(/Nothing matched/)).toBeNull();
    },
  );

  test('no services and no query shows the nothing-matched card with empty quotes', async () => {
    // The card depends on the number of matches alone, so it also appears when nothing has been
    // searched for.
    renderWithApp(<ServicesScreen />, { container: await setup({ home: { ...HOME, services: [] } }) });
    expect(screen.getByText('Nothing matched “”')).toBeTruthy();
  });

  test('a search from the home screen replaces the field, and a search here sets the query', async () => {
    const c = await setup({ query: 'fridge' });
    renderWithApp(<ServicesScreen />, { container: c });
    expect(field().props.value).toBe('fridge');

    // The home screen hands over a new text while this tab is kept alive.
    act(() => setValue(serviceQueryProvider(c), 'washing'));
    expect(field().props.value).toBe('washing');
    expect(screen.getByText('Showing results for “washing” — 1 service.')).toBeTruthy();

    // The field's text reaches the store only in trimmed form: "  fridge repair " is stored as
    // "fridge repair", and that narrows the list to one card.
    fireEvent.changeText(field(), '  fridge repair ');
    fireEvent(field(), 'submitEditing');
    expect(serviceQueryProvider(c).getState().value).toBe('fridge repair');
    expect(shownNames()).toEqual(['Fridge Repair']);
  });

  test('a failed pull keeps the results and reports the message', async () => {
    // Setup's own load doesn't go through this mock, so the single call counted below is the one
    // made by the pull.
    const get = jest.fn(() =>
      Promise.reject(new ApiException('Cannot reach the server.', { kind: 'network' })),
    );
    renderWithApp(<ServicesScreen />, { container: await setup({ query: 'fridge', get }) });
    const list = screen.getByTestId('services-list');
    await act(async () => {
      // The handler is called directly, since the test renderer has no pull gesture. The async act
      // lets the rejected request be handled before the test goes on.
      list.props.refreshControl.props.onRefresh();
    });
    await waitFor(() =>
      expect(currentSnack()).toMatchObject({ message: 'Cannot reach the server.', error: true }),
    );
    expect(get).toHaveBeenCalledTimes(1);
    // The failure leaves the loaded cards alone, and the spinner must stop as well, or the list
    // would seem to go on refreshing.
    expect(shownNames()).toEqual(['Fridge Repair', 'Fridge Cleaning']);
    expect(screen.getByTestId('services-list').props.refreshControl.props.refreshing).toBe(false);
  });

  test('a failed first load shows the error; Try again loads the services', async () => {
    const get = jest
      .fn()
      .mockRejectedValueOnce(
        new ApiException('Server error. Please try again in a moment.', { kind: 'server' }),
      )
      .mockResolvedValue(decodeJson(JSON.stringify(HOME)));
    // With no home data in the cache, the page's own first load receives the rejection, and the
    // button's load gets the good reply.
    renderWithApp(<ServicesScreen />, { container: await setup({ home: null, get }) });
    await waitFor(() => expect(screen.getByText('Server error. Please try again in a moment.')).toBeTruthy());
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(shownNames()).toEqual(NAMES));
  });
});

test('while the keyboard is up the results end with room for it, so the last can be scrolled clear', async () => {
  renderWithApp(<ServicesScreen />, { container: await setup() });
  // The style may be a nested list, so it is flattened before reading, and a missing padding
  // counts as 0.
  const end = () =>
    StyleSheet.flatten(screen.getByTestId('services-list').props.contentContainerStyle).paddingBottom ?? 0;
  const before = end();
  // The app is drawn without a bottom inset here, so the phone has no navigation bar either.
  const screenSize = { ...PHONE, navBar: 0 };
  showKeyboard(300, screenSize);
  // With no navigation bar to subtract, the room added equals the keyboard's full height of 300.
  expect(end()).toBe(before + 300);
  hideKeyboard(screenSize);
  expect(end()).toBe(before);
});
