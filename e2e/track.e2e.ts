/*
 * Drives the booking tracking screen in a real browser from the search for a professional through
 * to payment and rating. Each test places its own booking, moves it on the server through the dev
 * controls and waits for the screen to show the new state. The long online test opens the screen
 * first and leaves it open, so the later stages have to arrive through the screen's own polling.
 * The cash and no-map tests move the booking on before opening, so they check what the screen
 * shows on arrival. The last test breaks the polling and then checks that it ends with the screen.
 */
import type { Page } from '@playwright/test';

import { bookOnPhone, type PhoneBooking } from './booking-kit';
import { expect, picture, test, type DevControls } from './fixtures';

// The tracking screen, reached the way a customer reaches it: a booking placed
// from this phone through checkout, opened from its card on the Bookings tab.
// The /__dev/ controls play the technician's side.

const PHONE = '9876512345';

/** Books a check-up for the first free slot through checkout, pinned where the phone is; the phone remembers it. */
function bookAndRemember(app: Page, dev: DevControls, paymentMode: 'online' | 'cod'): Promise<PhoneBooking> {
  return bookOnPhone(app, dev, { phone: PHONE, paymentMode, pinned: true });
}

/**
 * The reload throws away the app's in-memory state, so the card on the Bookings tab has to come
 * from what outlives the page. The closing check on the reference proves that the screen opened
 * for this booking and not another.
 */
async function openTracking(app: Page, b: PhoneBooking) {
  await app.reload();
  await app.getByTestId('tab-bookings').click();
  await app.getByTestId(`booking-next-${b.ref}`).click();
  await expect(app.getByTestId('booking-track-screen')).toBeVisible();
  await expect(app.getByTestId('booking-track-screen').getByText(b.ref, { exact: true })).toBeVisible();
}

/**
 * A locator looks the element up afresh on each use, so one value serves a whole test while the
 * screen redraws. Dialogs, sheets and toasts are looked up on `app` instead.
 */
function track(app: Page) {
  return app.getByTestId('booking-track-screen');
}

function shot(app: Page, name: string) {
  return picture(app, `track-${name}`);
}

/** What the web preview reports to the app when the customer leaves for another app and comes back. */
async function leaveAndReturn(app: Page) {
  // Hidden has to come before visible, so that the app sees a departure and then a return. The
  // properties are made configurable because the second pass redefines them, which would otherwise
  // throw. Setting them fires nothing, so the event is dispatched by hand.
  for (const state of ['hidden', 'visible'] as const) {
    await app.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test.beforeEach(async ({ dev }) => {
  // Polls every 2 s, so each step shows up quickly.
  await dev.call('POST', 'poll', { seconds: 2 });
});

test('an online booking from searching to rated: map, start code, finish, bill, UPI claim, paid, rating', async ({
  app,
  dev,
}) => {
  // upi: links have no app in the browser; the page stays.
  await app.context().route('upi:*', (r) => r.abort());
  const b = await bookAndRemember(app, dev, 'online');
  await openTracking(app, b);
  const screen = track(app);

  // `first()` is needed where the text may stand in more than one place: an expectation on several
  // matches fails.
  await expect(screen.getByText('Finding your professional').first()).toBeVisible();
  await expect(screen.getByText('Live')).toBeVisible();
  await expect(screen.getByTestId('track-map')).toHaveCount(0);
  await shot(app, '1-searching');

  // Without `to`, each advance moves the booking one stage: searching, on the way, working, done.
  await dev.call('POST', 'booking/advance', { t: b.t });
  await expect(screen.getByText(/is on the way/)).toBeVisible();
  await expect(screen.getByTestId('track-map')).toBeVisible();
  await expect(screen.getByText('GIVE THIS CODE TO THE TECHNICIAN')).toBeVisible();
  await expect(screen.getByText(b.startCode, { exact: true })).toBeVisible();
  await expect(screen.getByText('min away', { exact: false })).toBeVisible();
  await expect(screen.getByText('Call')).toBeVisible();
  // The map page got both points from the app: it draws its two labelled markers.
  const map = app.frameLocator('[data-testid="track-map-page"]');
  await expect(map.locator('text', { hasText: 'Technician' })).toHaveCount(1);
  await expect(map.locator('text', { hasText: 'You' })).toHaveCount(1);
  await shot(app, '2-on-the-way');

  // The position is given an age of 3 minutes, which the screen must show as "3 min ago" rather
  // than treat as fresh.
  await dev.call('POST', 'booking/move', { t: b.t, share: 0.5, ageMinutes: 3 });
  await expect(screen.getByText('Last updated 3 min ago')).toBeVisible();
  await screen.getByLabel('Recentre').click();

  await dev.call('POST', 'booking/advance', { t: b.t });
  await expect(screen.getByText('Has the work been finished?')).toBeVisible();
  await expect(screen.getByText(b.startCode, { exact: true })).toHaveCount(0);
  await shot(app, '3-working');
  // The customer's word is only recorded here: after the dialog the screen thanks them, and the
  // job counts as completed only after the next advance.
  await screen.getByText('Yes, the work is finished').click();
  await expect(app.getByText('Is the work really finished?')).toBeVisible();
  await shot(app, '3b-finish-dialog');
  await app.getByText('Yes, it is finished').click();
  await expect(screen.getByText(/Thanks — you told us the work was finished at /)).toBeVisible();

  await dev.call('POST', 'booking/advance', { t: b.t });
  await expect(screen.getByText('Job completed')).toBeVisible();
  await expect(screen.getByText('AMOUNT TO PAY', { exact: true })).toBeVisible();
  await expect(screen.getByText('Total (incl. GST)')).toBeVisible();
  await shot(app, '4-done');

  // The bill opens in the app, titled with its number.
  const billButton = screen.getByText(/^View bill QVB-/);
  // The number is read from the button, not known beforehand: "View bill QVB-7" would leave
  // "QVB-7", and the page's heading must then be "Bill QVB-7".
  const billNo = (await billButton.innerText()).replace('View bill ', '');
  await billButton.click();
  await expect(app.getByRole('heading', { name: `Bill ${billNo}` })).toBeVisible();
  await expect(app.frameLocator('[data-testid="web-page-view"]').getByText('Tax invoice')).toBeVisible();
  await app.getByTestId('web-page-back').click();
  await expect(screen.getByText('AMOUNT TO PAY', { exact: true })).toBeVisible();

  await screen.getByText('Copy').click();
  await expect(app.getByText('UPI ID copied')).toBeVisible();

  await screen.getByText(/with a UPI app$/).click();
  // The aborted upi: link never takes the browser away, so the trip to the payment app is acted
  // out before the question is expected.
  await leaveAndReturn(app);
  await expect(app.getByText('Did the payment go through?')).toBeVisible();
  await shot(app, '5-paid-sheet');
  await app.getByText('Yes, I have paid').click();
  await expect(app.getByText('Thank you. We are confirming your payment.')).toBeVisible();
  await expect(
    screen.getByText(/we are confirming your payment\. We check every UPI payment by hand/),
  ).toBeVisible();

  // The claim alone leaves the payment being confirmed; this call plays the site's confirmation,
  // and only then does the screen say paid.
  await dev.call('POST', 'booking/paid', { t: b.t });
  await expect(screen.getByText('Paid online. Thank you!')).toBeVisible();
  await expect(screen.getByText('PAID ONLINE', { exact: true })).toBeVisible();

  const rate = screen.getByTestId('rate-card');
  await expect(rate.getByText('Submit rating')).toBeDisabled();
  await rate.getByLabel('5 stars').click();
  await expect(rate.getByText('Excellent')).toBeVisible();
  await rate.getByPlaceholder('Tell us more (optional)').fill('Quick and tidy work.');
  await shot(app, '6-rating');
  await rate.getByText('Submit rating').click();
  await expect(app.getByText(/^Thank you for rating \S+\.$/)).toBeVisible();
  await expect(rate.getByText('“Quick and tidy work.”')).toBeVisible();
  await shot(app, '7-rated');
});

test('a cash booking: the amount check sends the amount the customer says was paid', async ({ app, dev }) => {
  const b = await bookAndRemember(app, dev, 'cod');
  await dev.call('POST', 'booking/advance', { t: b.t, to: 'done' });
  await openTracking(app, b);
  const screen = track(app);
  await expect(screen.getByText('AMOUNT YOU PAID', { exact: true })).toBeVisible();
  await expect(screen.getByText('Is this the amount you paid?')).toBeVisible();
  // Exact, because a plain text match ignores case and accepts any text containing "no".
  await screen.getByText('No', { exact: true }).click();
  await screen.getByPlaceholder('How much did you pay?').fill('1500');
  await shot(app, '8-amount-check');
  await screen.getByText('Send', { exact: true }).click();
  await expect(
    screen.getByText('You told us you paid ₹1,500. We will check this and call you.'),
  ).toBeVisible();
});

test('a map page that cannot show a map is dropped; the booking shows without it', async ({ app, dev }) => {
  // Set before tracking opens, so the frame's first request already gets the page without a map.
  await dev.call('POST', 'map', { mode: 'nomap' });
  const b = await bookAndRemember(app, dev, 'online');
  await dev.call('POST', 'booking/advance', { t: b.t });
  await openTracking(app, b);
  await expect(track(app).getByText(/is on the way/)).toBeVisible();
  // This check retries until the count is zero, so a map shown briefly before the page answers
  // does not fail it.
  await expect(track(app).getByTestId('track-map')).toHaveCount(0);
  await expect(track(app).getByText(b.startCode, { exact: true })).toBeVisible();
});

test('a lost connection shows "Reconnecting…", and after leaving the screen no poll is sent', async ({
  app,
  dev,
}) => {
  const b = await bookAndRemember(app, dev, 'online');
  await openTracking(app, b);
  const screen = track(app);
  await expect(screen.getByText('Finding your professional').first()).toBeVisible();

  // Put in place after the first load has succeeded, so it is a later poll that fails and the
  // screen has a state to keep showing.
  await dev.fault({
    path: 'track.php',
    method: 'GET',
    status: 503,
    body: { success: false, message: 'Down' },
  });
  await expect(screen.getByText('Reconnecting…')).toBeVisible();
  await expect(screen.getByText('Finding your professional').first()).toBeVisible();
  await dev.clearFaults();
  // The back-off waits 5 s after the first failure.
  await expect(screen.getByText('Live')).toBeVisible({ timeout: 15_000 });

  await screen.getByTestId('track-back').click();
  await expect(app.getByTestId('booking-track-screen')).toHaveCount(0);
  // The log is read from 500 ms after leaving, which lets a request already on its way pass. That
  // leaves 5.5 s of the 6 s wait, room for at least two polls at 2 s each if the screen were still
  // polling.
  const left = Date.now();
  await app.waitForTimeout(6000);
  const log = (await dev.call('GET', `log?path=track.php&since=${left + 500}`)) as {
    entries: { method: string; query: Record<string, string> }[];
  };
  // The screen's polls carry the revision they hold; the Bookings card's reload of its status does not.
  expect(log.entries.filter((e) => e.method === 'GET' && e.query.rev !== undefined)).toEqual([]);
});
