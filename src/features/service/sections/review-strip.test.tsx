/*
 * Tests the drift clock and the endless indexing directly, then renders the strip in a two-page
 * stack and watches it move. Calls to FlatList's scrollToOffset serve as the record of movement,
 * and fake timers push the frames along. The strip must be laid out before it drifts; after that
 * the test covers its page, then sends the app to the background, and expects no moves either
 * time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, FlatList, View, type AppStateStatus } from 'react-native';

import { renderStack, TestStack } from '../../../../jest/render-with-app';
import { navigationRef } from '../../../shared/navigation';
import { HomeReview } from '../../home/models';
import { reviewAt, ReviewStrip, StripDrift } from './review-strip';

describe('StripDrift', () => {
  test('moves 32 px a second of frame time, and only once positioned', () => {
    const drift = new StripDrift();
    expect(drift.frame(16, false)).toBe(0);
    expect(drift.frame(516, true)).toBeCloseTo(16);
    expect(drift.frame(1516, true)).toBeCloseTo(32);
  });

  test('pauses while held or scrolling and resumes 3 s after the finger lifts', () => {
    const drift = new StripDrift();
    drift.frame(1000, true);
    drift.press();
    expect(drift.frame(2000, true)).toBe(0);
    drift.release();
    expect(drift.frame(4900, true)).toBe(0);
    expect(drift.frame(5000, true)).toBeCloseTo(3.2);

    drift.scrolls(true);
    expect(drift.frame(6000, true)).toBe(0);
    drift.scrolls(false);
    expect(drift.frame(8999, true)).toBe(0);
    // The scrolling frame at 6000 set the resume time to 9000. The paused frame at 8999 still
    // moved the clock, so this step is 1 ms, or 0.032 px.
    expect(drift.frame(9000, true)).toBeCloseTo(0.032);
  });
});

// For -7 the sum is ((-7 % 3) + 3) % 3 = (-1 + 3) % 3 = 2, which is 'c'. Adding the length turns
// JavaScript's negative remainder into a valid index.
test.each([
  [0, 'a'],
  [4, 'b'],
  [-1, 'c'],
  [-3, 'a'],
  [-7, 'c'],
])('position %i of the endless strip shows review %j', (position, review) => {
  expect(reviewAt(['a', 'b', 'c'], position)).toBe(review);
});

const review = (name: string) =>
  new HomeReview({ name, hue: 40, rating: 5, comment: `${name} liked it.`, service: '', date: null });
const REVIEWS = [review('Amit'), review('Bela'), review('Chand')];

const ServicePage = () => <ReviewStrip reviews={REVIEWS} />;
const CartPage = () => <View testID="cart" />;

const renderPages = () =>
  renderStack(
    <>
      <TestStack.Screen name="Service" component={ServicePage} />
      <TestStack.Screen name="Cart" component={CartPage} />
    </>,
  );

let moves: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // Spying on the prototype catches the list inside the strip without needing a ref to it.
  moves = jest.spyOn(FlatList.prototype, 'scrollToOffset');
});
afterEach(() => {
  moves.mockRestore();
  jest.useRealTimers();
});

/**
 * Needs AppState.addEventListener to be a jest mock. It calls the recorded 'change' listeners,
 * including those since removed, because mock.calls keeps them.
 */
function appStateTo(state: AppStateStatus) {
  for (const [type, listener] of jest.mocked(AppState.addEventListener).mock.calls) {
    if (type === 'change') listener(state);
  }
}

/** Frames over `ms`; the offsets the strip moved to meanwhile. */
function framesOver(ms: number): number[] {
  // Clearing first limits the result to this call. For 1000 ms the loop runs 63 times, each step
  // in its own act so that state updates settle between frames.
  moves.mockClear();
  for (let t = 0; t < ms; t += 16) act(() => jest.advanceTimersByTime(16));
  return moves.mock.calls.map((c) => (c[0] as { offset: number }).offset);
}

test('the drift stops while a page is over the strip or the app is away, and goes on from where it was', async () => {
  renderPages();
  await act(async () => {});
  const strip = screen.getByTestId('review-strip');
  // The test renderer does no real layout, so the position and size are supplied by hand, ahead of
  // the layout event.
  (strip.parent?.instance as View).measureInWindow = (done) => done(0, 0, 390, 300);
  fireEvent(strip, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 300 } } });
  await act(async () => {});

  const drifting = framesOver(1000);
  expect(drifting.length).toBeGreaterThan(30);
  // Kept to compare with the first offset after the return: counting the five seconds away would
  // add about 160 px.
  const before = drifting[drifting.length - 1];

  act(() => navigationRef.navigate('Cart' as never));
  expect(framesOver(5000)).toEqual([]);
  act(() => navigationRef.goBack());
  const after = framesOver(1000);
  expect(after.length).toBeGreaterThan(30);
  // No leap for the time away: one frame's step at 32 px a second.
  expect(after[0] - before).toBeLessThan(2);

  act(() => appStateTo('background'));
  expect(framesOver(5000)).toEqual([]);
  act(() => appStateTo('active'));
  expect(framesOver(1000).length).toBeGreaterThan(30);
});
