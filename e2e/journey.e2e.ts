/*
 * One page, opened once for the whole run, is driven through the app's screens by test ids and
 * visible text, while `dev` changes the server's side of the story from outside that page.
 * Storage, the cart and the screen left open therefore pass from test to test, and the end of each
 * test is the starting point the next one relies on. The booking reference read at checkout ties
 * the later tests to the same visit. In the tracking test each `dev` call is followed by a wait
 * for the page to show the change, which arrives with its next poll.
 */
import type { Page } from '@playwright/test';

import { DevControls, expect, test } from './fixtures';
import { goToTab, leaveAndReturn, openPhone, pickFirstFreeSlot, remembered, shot, tab } from './journey-kit';

// One customer's first day with the app, on one phone: a first start with
// nothing cached, browsing and a search, a cart kept across a reload, sign-in
// on the way to checkout, an online booking placed with the phone's position,
// and the visit followed from "searching" to a paid, rated job. Each test
// carries on from the one before.

test.describe.configure({ mode: 'serial' });

/**
 * Typed without a country code. The checkout adds `+91` for display but keeps the bare ten digits
 * in its own phone field, and both forms are checked.
 */
const PHONE = '9876543210';

/**
 * Held at module level because Playwright's own `page` is new for each test, which would lose the
 * cart, the storage and the open screen between steps.
 */
let app: Page;
let dev: DevControls;
/**
 * Empty until the checkout test reads it from the confirmation. Later tests build test ids such as
 * `booking-card-${ref}` from it, so they cannot run on their own.
 */
let ref = '';

// Takes `browser` because Playwright does not offer the per-test `page` and `context` fixtures in
// `beforeAll`.
test.beforeAll(async ({ browser, site }) => {
  dev = new DevControls(site);
  await dev.reset();
  // Polls every 2 s, so each stage shows up quickly.
  await dev.call('POST', 'poll', { seconds: 2 });
  app = await openPhone(browser);
});

test.afterAll(async () => {
  await app.context().close();
});

test('a first start with nothing cached shows the home page and keeps its reply', async () => {
  await app.goto(dev.url);
  const home = tab(app, 'home');
  await expect(home.getByTestId('home-hero').getByText('Appliance care at your doorstep')).toBeVisible();
  await expect(
    home.getByTestId('home-services').getByTestId('service-card-refrigerator-repair'),
  ).toBeVisible();
  await expect(home.getByLabel('Service location: Set your location. Change')).toBeVisible();
  // Polled because the reply may be stored a moment after the page has drawn it. Only the presence
  // of the key is checked, not its content.
  await expect.poll(() => app.evaluate(() => localStorage.getItem('home_v1') !== null)).toBe(true);
  // The baseline for the checkout test, which expects this same list to hold exactly the new
  // reference.
  expect(await remembered(app)).toEqual([]);
  await shot(app, 'home');
});

test('browsing from the home page and from a search, then a service page and its option sheet', async () => {
  const home = tab(app, 'home');
  // A category of the hero opens its service page; back returns home.
  await home.getByTestId('home-hero').getByRole('button', { name: 'Washing Machine' }).click();
  // A locator is looked up afresh at each use, so this one serves for the Washing Machine page now
  // and the Refrigerator page after the search.
  const service = app.getByTestId('service-screen');
  await expect(service.getByTestId('service-title')).toHaveText('Washing Machine');
  await service.getByTestId('service-back').click();
  await expect(home.getByTestId('home-hero')).toBeVisible();

  // A search from the home band lands on the Services tab.
  const field = home.getByPlaceholder('Search for ‘Refrigerator repair’');
  await field.fill('fridge');
  await field.press('Enter');
  const services = tab(app, 'services');
  await expect(services).toBeVisible();
  // Anchored at both ends, so the count and its singular wording must match too: “1 services.”
  // would fail.
  await expect(services.getByText(/^Showing results for “fridge” — 1 service\.$/)).toBeVisible();
  await shot(app, 'services-search');
  await services.getByText('View services', { exact: true }).click();

  await expect(service.getByTestId('service-title')).toHaveText('Refrigerator');
  await expect(service.getByText('Select a service')).toBeVisible();
  await shot(app, 'service');
  // This card goes straight into the cart, while the next one opens a sheet of options, and there
  // it is the option that gets added.
  await service.getByTestId('card-1001').getByRole('button', { name: 'Add' }).click();
  await service.getByTestId('card-1102').getByRole('button', { name: 'Add' }).click();
  const sheet = app.getByTestId('option-sheet');
  await expect(sheet.getByText('What is the problem?')).toBeVisible();
  await sheet.getByTestId('add-option-110201').click();
  await expect(sheet.getByTestId('option-sheet-amount')).toHaveText('₹449');
  await shot(app, 'option-sheet');
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(sheet).toBeHidden();
  const bar = service.getByTestId('cart-bar');
  // The sheet showed ₹449 for its option alone. The bar adds the check-up from card 1001, so that
  // one accounts for the other ₹199: 449 + 199 = 648.
  await expect(bar.getByTestId('cart-bar-total')).toHaveText('₹648');
  await expect(bar.getByTestId('cart-bar-count')).toHaveText('2 services');
});

test('the cart survives a reload, and signing in from it opens checkout', async () => {
  await app.reload();
  // The reload keeps the service page, with its cart bar.
  const service = app.getByTestId('service-screen');
  await expect(service.getByTestId('cart-bar').getByTestId('cart-bar-total')).toHaveText('₹648');
  await service.getByTestId('service-back').click();
  const home = tab(app, 'home');
  await expect(home.getByTestId('home-services')).toBeVisible();
  await home.getByRole('button', { name: 'Your cart' }).click();
  const cart = app.getByTestId('cart-screen');
  await expect(cart.getByText('2 services ready to book.')).toBeVisible();
  await expect(cart.getByTestId('cart-row-1001')).toContainText('Refrigerator check-up');
  // The row carries the id of the chosen option, 110201, not that of card 1102 it was picked from.
  await expect(cart.getByTestId('cart-row-110201')).toBeVisible();
  await expect(cart.getByTestId('bill-total')).toHaveText('₹648');
  await shot(app, 'cart');

  await cart.getByRole('button', { name: 'Proceed to checkout' }).click();
  const sheet = app.getByTestId('sign-in-sheet');
  await expect(sheet.getByText('Sign in to book')).toBeVisible();
  await expect(sheet.getByTestId('sign-in-number')).toBeFocused();
  await sheet.getByTestId('sign-in-number').fill(PHONE);
  await shot(app, 'sign-in');
  await sheet.getByTestId('sign-in-continue').click();
  // Signing in resumes the interrupted step: checkout opens without a second press on “Proceed to
  // checkout”.
  await expect(sheet).toBeHidden();
  const checkout = app.getByTestId('checkout-screen');
  await expect(checkout.getByText('Confirm your booking')).toBeVisible();
  await expect(checkout.getByTestId('sign-in-row')).toContainText(`Booking as +91 ${PHONE}`);
  await expect(checkout.getByTestId('checkout-phone')).toHaveValue(PHONE);
});

test('checkout with the current location, a slot and online payment, then the confirmation', async () => {
  const checkout = app.getByTestId('checkout-screen');
  await checkout.getByTestId('checkout-name').fill('Kavya Menon');
  await checkout.getByTestId('checkout-houseNo').fill('B-12, second floor');
  await checkout.getByTestId('checkout-address').fill('Lajpat Nagar II, near Central Market');
  await checkout.getByTestId('checkout-locality').fill('Lajpat Nagar');
  await checkout.getByTestId('checkout-pincode').fill('110024');
  await checkout.getByRole('button', { name: 'Use my current location' }).click();
  // The position arrives asynchronously. Waiting for this text keeps the booking from being
  // confirmed before the location is in the form.
  await expect(checkout.getByTestId('pin-status')).toHaveText('Location captured ✓');
  // Which slot is free can differ between runs, so the picked slot's text is kept and looked for
  // again on the confirmation.
  const slot = await pickFirstFreeSlot(checkout);
  // The test itself never presses this option; it checks that online payment is already chosen.
  await expect(checkout.getByTestId('pay-online')).toHaveAttribute('aria-checked', 'true');
  await checkout.getByTestId('checkout-name').scrollIntoViewIfNeeded();
  await shot(app, 'checkout');

  await checkout.getByRole('button', { name: 'Confirm booking' }).click();
  const done = app.getByTestId('booking-success-screen');
  // This wait must come before the read below: `innerText` waits for the element to exist, not for
  // the reference to be filled in.
  await expect(done.getByTestId('success-ref')).toHaveText(/^QV/);
  ref = (await done.getByTestId('success-ref').innerText()).trim();
  await expect(done.getByTestId('success-details')).toContainText(slot);
  await expect(done.getByTestId('success-details')).toContainText('Online, after the service');
  await shot(app, 'confirmation');
  expect(await remembered(app)).toEqual([ref]);

  // Done leads home; the cart is empty and the found place is the saved one.
  await done.getByRole('button', { name: 'Done' }).click();
  const home = tab(app, 'home');
  await expect(home.getByTestId('home-services')).toBeVisible();
  await expect(home.getByLabel('Service location: Your current location. Change')).toBeVisible();
  await home.getByRole('button', { name: 'Your cart' }).click();
  await expect(app.getByTestId('cart-screen').getByText('Your cart is empty')).toBeVisible();
  // Leaves Home on top for the next test. A reload keeps the current page, so with the cart still
  // open that test would not find the Home tab's location line.
  await app.getByTestId('cart-back').click();
});

test('a reload keeps the booking and the place, and signs the customer out of the web preview', async () => {
  await app.reload();
  const home = tab(app, 'home');
  await expect(home.getByLabel('Service location: Your current location. Change')).toBeVisible();
  const bookings = await goToTab(app, 'bookings');
  // The token lived in memory only: the tab asks to sign in again, and the
  // booking shows by its own token.
  await expect(bookings.getByText('Sign in to see all your past bookings and bills.')).toBeVisible();
  const card = bookings.getByTestId(`booking-card-${ref}`);
  await expect(card.getByText('Finding a professional')).toBeVisible();
});

test('tracking the visit: the map, the start code, the technician, a UPI payment and a rating', async () => {
  // Each stage waits for a poll, and the stages add up to more than Playwright's default of 30
  // seconds may allow. The longer limit holds for this test only.
  test.setTimeout(120_000);
  // upi: links have no app in the browser; the page stays.
  await app.context().route('upi:*', (r) => r.abort());
  await tab(app, 'bookings').getByTestId(`booking-next-${ref}`).click();
  const screen = app.getByTestId('booking-track-screen');
  await expect(screen.getByText(ref, { exact: true })).toBeVisible();
  // The text may stand in more than one place, and a strict locator fails on several matches,
  // hence `first()`.
  await expect(screen.getByText('Finding your professional').first()).toBeVisible();
  await expect(screen.getByTestId('track-map')).toHaveCount(0);

  // The server's list supplies what the test cannot know beforehand: the token `t` that the calls
  // below take, and the start code the page should show.
  const all = (await dev.call('GET', 'bookings')) as {
    bookings: { ref: string; t: string; start_code: string }[];
  };
  const booking = all.bookings.find((b) => b.ref === ref)!;
  const t = booking.t;

  // Without a `to`, the call moves the visit on by one stage. The three calls in this test lead
  // from searching to on the way, then to work under way, then to done.
  await dev.call('POST', 'booking/advance', { t });
  await expect(screen.getByText(/is on the way$/)).toBeVisible();
  await expect(screen.getByTestId('start-code')).toContainText(booking.start_code);
  const partner = screen.getByTestId('partner-card');
  await expect(partner.getByTestId('call-partner')).toBeVisible();
  // The name is not known in advance, so the first element of the card with any non-blank text is
  // taken and only has to be non-empty.
  const technician = (await partner.getByText(/\S/).first().innerText()).trim();
  expect(technician.length).toBeGreaterThan(0);
  await expect(screen.getByTestId('track-map')).toBeVisible();
  // The map is a document in its own frame, which locators on the page do not reach into. `text`
  // below is a tag selector for the map's labels, not a text search.
  const map = app.frameLocator('[data-testid="track-map-page"]');
  await expect(map.locator('text', { hasText: 'Technician' })).toHaveCount(1);
  await expect(map.locator('text', { hasText: 'You' })).toHaveCount(1);
  // The technician comes closer: the next poll brings a nearer arrival.
  const eta = screen.getByTestId('eta-pill');
  await expect(eta).toContainText('min away');
  // Read only after “min away” has appeared, so that a placeholder cannot become the value the
  // later one is compared with.
  const before = await eta.innerText();
  await dev.call('POST', 'booking/move', { t, share: 0.8 });
  await expect.poll(() => eta.innerText()).not.toBe(before);
  await shot(app, 'tracking');

  await dev.call('POST', 'booking/advance', { t });
  await expect(screen.getByText('Has the work been finished?')).toBeVisible();
  // The code has served its purpose once work has begun, so it must be gone from the page, not
  // just out of view.
  await expect(screen.getByTestId('start-code')).toHaveCount(0);
  await screen.getByTestId('finish-yes').click();
  await app.getByTestId('finish-dialog-yes').click();
  // The customer's answer is only passed on. The job shows as completed after the server moves the
  // stage below.
  await expect(screen.getByTestId('finish-told')).toBeVisible();

  await dev.call('POST', 'booking/advance', { t });
  await expect(screen.getByText('Job completed')).toBeVisible();
  const pay = screen.getByTestId('pay-card');
  await expect(pay.getByText('AMOUNT TO PAY', { exact: true })).toBeVisible();
  await expect(pay.getByTestId('view-bill')).toBeVisible();

  // Off to a UPI app and back: the app asks whether it went through.
  await pay.getByTestId('pay-upi').click();
  await leaveAndReturn(app);
  await expect(app.getByTestId('paid-sheet')).toBeVisible();
  await app.getByTestId('paid-yes').click();
  // The customer's “yes” does not settle the bill: the card stays at “confirming” until the server
  // records the payment.
  await expect(pay.getByText(/^Thank you — we are confirming your payment\./)).toBeVisible();
  await dev.call('POST', 'booking/paid', { t });
  await expect(pay.getByText('Paid online. Thank you!')).toBeVisible();
  // `exact` also makes the match case-sensitive. Without it this would match “Paid online. Thank
  // you!” as well and fail on two elements.
  await expect(pay.getByText('PAID ONLINE', { exact: true })).toBeVisible();

  const rate = screen.getByTestId('rate-card');
  await rate.getByTestId('star-4').click();
  await expect(rate.getByTestId('rating-word')).toHaveText('Good');
  await rate.getByTestId('rate-comment').fill('On time and explained the fault.');
  await rate.getByTestId('rate-submit').click();
  // The curly quotes were not typed, so this matches the submitted comment as displayed, not the
  // text in the input.
  await expect(rate.getByText('“On time and explained the fault.”')).toBeVisible();

  // Back on the Bookings tab the card shows the finished visit.
  await screen.getByTestId('track-back').click();
  await expect(
    tab(app, 'bookings').getByTestId(`booking-card-${ref}`).getByTestId('stage-chip-done'),
  ).toBeVisible();
});
