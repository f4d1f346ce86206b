/*
 * Drives the tracking screen in a real navigation stack with fake timers and a fake API client.
 * `setup` scripts the replies and remembered bookings first and renders afterwards, because the
 * first poll goes out as soon as the screen mounts. From then on a test moves time with `wait`,
 * lets promises finish with `flush`, and counts requests with `polls`. App state changes are sent
 * by hand through the captured listener, and page changes through the shared navigation ref.
 */
import { QueryObserver } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { fakeApiClient } from '../../../../jest/support/fake-api-client';
import { scrollForKeyboard } from '../../../../jest/support/fake-keyboard';
import { renderStack, testContainer, TestStack } from '../../../../jest/render-with-app';
import { rememberBookings } from '../../../../jest/support/remembered';
import type { AppContainer } from '../../../core/providers/container';
import { ApiException } from '../../../core/network/api-client';
import type { JsonObject } from '../../../core/utils/json';
import { navigationRef, type RootStackParamList } from '../../../shared/navigation';
import { currentSnack, hideSnack } from '../../../shared/snack';
import { bookingStatusProvider } from '../bookings-provider';
import { BookingTrackScreen } from './booking-track-screen';
import { openBookingTrack } from '../open-track';
import type { PlacedBookingSummary } from '../models';
import { apiClientProvider } from '../../../core/providers/providers';

// Stands in for the native clipboard module, which has no device behind it here.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const OTHER = { title: 'Other', url: 'http://x/other' } as const;

function OtherPage() {
  return <Text>Other page</Text>;
}

/**
 * The base view that other tests spread and change. `told: false` is what makes the screen ask
 * whether the work has been finished.
 */
const WORKING: JsonObject = {
  stage: 'working',
  headline: 'Work in progress',
  detail: 'Imran is working on your refrigerator.',
  slot: 'Sun, 20 Dec · 10:00 AM – 12:00 PM',
  partner: { name: 'Imran Khan', phone: '9811111111', rating: 4.9 },
  finish: { told: false },
};

/**
 * With the default of 10 seconds, `wait(10)` brings exactly the next poll. A null view leaves the
 * field out of the reply altogether.
 */
function pollReply(view: JsonObject | null, seconds = 10, rev = '1'): JsonObject {
  return view === null ? { rev, poll_seconds: seconds } : { rev, poll_seconds: seconds, view };
}

/**
 * Made afresh for each test, so call counts start at zero. `get` gives the same working view for
 * whatever path is asked; `post` answers as if the finish had been recorded.
 */
function fakeApi() {
  return {
    get: jest.fn<Promise<JsonObject>, [string, { query?: Record<string, string> }?]>(async () =>
      pollReply(WORKING),
    ),
    post: jest.fn<Promise<JsonObject>, [string, JsonObject]>(async () => ({
      view: { ...WORKING, finish: { told: true, at: '4:10 PM' } },
    })),
  };
}

/**
 * The listener the app registered last, or null once it has been removed; tests call it to move
 * the app to the background and back.
 */
let appStateListener: ((s: AppStateStatus) => void) | null = null;

/**
 * `params` override the route's defaults, `prepare` scripts the API, and `remember` fills the
 * saved bookings. The last two run before rendering, so the first frame and the first poll already
 * see them.
 */
function setup(
  params: Partial<RootStackParamList['BookingTrack']> = {},
  prepare: (api: ReturnType<typeof fakeApi>) => void = () => undefined,
  remember: (c: AppContainer) => void = () => undefined,
) {
  const api = fakeApi();
  prepare(api);
  const c = testContainer();
  remember(c);
  c.override(apiClientProvider, fakeApiClient(api));
  // Keeps the listener instead of registering it with the platform. `restoreAllMocks` puts the
  // real method back after the test.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    appStateListener = listener as (s: AppStateStatus) => void;
    return { remove: () => (appStateListener = null) } as ReturnType<typeof AppState.addEventListener>;
  });
  renderStack(
    <>
      <TestStack.Screen
        name="BookingTrack"
        component={BookingTrackScreen}
        initialParams={{ ref: 'QV1048206', t: 'tok', trackUrl: 'http://x/track.php?t=tok', ...params }}
      />
      <TestStack.Screen name="WebPage" component={OtherPage} />
    </>,
    { container: c, insetTop: 0 },
  );
  return { api, c };
}

/** Lets fake replies settle and React redraw. */
async function flush() {
  // One `await` advances a promise chain by a single step, and a reply passes through several
  // before it reaches the state; five turns cover the chains used here.
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

async function wait(seconds: number) {
  // Goes second by second because the next poll is timed only after the last reply has settled. A
  // single jump of 60 seconds would leave no room for replies in between.
  for (let i = 0; i < seconds; i++) {
    act(() => jest.advanceTimersByTime(1000));
    await flush();
  }
}

/**
 * Counts GET calls alone; actions go to the same path by POST and are not included.
 */
const polls = (api: ReturnType<typeof fakeApi>) =>
  api.get.mock.calls.filter(([p]) => p === 'track.php').length;

// Has to come before rendering, so that the screen's timers are created on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => hideSnack());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('BookingTrackScreen', () => {
  test('the booking loads under its ref, with its sections, and polls at the server pace', async () => {
    const { api } = setup();
    // The title comes from the route, so it is there before any reply.
    expect(screen.getByText('QV1048206')).toBeTruthy();
    await flush();
    expect(screen.getAllByText('Work in progress')).toHaveLength(2);
    expect(screen.getByText('Imran Khan')).toBeTruthy();
    expect(screen.getByText('Has the work been finished?')).toBeTruthy();
    expect(screen.getByText('Your appointment: Sun, 20 Dec · 10:00 AM – 12:00 PM')).toBeTruthy();
    expect(screen.getByText('Live')).toBeTruthy();
    expect(polls(api)).toBe(1);
    await wait(10);
    expect(polls(api)).toBe(2);
    // The second poll sends back the revision that came with the first reply.
    expect(api.get).toHaveBeenLastCalledWith('track.php', { query: { t: 'tok', rev: '1' } });
  });

  test('a first poll that fails shows the message and "Try again"; a later network failure keeps the view and shows "Reconnecting…"', async () => {
    // An empty ref makes the title fall back to "Your booking". Only the first call is rejected,
    // so "Try again" gets the normal reply.
    const { api } = setup({ ref: '' }, (a) =>
      a.get.mockRejectedValueOnce(new ApiException('We could not find this booking.', { kind: 'request' })),
    );
    await flush();
    expect(screen.getByText('Your booking')).toBeTruthy();
    expect(screen.getByText('We could not find this booking.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await flush();
    expect(screen.getByText('Imran Khan')).toBeTruthy();

    api.get.mockRejectedValueOnce(new ApiException('No connection.', { kind: 'network' }));
    await wait(10);
    expect(screen.getByText('Reconnecting…')).toBeTruthy();
    expect(screen.getByText('Imran Khan')).toBeTruthy();
    // After a network failure the next attempt comes within 5 seconds, sooner than the server's
    // pace of 10.
    await wait(5);
    expect(screen.getByText('Live')).toBeTruthy();
  });

  test('no poll while the app is in the background; coming back polls at once', async () => {
    const { api } = setup();
    await flush();
    act(() => appStateListener?.('background'));
    // Twelve poll intervals pass, and the count stays at the one poll made on opening.
    await wait(120);
    expect(polls(api)).toBe(1);
    act(() => appStateListener?.('active'));
    await flush();
    expect(polls(api)).toBe(2);
  });

  test('no poll while another page covers the screen, none after it is closed, and `open` completes on close', async () => {
    const { api } = setup();
    await flush();
    act(() => navigationRef.navigate('WebPage', OTHER));
    // The covered screen is still mounted, so it is the loss of focus that stops the polling.
    await wait(60);
    expect(polls(api)).toBe(1);
    act(() => navigationRef.goBack());
    await flush();
    expect(polls(api)).toBe(2);

    let closed = false;
    act(() => {
      // Opens a second tracking screen over the first. Closing it unmounts it, and its cleanup
      // passes the route's key to `bookingTrackClosed`, which completes this promise.
      void openBookingTrack(navigationRef, 'QV2', 'tok2', '').then(() => (closed = true));
    });
    await flush();
    expect(screen.getByText('QV2')).toBeTruthy();
    act(() => navigationRef.goBack());
    await flush();
    expect(closed).toBe(true);
    // Both tracking screens gone: no timer survives them.
    act(() => navigationRef.navigate('WebPage', OTHER));
    const before = polls(api);
    await wait(120);
    expect(polls(api)).toBe(before);
  });

  test('"Yes, the work is finished" asks first; confirming sends the call once, busy meanwhile, and drops the cached status', async () => {
    const { api, c } = setup();
    // The Bookings card under this screen, showing the booking's status.
    const card = new QueryObserver(c.queryClient, bookingStatusProvider(c, 'tok'));
    // Subscribing makes the observer fetch the status and keeps the query in use; the returned
    // function ends the subscription.
    const hidden = card.subscribe(() => undefined);
    await flush();
    expect(c.queryClient.getQueryData(bookingStatusProvider(c, 'tok').queryKey)).toBeDefined();
    fireEvent.press(screen.getByText('Yes, the work is finished'));
    expect(screen.getByText('Is the work really finished?')).toBeTruthy();
    // The dialog answers false, so the action stops before any request.
    fireEvent.press(screen.getByText('Not yet'));
    expect(api.post).not.toHaveBeenCalled();

    let answer!: (v: JsonObject) => void;
    // The reply is held back, which keeps the screen busy until `answer` is called.
    api.post.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByText('Yes, the work is finished'));
    fireEvent.press(screen.getByText('Yes, it is finished'));
    await flush();
    expect(api.post).toHaveBeenCalledWith('track.php', { t: 'tok', action: 'finished' });
    // Pressed while the first call is still running, it must not even bring up the question again.
    fireEvent.press(screen.getByText('Yes, the work is finished'));
    expect(screen.queryByText('Is the work really finished?')).toBeNull();

    answer({ view: { ...WORKING, finish: { told: true, at: '4:10 PM' } } });
    await flush();
    expect(screen.getByText(/you told us the work was finished at 4:10 PM/)).toBeTruthy();
    // The cached status must be gone although the card's observer is still subscribed, so that the
    // card cannot go on showing the old one.
    expect(c.queryClient.getQueryData(bookingStatusProvider(c, 'tok').queryKey)).toBeUndefined();
    expect(api.post).toHaveBeenCalledTimes(1);
    hidden();
  });

  test('rating shows "Thank you for rating {name}."; a refused action shows the server message and polls at once', async () => {
    const done = {
      ...WORKING,
      stage: 'done',
      finish: null,
      review: { name: 'Imran', stars: 0, comment: '' },
    };
    // Applies to each poll from here on, not just the first, so the booking stays done and unrated
    // on the server's side.
    const { api } = setup({}, (a) => a.get.mockResolvedValue(pollReply(done)));
    await flush();
    api.post.mockResolvedValueOnce({ view: { ...done, review: { name: 'Imran', stars: 5, comment: '' } } });
    fireEvent.press(screen.getByLabelText('5 stars'));
    fireEvent.press(screen.getByText('Submit rating'));
    await flush();
    expect(api.post).toHaveBeenLastCalledWith('track.php', {
      t: 'tok',
      action: 'rate',
      stars: 5,
      comment: '',
    });
    expect(currentSnack()?.message).toBe('Thank you for rating Imran.');
    expect(screen.getByText('Thank you for rating Imran')).toBeTruthy();

    const before = polls(api);
    api.get.mockResolvedValue(pollReply(done));
    // The poll that falls due here brings back a view with 0 stars, so the card can be rated a
    // second time.
    await wait(10);
    api.post.mockRejectedValueOnce(
      new ApiException('You have already rated this visit. Thank you!', { kind: 'request', statusCode: 409 }),
    );
    fireEvent.press(screen.getByLabelText('4 stars'));
    fireEvent.press(screen.getByText('Submit rating'));
    await flush();
    expect(currentSnack()).toMatchObject({
      message: 'You have already rated this visit. Thank you!',
      error: true,
    });
    // One poll came due during the 10 seconds; the other was sent at once by the refused rating.
    expect(polls(api)).toBe(before + 2);
  });
});

test('the rate and amount fields are scrolled above the keyboard when it comes up', async () => {
  const done = {
    ...WORKING,
    stage: 'done',
    finish: null,
    payment: { online: false },
    review: { name: 'Imran', stars: 0, comment: '' },
  };
  setup({}, (a) => a.get.mockResolvedValue(pollReply(done)));
  await flush();
  // "No" is pressed before the amount field is looked up, as that field belongs to this answer.
  fireEvent.press(screen.getByText('No'));
  expect(scrollForKeyboard('track-list', 'amount-field')).toBe(217);
  expect(scrollForKeyboard('track-list', 'rate-comment')).toBe(217);
});

test('"Add to calendar" shows for a booking this phone remembers, while it is yet to come', async () => {
  // Ref and token both match the route's defaults. The date lies far ahead, and the stage in the
  // replies is what changes below.
  const remembered: PlacedBookingSummary = {
    ref: 'QV1048206',
    trackUrl: 'http://x/track.php?t=tok',
    slotDate: '2030-12-20',
    slotTime: '10:00 AM – 12:00 PM',
    total: 0,
    paymentMode: '',
    items: [{ name: 'Fridge check-up', context: 'Refrigerator Repair', qty: 1 }],
  };
  const { api } = setup(
    {},
    (a) => a.get.mockResolvedValueOnce(pollReply({ ...WORKING, stage: 'on_the_way' })),
    (c) => rememberBookings(c, [remembered]),
  );
  await flush();
  // Found with a waiting query because the button's code is loaded lazily and may arrive after the
  // view.
  expect(await screen.findByRole('button', { name: 'Add to calendar' })).toBeTruthy();
  // A new revision with stage `done` arrives on the next poll. The phone still remembers the
  // booking, so it is the stage that takes the button away.
  api.get.mockResolvedValueOnce(pollReply({ ...WORKING, stage: 'done' }, 10, '2'));
  await wait(10);
  expect(screen.queryByRole('button', { name: 'Add to calendar' })).toBeNull();
});
