/*
 * Tests the home screen's step list, review carousel and footer through what they render. Time is
 * faked, and the helpers stand in for what a device would supply: position on screen, layout
 * sizes, app state and the passing of time. Animated tests render first, then bring the section
 * into view, then advance the clock and read styles or selected dots. Samples are taken after the
 * animations have settled, because a value read halfway fits none of the expected states.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  AppState,
  Dimensions,
  StyleSheet,
  type AppStateStatus,
  type View,
} from 'react-native';

import { Launch } from '../../../core/utils/launch';
import { ShownTabContext } from '../../../shared/screen-shown';
import { HomeReview, HomeService, SiteInfo } from '../models';
import { HomeFooter } from './home-footer';
import { HowItWorks, STEP_MS } from './how-it-works';
import { ReviewCarousel, TURN_MS } from './review-carousel';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Puts a `FirstSight` wholly on screen and lets its action (and the motion query) run. */
async function comeIntoView(testID: string) {
  const node = screen.getByTestId(testID);
  // Replaced before the layout event is fired, so that a measurement made in answer to it gets
  // this position: the top left corner, 300 by 400.
  (node.parent?.instance as View).measureInWindow = (callback) => callback(0, 0, 300, 400);
  fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 400 } } });
  // An empty async `act` lets promises that are already resolved run their callbacks and render
  // the result.
  await act(async () => {});
}

/** Moves the clock in small steps, so that each state change renders and starts its animations on time. */
async function advance(ms: number) {
  // `advance(120)` moves by 50, 50 and 20. `advance(0)` still makes one pass of 0 ms, which
  // `renderNow` uses to let pending promises finish.
  for (let left = ms; left >= 0; left -= 50) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(50, left));
    });
    if (left < 50) break;
  }
}

/** Tells every app-state listener that the app went to `state`. */
function appStateTo(state: AppStateStatus) {
  // Reads the mock's record of registrations, so `AppState.addEventListener` has to be a Jest
  // mock. A listener that has since been removed is still in that record and is called too.
  for (const [type, listener] of jest.mocked(AppState.addEventListener).mock.calls) {
    if (type === 'change') listener(state);
  }
}

/**
 * Merges nested style arrays into one object, so a test can read a single property whichever entry
 * set it.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/** Renders and lets the reduced-motion query answer. */
async function renderNow(ui: ReactElement) {
  const result = render(ui);
  await advance(0);
  return result;
}

/** Animations of a change (700 ms at most) have settled by then. */
const SETTLED = 800;

describe('HowItWorks', () => {
  /** What each card shows: faded while waiting, raised while lit, and whether its tick shows. */
  function cards(): string {
    return [0, 1, 2, 3]
      .map((i) => {
        const s = style(`how-step-${i}`);
        // Waiting is recognised by an opacity of exactly 0.35. A card in the middle of a fade
        // would pass as lit or plain, hence the wait before each reading.
        const look = s.opacity === 0.35 ? 'waiting' : Number(s.shadowOpacity) > 0 ? 'lit' : 'plain';
        // Ticks are looked up on the last two cards only, as `getByTestId` throws when it finds
        // nothing.
        const tick = i >= 2 && style(`how-step-${i}-tick`).opacity === 1 ? '+tick' : '';
        return look + tick;
      })
      .join(' ');
  }

  test('lights one step every 900 ms from first sight, then leaves all done', async () => {
    await renderNow(<HowItWorks />);
    // Five seconds out of view must change nothing: the cards stay plain and the sequence has not
    // begun.
    await advance(5000);
    expect(cards()).toBe('plain plain plain plain');

    await comeIntoView('how-it-works-sight');
    const seen: string[] = [];
    // Shifts the readings to 800 ms after each step begins. With steps of 900 ms they fall at 800,
    // 1700, 2600 and so on, once a change has settled and before the next one starts.
    await advance(SETTLED);
    seen.push(cards());
    for (let i = 0; i < 5; i++) {
      await advance(STEP_MS);
      seen.push(cards());
    }
    // The last two rows are equal on purpose: they show that the sequence ends and does not start
    // over.
    expect(seen).toEqual([
      'lit waiting waiting waiting',
      'plain lit waiting waiting',
      'plain plain lit+tick waiting',
      'plain plain plain+tick lit+tick',
      'plain plain plain+tick plain+tick',
      'plain plain plain+tick plain+tick',
    ]);
  });

  test('with reduced motion every step is done at first sight', async () => {
    // Has to come before rendering, since the answer is used up by the first query.
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(true);
    await renderNow(<HowItWorks />);
    await comeIntoView('how-it-works-sight');
    await advance(SETTLED);
    // The normal run needs all four steps to reach this state; here it is there after a single
    // settling time.
    expect(cards()).toBe('plain plain plain+tick plain+tick');
  });
});

describe('ReviewCarousel', () => {
  const review = (name: string) =>
    new HomeReview({ name, hue: 40, rating: 5, comment: `${name} liked it.`, service: '', date: null });
  const THREE = [review('Amit'), review('Bela'), review('Chand')];
  const pageWidth = Dimensions.get('window').width;

  // Finds the page by its selected dot, counted from 1, and gives `undefined` when no dot is
  // selected.
  const current = () =>
    [1, 2, 3].find(
      (n) => screen.getByRole('button', { name: `Review ${n} of 3` }).props.accessibilityState?.selected,
    );

  /** The page after each of `turns` periods, once its glide (500 ms) has ended. */
  async function pagesOver(turns: number) {
    const pages: (number | undefined)[] = [];
    // Moves the readings 800 ms past each turn, so the 500 ms glide is over when the dot is read.
    await advance(SETTLED);
    for (let i = 0; i < turns; i++) {
      await advance(TURN_MS);
      pages.push(current());
    }
    return pages;
  }

  test('turns 1, 2, 3, 1 every 4.5 s once seen, and never again after a drag', async () => {
    await renderNow(<ReviewCarousel reviews={THREE} city="Delhi NCR" />);
    expect(screen.getByText('Real experiences from homes across Delhi NCR.')).toBeTruthy();
    // Not in view yet, so two whole periods pass on page 1.
    expect(await pagesOver(2)).toEqual([1, 1]);

    await comeIntoView('review-carousel-sight');
    expect(await pagesOver(4)).toEqual([2, 3, 1, 2]);

    const pager = screen.getByTestId('review-pager');
    fireEvent(pager, 'scrollBeginDrag');
    // An offset of two page widths is the third page, as the first one lies at 0.
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: pageWidth * 2, y: 0 } } });
    expect(current()).toBe(3);
    // A carousel still turning would have wrapped round to page 1 at the first reading.
    expect(await pagesOver(3)).toEqual([3, 3, 3]);
  });

  test('stands still while its screen is hidden or the app is away, and turns on from the page it showed', async () => {
    // Supplies the context value that says whether the carousel's tab is the one shown.
    const onTab = (shown: boolean) => (
      <ShownTabContext.Provider value={shown}>
        <ReviewCarousel reviews={THREE} city="Delhi NCR" />
      </ShownTabContext.Provider>
    );
    const { rerender } = await renderNow(onTab(true));
    await comeIntoView('review-carousel-sight');
    expect(await pagesOver(1)).toEqual([2]);

    // Another tab is shown.
    rerender(onTab(false));
    expect(await pagesOver(3)).toEqual([2, 2, 2]);
    rerender(onTab(true));
    // Page 3 proves that it went on from page 2; a restart from the first page would give 2.
    expect(await pagesOver(1)).toEqual([3]);

    // The app goes to the background.
    act(() => appStateTo('background'));
    expect(await pagesOver(2)).toEqual([3, 3]);
    act(() => appStateTo('active'));
    // Goes on from page 3, so the next turns wrap to 1 and then 2.
    expect(await pagesOver(2)).toEqual([1, 2]);
  });

  test('a dot stops the turning and moves to its page', async () => {
    await renderNow(<ReviewCarousel reviews={THREE} city="Delhi NCR" />);
    await comeIntoView('review-carousel-sight');
    fireEvent.press(screen.getByRole('button', { name: 'Review 3 of 3' }));
    // Three periods on the same page show that the press ended the turning and did not merely
    // delay it.
    expect(await pagesOver(3)).toEqual([3, 3, 3]);
  });

  test('with reduced motion it never turns by itself', async () => {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(true);
    await renderNow(<ReviewCarousel reviews={THREE} city="Delhi NCR" />);
    await comeIntoView('review-carousel-sight');
    expect(await pagesOver(3)).toEqual([1, 1, 1]);
  });

  test('one review shows its card and no dots', async () => {
    await renderNow(<ReviewCarousel reviews={[review('Amit')]} city="Delhi NCR" />);
    await comeIntoView('review-carousel-sight');
    expect(screen.getByText('Amit liked it.')).toBeTruthy();
    // `queryAllByRole` returns an empty list where `getByRole` would throw, so absence can be
    // tested.
    expect(screen.queryAllByRole('button', { name: /^Review \d of/ })).toHaveLength(0);
  });
});

describe('HomeFooter', () => {
  const services = [
    new HomeService({ slug: 'fridge', name: 'Fridge Repair', tagline: '', photo: null, from: 0, subs: [] }),
  ];
  // One set of mocks serves this whole block; only the links test presses anything.
  const actions = {
    onService: jest.fn(),
    onBookings: jest.fn(),
    onBook: jest.fn(),
    onReviews: jest.fn(),
    onHelp: jest.fn(),
  };
  const renderFooter = () =>
    render(<HomeFooter site={new SiteInfo('Quelvano', 'Gurugram', 199)} services={services} {...actions} />);

  // The two widths sit on either side of the switch: up to 340 a column takes the full width, and
  // from 341 two share it with a gap of 16, so (341 − 16) / 2 = 162.5 each.
  test.each([
    [340, 340],
    [341, (341 - 16) / 2],
  ])('at a width of %p each column is %p wide', (width, column) => {
    renderFooter();
    // The test renderer computes no layout, so the width has to arrive through a hand-made event.
    fireEvent(screen.getByTestId('footer-columns'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 300 } },
    });
    for (const title of ['Services', 'Company', 'For customers']) {
      expect(style(`footer-column-${title}`).width).toBe(column);
    }
  });

  test('the copyright year follows the phone date', () => {
    // Five past midnight on New Year's Day, local time. In zones far enough ahead of UTC it is
    // still 2030 there, so a year taken from UTC would show up. The clock is set before rendering.
    jest.setSystemTime(new Date(2031, 0, 1, 0, 5));
    renderFooter();
    expect(screen.getByText('© 2031. All rights reserved.')).toBeTruthy();
    expect(screen.getByText(/selected areas of Gurugram\./)).toBeTruthy();
  });

  test('links run the screen actions or open the site pages', async () => {
    // Replaced so that a press opens nothing and its argument is recorded.
    const site = jest.spyOn(Launch, 'site').mockResolvedValue(true);
    renderFooter();
    const links: [string, () => void][] = [
      ['Fridge Repair', () => expect(actions.onService).toHaveBeenCalledWith(services[0])],
      ['My bookings', () => expect(actions.onBookings).toHaveBeenCalled()],
      ['Book a service', () => expect(actions.onBook).toHaveBeenCalled()],
      ['Reviews', () => expect(actions.onReviews).toHaveBeenCalled()],
      ['Help & support', () => expect(actions.onHelp).toHaveBeenCalled()],
    ];
    // Each check runs straight after its own press, so a link wired to the wrong action fails at
    // its label.
    for (const [label, check] of links) {
      fireEvent.press(screen.getByText(label));
      check();
    }
    for (const label of ['Register as a professional', 'About us', 'Terms & conditions', 'Privacy policy']) {
      fireEvent.press(screen.getByText(label));
    }
    fireEvent.press(screen.getByText('Refund & Cancellation Policy'));
    await act(async () => {});
    // Compares the complete list in the order of the presses, which also shows that the five
    // action links above opened no site page.
    expect(site.mock.calls.map((c) => c[0])).toEqual([
      'qv-p/register.php',
      'about',
      'terms',
      'privacy',
      'refund-cancellation',
    ]);
  });
});
