/*
 * Renders the Home screen against an API whose calls stay open until a test settles them, with
 * fake timers running. A test makes a container, swaps its API client, renders, then answers the
 * pending calls by index and checks the screen or the container's stores. Load tests start from a
 * fresh container; the others let `loaded` fill the query cache first, so the calls they see begin
 * after that load. Jest does no layout, so the anchor tests feed in heights and positions through
 * `layOut` and read the outcome from the mocked scroller.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { fakeApiClient } from '../../../jest/support/fake-api-client';
import { scrollForKeyboard } from '../../../jest/support/fake-keyboard';
import { afterPaint, renderWithApp, testContainer } from '../../../jest/render-with-app';
import { ApiErrorKind, ApiException } from '../../core/network/api-client';
import type { AppContainer } from '../../core/providers/container';
import { decodeJson, type JsonObject } from '../../core/utils/json';
import { currentSnack, hideSnack } from '../../shared/snack';
import { homeAnchorProvider, serviceQueryProvider, shellTabProvider } from '../shell/shell-state';
import { setValue } from '../../core/providers/value-store';
import { homeProvider } from './home-provider';
import { HomeScreen } from './home-screen';
import { apiClientProvider } from '../../core/providers/providers';

/**
 * Written as text and decoded, so the repository gets what the app's own JSON reader produces.
 * Tests lean on the values: `visit_fee` 249 comes back as "₹249" in the booking text, and the
 * service's slug gives the card the testID `service-card-refrigerator-repair`.
 */
const HOME = decodeJson(
  JSON.stringify({
    site: { name: 'Zenith Repairs', city: 'Gurugram', visit_fee: 249 },
    categories: [{ name: 'Refrigerator', slug: 'refrigerator-repair' }],
    services: [
      {
        slug: 'refrigerator-repair',
        name: 'Fridge Repair',
        tagline: 'Cooling issues',
        from: 199,
        subs: [{ name: 'Gas refill', price: 1499 }],
      },
    ],
    reviews: [],
  }),
) as JsonObject;

/**
 * The two ways to end one open request: a reply in the server's shape, or the error its caller
 * will catch.
 */
type Pending = { resolve: (json: JsonObject) => void; reject: (e: unknown) => void };

/** An API whose every call waits until the test answers it. */
function fakeApi(c: AppContainer) {
  // The live list, not a snapshot: it grows with each request, so an index is the order of asking
  // and the length tells how many were sent.
  const calls: Pending[] = [];
  const api = {
    get: jest.fn(
      () =>
        new Promise<JsonObject>((resolve, reject) => {
          // A promise runs this function at once, so the request is in the list as soon as `get`
          // has been called.
          calls.push({ resolve, reject });
        }),
    ),
  };
  // The repository keeps the client it was constructed with, so this must run before anything in
  // the container asks for the home data.
  c.override(apiClientProvider, fakeApiClient(api));
  return calls;
}

/** A container whose home data the app's own home query has loaded; its later calls wait for the test. */
async function loaded(): Promise<{ c: AppContainer; calls: Pending[] }> {
  const c = testContainer();
  const calls = fakeApi(c);
  // Not awaited yet: the load can't finish until the request it makes is answered below.
  const load = c.queryClient.fetchQuery(homeProvider(c));
  // The query function starts some promise steps after `fetchQuery`. Each turn lets the waiting
  // steps run without moving the fake clock, and the loop ends once the request is there, after 20
  // turns at most.
  for (let i = 0; i < 20 && calls.length === 0; i++) await Promise.resolve();
  // Taken out of the list as well as answered, so a test's `calls[0]` is the first request made
  // after this load.
  calls.shift()?.resolve(HOME);
  await load;
  return { c, calls };
}

beforeEach(() => jest.useFakeTimers());
// The snack is read and hidden without a container, so one left showing would carry over into the
// next test. Hiding it can update mounted views, hence `act`.
afterEach(() => {
  act(() => hideSnack());
  jest.useRealTimers();
});

describe('HomeScreen load states', () => {
  test('a first start shows the skeleton with its message, then the sections', async () => {
    const c = testContainer();
    const calls = fakeApi(c);
    renderWithApp(<HomeScreen />, { container: c });

    // Two seconds pass with the request still open, so the loading view must hold however long the
    // answer takes.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('Getting Quelvano ready…')).toBeOnTheScreen();
    // The search band is there in every state.
    expect(screen.getByTestId('search-band-field')).toBeOnTheScreen();
    expect(screen.queryByText('Our services')).toBeNull();

    // The async `act` lets the whole chain run: the reply is parsed, stored as the copy for the
    // next start, and put in the query cache.
    await act(async () => calls[0].resolve(HOME));
    await waitFor(() => expect(screen.getByText('Our services')).toBeOnTheScreen());
    expect(screen.queryByText('Getting Quelvano ready…')).toBeNull();
    expect(
      screen.getByText('Book a check-up from ₹249 — adjusted into your final repair quote.'),
    ).toBeOnTheScreen();
    // The sections below the first screen follow right after it is painted.
    expect(screen.queryByText('The Zenith Repairs difference')).toBeNull();
    await afterPaint();
    expect(screen.getByText('The Zenith Repairs difference')).toBeOnTheScreen();
    // No reviews: no carousel.
    expect(screen.queryByText('What our customers say')).toBeNull();
  });

  test('a failed first load shows its message; "Try again" keeps the error view until the new outcome', async () => {
    const c = testContainer();
    const calls = fakeApi(c);
    renderWithApp(<HomeScreen />, { container: c });

    await act(async () => calls[0].reject(new ApiException('Database is resting')));
    await waitFor(() => expect(screen.getByText('Database is resting')).toBeOnTheScreen());

    fireEvent.press(screen.getByText('Try again'));
    act(() => jest.advanceTimersByTime(2500));
    // Two requests exactly: the first load and the one from the press. The second is still open,
    // so the query has no data and is fetching; `useHomeLoad` then returns the error it saved in
    // `retried`, which keeps the message on screen.
    expect(calls).toHaveLength(2);
    expect(screen.getByText('Database is resting')).toBeOnTheScreen();
    expect(screen.queryByText('Getting Quelvano ready…')).toBeNull();

    await act(async () => calls[1].resolve(HOME));
    await waitFor(() => expect(screen.getByText('Our services')).toBeOnTheScreen());
    expect(screen.queryByText('Database is resting')).toBeNull();
  });

  test('a start offline: the strip under the header and the network error view; back online Home loads by itself, once', async () => {
    const offline = 'Cannot reach the server. Check your internet and try again.';
    // `onlineManager` is shared by the whole module registry, not owned by a container. The
    // `finally` puts it back even when an expectation throws, or the tests after this one would
    // run offline.
    onlineManager.setOnline(false);
    try {
      const c = testContainer();
      const calls = fakeApi(c);
      renderWithApp(<HomeScreen />, { container: c });
      expect(screen.getByText('No internet connection')).toBeOnTheScreen();
      // The request exists although the manager says offline, so the query was not paused. The
      // error view comes from this rejection, while the strip above was there before it.
      await act(async () => calls[0].reject(new ApiException(offline, { kind: ApiErrorKind.network })));
      await waitFor(() => expect(screen.getByText(offline)).toBeOnTheScreen());
      expect(screen.getByText('Try again')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(60_000));
      // A minute offline adds no request: nothing repeats the failed load on a timer.
      expect(calls).toHaveLength(1);

      act(() => onlineManager.setOnline(true));
      expect(screen.queryByText('No internet connection')).toBeNull();
      // Moving the clock by 0 runs the timers that are already due, and the async `act` lets the
      // promise steps finish, so the reload has been sent by the next line.
      await act(async () => jest.advanceTimersByTime(0));
      expect(calls).toHaveLength(2);
      await act(async () => calls[1].resolve(HOME));
      await waitFor(() => expect(screen.getByText('Our services')).toBeOnTheScreen());
      expect(screen.queryByText(offline)).toBeNull();
      expect(calls).toHaveLength(2);
    } finally {
      onlineManager.setOnline(true);
    }
  });

  test('a failed pull to refresh keeps the page and reports the message as an error', async () => {
    const { c, calls } = await loaded();
    renderWithApp(<HomeScreen />, { container: c });
    expect(screen.getByTestId('service-card-refrigerator-repair')).toBeOnTheScreen();

    // `void` makes the callback return nothing, so `act` stays synchronous and doesn't wait for
    // the refresh. The pull is therefore still open on the next line, where `refreshing` must be
    // true.
    act(() => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    const offline = 'Cannot reach the server. Check your internet and try again.';
    await act(async () => calls[0].reject(new ApiException(offline, { kind: ApiErrorKind.network })));

    await waitFor(() => expect(currentSnack()).toMatchObject({ message: offline, error: true }));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    // `refreshHome` writes to the cache only after a successful fetch, so the rejection leaves the
    // loaded services in place.
    expect(screen.getByTestId('service-card-refrigerator-repair')).toBeOnTheScreen();
  });
});

describe('HomeScreen actions', () => {
  // Each row is the typed text, the query expected in the store and the tab expected afterwards.
  // `search` in `useHomeScreen` switches to the services tab whenever it runs, so "home" in the
  // blank row shows that it was not called.
  test.each([
    ['  fridge  ', 'fridge', 'services'],
    ['   ', '', 'home'],
  ])('searching for %j hands over %j and shows the %s tab', async (typed, query, tab) => {
    const { c } = await loaded();
    renderWithApp(<HomeScreen />, { container: c });
    fireEvent.changeText(screen.getByTestId('search-band-field'), typed);
    fireEvent.press(screen.getByTestId('search-band-go'));
    expect(serviceQueryProvider(c).getState().value).toBe(query);
    expect(shellTabProvider(c).getState().value).toBe(tab);
  });
});

/**
 * The two fields of a rendered test node that `holderOf` needs to climb the tree.
 */
type Host = { instance: Record<string, unknown> | null; parent: Host | null };

/** The nearest component above a host view that holds `method` (the mocked native view or scroller). */
function holderOf(testID: string, method: string): Record<string, jest.Mock | unknown> {
  let node = screen.getByTestId(testID) as unknown as Host | null;
  // Goes up one parent at a time and stops at the first instance with the method, or at null above
  // the root, which the next line turns into an error naming both the method and the testID.
  while (node && typeof node.instance?.[method] !== 'function') node = node.parent;
  if (!node?.instance) throw new Error(`no ${method} above ${testID}`);
  return node.instance;
}

/** Jest lays nothing out: give the page a height and the form a place, as the phone would report them. */
function layOut({ page, form }: { page: number; form: { y: number; h: number } }) {
  holderOf('review-form', 'measureLayout').measureLayout = (_to: unknown, done: (...n: number[]) => void) =>
    done(0, form.y, 390, form.h);
  const scroller = screen.getByTestId('home-page');
  // A content height of 5000 leaves room for the jump: with a page of 700 the furthest offset is
  // 4300, well past the 1800 the tests aim for.
  fireEvent(scroller, 'contentSizeChange', 390, 5000);
  fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: page } } });
}

/**
 * The y of the latest `scrollTo` call, or undefined when the page was never moved. Earlier calls
 * are not looked at.
 */
function scrolledTo(): number | undefined {
  const calls = (holderOf('home-page', 'scrollTo').scrollTo as jest.Mock).mock.calls;
  return calls.length > 0 ? (calls[calls.length - 1][0] as { y: number }).y : undefined;
}

describe('HomeScreen anchor to the review form', () => {
  test('waits for the home data, then scrolls to the form once', async () => {
    const c = testContainer();
    const calls = fakeApi(c);
    setValue(homeAnchorProvider(c), 'reviewForm');
    renderWithApp(<HomeScreen />, { container: c });

    act(() => jest.advanceTimersByTime(500));
    // Without data `loaded` is false, so the effect in `useHomeScreen` asks for no frame and the
    // anchor stays set.
    expect(homeAnchorProvider(c).getState().value).toBe('reviewForm');

    await act(async () => calls[0].resolve(HOME));
    await waitFor(() => expect(screen.getByTestId('review-form')).toBeOnTheScreen());
    act(() => layOut({ page: 700, form: { y: 1800, h: 600 } }));
    act(() => jest.advanceTimersByTime(1000));
    // The anchor is cleared just before the glide starts, so later layout changes find null and
    // don't scroll the page again.
    expect(homeAnchorProvider(c).getState().value).toBeNull();
    expect(scrolledTo()).toBe(1800);
  });

  test('a Home laid out at height 0, or a form not laid out yet, keeps the anchor until both are real', async () => {
    const { c } = await loaded();
    setValue(homeAnchorProvider(c), 'reviewForm');
    renderWithApp(<HomeScreen />, { container: c });

    // Under the closing service page: Home has no height yet.
    act(() => layOut({ page: 0, form: { y: 0, h: 0 } }));
    act(() => jest.advanceTimersByTime(1000));
    expect(homeAnchorProvider(c).getState().value).toBe('reviewForm');
    // Home has its height, the form (shown later than the rest) has none yet.
    act(() => layOut({ page: 700, form: { y: 0, h: 0 } }));
    act(() => jest.advanceTimersByTime(1000));
    expect(homeAnchorProvider(c).getState().value).toBe('reviewForm');
    // This time the page height lets `tryAnchor` measure, but the form answers with height 0, and
    // the callback returns before it clears the anchor or scrolls.
    expect(scrolledTo()).toBeUndefined();

    act(() => layOut({ page: 700, form: { y: 1800, h: 600 } }));
    act(() => jest.advanceTimersByTime(1000));
    expect(homeAnchorProvider(c).getState().value).toBeNull();
    expect(scrolledTo()).toBe(1800);
  });

  test('an anchor set while another tab is shown waits until Home is shown again', async () => {
    const { c } = await loaded();
    setValue(shellTabProvider(c), 'services');
    renderWithApp(<HomeScreen />, { container: c });
    // No anchor is set yet, so the lower sections are built only after the first paint. `layOut`
    // needs the form to exist.
    await afterPaint();
    act(() => layOut({ page: 700, form: { y: 1800, h: 600 } }));
    act(() => setValue(homeAnchorProvider(c), 'reviewForm'));
    act(() => jest.advanceTimersByTime(500));
    expect(homeAnchorProvider(c).getState().value).toBe('reviewForm');

    // No layout event follows. Becoming visible is enough: the effect runs again and requests the
    // frame that measures the form.
    act(() => setValue(shellTabProvider(c), 'home'));
    act(() => jest.advanceTimersByTime(1000));
    expect(homeAnchorProvider(c).getState().value).toBeNull();
    expect(scrolledTo()).toBe(1800);
  });
});

test.each(['review-name', 'review-comment'])(
  'the review form field %s is scrolled above the keyboard when it comes up',
  async (field) => {
    renderWithApp(<HomeScreen />, { container: (await loaded()).c });
    // The form is among the sections built after the first paint, so the field may not be there
    // straight after rendering.
    await waitFor(() => expect(screen.getByTestId(field)).toBeOnTheScreen());
    expect(scrollForKeyboard('home-page', field)).toBe(217);
  },
);
