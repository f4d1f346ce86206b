/*
 * Puts each loading screen through the same list of faults and checks the text it shows, then that
 * it recovers. eachFault files a fault, runs the callback and clears the fault again, so whatever
 * follows the loop meets a working server. Inside the callback, `sending` starts listening before
 * the action, so a quick answer cannot be missed. Many tests keep a `first` flag, because the
 * first case has to open the screen while later ones press "Try again" on the error left by the
 * case before. The last test watches polling, where some requests come from the screen's own
 * timer.
 */
import {
  eachFault,
  faultCases,
  pullToRefresh,
  rememberBooking,
  sending,
  settled,
  signIn,
  toCheckout,
  type Target,
} from './fault-kit';
import { expect, test } from './fixtures';

// Screens that load what they show: each kind of trouble on the load shows its
// text where the screen keeps failures (the error view, a line, a snack), and
// the screen loads once the trouble is gone.

const HOME: Target = { path: 'app-home.php', method: 'GET' };
/**
 * One list serves all the tests. The field name goes only into the last case's refusal, and the
 * checks here compare just the text, so it need not suit each target.
 */
const CASES = faultCases('slug');

// These tests take `page` and open the address themselves, so that the fault is already filed when
// the app first asks for its home data.
test.describe('the first home load', () => {
  for (const tab of ['home', 'services'] as const) {
    test(`fails on the ${tab} tab with each fault's text, and "Try again" loads it`, async ({
      page,
      dev,
    }) => {
      const screen = page.getByTestId(`tab-screen-${tab}`);
      let first = true;
      await eachFault(dev, HOME, CASES, async (f) => {
        if (first) {
          first = false;
          // goto resolves to a response, while `sending` expects an action that returns nothing,
          // hence the added `then`.
          await sending(page, HOME, () => page.goto(dev.url).then(() => undefined));
          // Both tabs show the outcome of the same home request, so switching after it has failed
          // is enough and no second request is awaited.
          if (tab === 'services') await page.getByTestId('tab-services').click();
        } else {
          await sending(page, HOME, () => screen.getByRole('button', { name: 'Try again' }).click());
        }
        await expect(screen.getByRole('alert')).toHaveText(f.shows);
      });
      // The last fault has been cleared by now, so the same button that kept failing has to bring
      // the content in.
      await screen.getByRole('button', { name: 'Try again' }).click();
      await expect(screen.getByText('Refrigerator Repair', { exact: true }).first()).toBeVisible();
      await expect(screen.getByRole('button', { name: 'Try again' })).toHaveCount(0);
    });
  }
});

test.describe('pulling to refresh', () => {
  const pages = [
    { tab: 'home', scroller: 'home-page' },
    { tab: 'services', scroller: 'services-list' },
  ] as const;
  for (const { tab, scroller } of pages) {
    test(`on the ${tab} tab keeps the page and shows each fault's text as a snack`, async ({ app, dev }) => {
      await app.getByTestId(`tab-${tab}`).click();
      const screen = app.getByTestId(`tab-screen-${tab}`);
      // The page must be loaded before the first fault is filed, otherwise there would be no
      // content for a failed refresh to keep.
      await expect(screen.getByText('Refrigerator Repair', { exact: true }).first()).toBeVisible();
      await eachFault(dev, HOME, CASES, async (f) => {
        await sending(app, HOME, () => pullToRefresh(screen.getByTestId(scroller)));
        // The snack is looked up in the whole app rather than inside the tab's screen.
        await expect(app.getByTestId('snack')).toHaveText(f.shows);
        await expect(screen.getByText('Refrigerator Repair', { exact: true }).first()).toBeVisible();
      });
      // One more pull with no fault filed shows that refreshing still works after a run of
      // failures.
      await sending(app, HOME, () => pullToRefresh(screen.getByTestId(scroller)));
      await expect(screen.getByText('Refrigerator Repair', { exact: true }).first()).toBeVisible();
    });
  }
});

test('the service page shows each fault in its error view, and "Try again" loads it', async ({
  app,
  dev,
}) => {
  const target: Target = { path: 'app-service.php', method: 'GET' };
  const page = app.getByTestId('service-screen');
  let first = true;
  await eachFault(dev, target, CASES, async (f) => {
    // Both ways of asking, the card and the button, end in the same request, so one wait covers
    // them.
    await sending(app, target, async () => {
      if (first) await app.getByTestId('home-services').getByTestId('service-card-microwave-repair').click();
      else await page.getByRole('button', { name: 'Try again' }).click();
    });
    first = false;
    await expect(page.getByRole('alert')).toHaveText(f.shows);
  });
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Select a service')).toBeVisible();
});

test('checkout shows each fault of its options in the error view, and "Try again" loads them', async ({
  app,
  dev,
}) => {
  const target: Target = { path: 'app-checkout.php', method: 'GET' };
  const page = app.getByTestId('checkout-screen');
  let first = true;
  await eachFault(dev, target, CASES, async (f) => {
    await sending(app, target, async () => {
      // The wait for the request starts before this walk does, so opening the service, filling the
      // cart, signing in and the request itself must all fit in the 30 seconds that `settled`
      // allows.
      if (first) await toCheckout(app, '9876500071');
      else await page.getByRole('button', { name: 'Try again' }).click();
    });
    first = false;
    await expect(page.getByRole('alert')).toHaveText(f.shows);
    // Without its options the form offers no way to confirm, so the bar must stay away until the
    // load succeeds.
    await expect(page.getByTestId('confirm-bar')).toHaveCount(0);
  });
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('slot-picker')).toBeVisible();
  await expect(page.getByTestId('confirm-bar')).toBeVisible();
});

test('the Bookings tab shows a failed history as a line above the cards, and loads it on coming back', async ({
  app,
  dev,
}) => {
  const target: Target = { path: 'app-bookings.php', method: 'GET' };
  const tab = app.getByTestId('tab-screen-bookings');
  await signIn(app, '9810012345');
  // count() does not wait for anything, so a first card must be visible before the cards are
  // counted.
  await expect(tab.getByTestId(/^history-card-/).first()).toBeVisible();
  const cards = await tab.getByTestId(/^history-card-/).count();
  await eachFault(dev, target, CASES, async (f) => {
    // The history is loaded again on entering the tab, so each case has to leave it first.
    await app.getByTestId('tab-home').click();
    await sending(app, target, () => app.getByTestId('tab-bookings').click());
    // The tab adds its own hint after the fault's text. A server error reads "Server error. Please
    // try again in a moment. Pull down to try again."
    await expect(tab.getByTestId('history-error')).toHaveText(`${f.shows} Pull down to try again.`);
    // The cards of the last list stay.
    await expect(tab.getByTestId(/^history-card-/)).toHaveCount(cards);
  });
  await app.getByTestId('tab-home').click();
  await sending(app, target, () => app.getByTestId('tab-bookings').click());
  await expect(tab.getByTestId('history-error')).toHaveCount(0);
  await expect(tab.getByTestId(/^history-card-/)).toHaveCount(cards);
});

test('a remembered booking whose status fails shows it in its card, and tracking shows it in the error view', async ({
  app,
  dev,
}) => {
  const target: Target = { path: 'track.php', method: 'GET' };
  // The booking is placed and the page reloaded before any fault exists, so the card gets a good
  // first load.
  const b = await rememberBooking(app, dev, '9876500072');
  const tab = app.getByTestId('tab-screen-bookings');
  const card = tab.getByTestId(`booking-card-${b.ref}`);
  const track = app.getByTestId('booking-track-screen');
  // The tab is built at start and loads the card then: let that load end before any fault is filed.
  await app.getByTestId('tab-bookings').click();
  await expect(card.getByTestId('booking-status')).toBeVisible();
  await eachFault(dev, target, CASES, async (f) => {
    // A card that has its view keeps it when the reload on entering the tab fails...
    await app.getByTestId('tab-home').click();
    await sending(app, target, () => app.getByTestId('tab-bookings').click());
    await expect(card.getByTestId('booking-status')).toBeVisible();
    await expect(card.getByTestId('booking-status-error')).toHaveCount(0);
    // ...while tracking, which starts without one, shows the failure in its error view.
    await sending(app, target, () => card.getByTestId(`booking-next-${b.ref}`).click());
    await expect(track.getByRole('alert')).toHaveText(f.shows);
    await track.getByTestId('track-back').click();
    // Tracking must be gone before the next case, so that it opens anew with no view to fall back
    // on.
    await expect(track).toHaveCount(0);
  });
  // A card whose first load fails shows the failure as its line.
  await eachFault(dev, target, CASES, async (f) => {
    // Reloading the page drops the view the card was holding, so the failing request is its first
    // load again.
    await sending(app, target, () => app.reload().then(() => undefined));
    await app.getByTestId('tab-bookings').click();
    await expect(card.getByTestId('booking-status-error')).toHaveText(f.shows);
  });
  // Coming back from tracking reloads the card.
  await card.getByTestId(`booking-next-${b.ref}`).click();
  await expect(track.getByText(b.ref, { exact: true })).toBeVisible();
  await expect(track.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  await track.getByTestId('track-back').click();
  await expect(card.getByText('Finding a professional')).toBeVisible();
  await expect(card.getByTestId('booking-status-error')).toHaveCount(0);
});

test('tracking retries its first poll from the error view once the fault is cleared', async ({
  app,
  dev,
}) => {
  const b = await rememberBooking(app, dev, '9876500073');
  // The fault is filed by hand because a single kind is enough here, and it must stay until the
  // error view has been seen.
  await dev.fault({ path: 'track.php', method: 'GET', status: 404, mode: 'html' });
  await app.getByTestId('tab-bookings').click();
  await app.getByTestId(`booking-next-${b.ref}`).click();
  const track = app.getByTestId('booking-track-screen');
  await expect(track.getByRole('alert')).toHaveText('Unexpected response from the server.');
  await dev.clearFaults();
  await track.getByRole('button', { name: 'Try again' }).click();
  await expect(track.getByText(b.ref, { exact: true })).toBeVisible();
  // The chip shows that the retry brought back live tracking and not only the booking's details.
  await expect(track.getByText('Live')).toBeVisible();
});

test('account deletion shows each fault of its info in the error view, and "Try again" loads it', async ({
  app,
  dev,
}) => {
  const target: Target = { path: 'app-account.php', method: 'GET' };
  // Account deletion needs a signed-in customer; the number used here is the one the screen must
  // name at the end.
  await signIn(app, '9876500074');
  await app.getByTestId('tab-help').click();
  const page = app.getByTestId('delete-account-screen');
  let first = true;
  await eachFault(dev, target, CASES, async (f) => {
    await sending(app, target, async () => {
      if (first) await app.getByTestId('tab-screen-help').getByText('Delete my account').click();
      else await page.getByRole('button', { name: 'Try again' }).click();
    });
    first = false;
    await expect(page.getByRole('alert')).toHaveText(f.shows);
  });
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('delete-account-for')).toHaveText('Account for +91 9876500074');
});

test('a later poll: passing trouble shows "Reconnecting…" and polls on; a refusal keeps the chip and stops', async ({
  app,
  dev,
}) => {
  const target: Target = { path: 'track.php', method: 'GET' };
  // A poll every 2 seconds keeps the test short, and the length of the quiet wait below depends on
  // it. It is set before tracking opens.
  await dev.call('POST', 'poll', { seconds: 2 });
  const b = await rememberBooking(app, dev, '9876500075');
  await app.getByTestId('tab-bookings').click();
  await app.getByTestId(`booking-next-${b.ref}`).click();
  const track = app.getByTestId('booking-track-screen');
  const chip = track.getByTestId('live-chip');
  await expect(chip).toHaveText('Live');
  // The cases are taken by position, so changing the order in faultCases changes what this test
  // plays. The first three count as passing trouble; the other two are answers that stop the
  // polling.
  const [drop, json500, html503, list200, refused] = CASES;

  let first = true;
  await eachFault(dev, target, [drop, json500, html503], async () => {
    // No action goes with this wait: the screen's own timer sends the poll that meets the fault.
    await settled(app, target);
    await expect(chip).toHaveText('Reconnecting…');
    await expect(track.getByText(b.ref, { exact: true })).toBeVisible();
    // Cleared inside the step, because the recovery has to be seen before the next fault is filed.
    // eachFault clears once more afterwards.
    await dev.clearFaults();
    if (first) {
      // The first wait after a failure is 5 s.
      await expect(chip).toHaveText('Live', { timeout: 10_000 });
      first = false;
    } else {
      // Pulling down polls at once.
      await sending(app, target, () => pullToRefresh(track.getByTestId('track-list')));
      await expect(chip).toHaveText('Live');
    }
  });

  // The second case depends on the pull that ends the first. Polling has stopped by then, and only
  // that pull starts it again, so that `settled` has a poll to wait for.
  await eachFault(dev, target, [list200, refused], async () => {
    await settled(app, target);
    // Taken once the failed poll has ended, so the log is asked only about what came later.
    const failed = Date.now();
    await dev.clearFaults();
    // 4.5 seconds is longer than two intervals of 2 seconds, so a screen that was still polling
    // would have left entries in the log.
    await app.waitForTimeout(4500);
    await expect(chip).toHaveText('Live');
    const log = (await dev.call('GET', `log?path=track.php&since=${failed}`)) as { entries: unknown[] };
    expect(log.entries).toEqual([]);
    // Pulling down polls again.
    await sending(app, target, () => pullToRefresh(track.getByTestId('track-list')));
    await expect(chip).toHaveText('Live');
  });
});
