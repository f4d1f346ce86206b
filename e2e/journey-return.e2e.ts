/*
 * Drives one page through a chain of tests that share a phone and the dev controls, both set up
 * once before the first test. Bookings go through two helpers: one fills the cart and reaches
 * checkout, the other confirms and records the reference. Later tests read those references by
 * position, so the order of bookings matters. Jobs are moved to done through the dev controls,
 * using a token looked up from the reference. Sign-in, saved place and remembered bookings carry
 * over from test to test, and reloads show which of them last.
 */
import type { Locator, Page } from '@playwright/test';

import { DevControls, expect, openService, test } from './fixtures';
import { goToTab, openPhone, pickFirstFreeSlot, remembered, shot, signInOnSheet, tab } from './journey-kit';

// A returning customer with past bookings, on a new phone: a saved service
// place, a cash visit with the amount check, an online visit paid on the
// service's payment page, the Bookings tab with the history and bills, Help
// with the form and the assistant, signing out, and at the end deleting the
// account. Each test carries on from the one before.

test.describe.configure({ mode: 'serial' });

/**
 * Used wherever the number is typed or compared. Some expected texts spell it out by hand, as
 * 98100 12345 or in one run on the deletion page, so they must change along with it.
 */
const ANJALI = '9810012345';

let app: Page;
let dev: DevControls;
/**
 * Filled by confirm in booking order: refs[0] is the cash visit and refs[1] the online one. A
 * booking confirmed before either would shift both. A retry of a serial group runs in a new
 * worker, so the list starts empty again.
 */
const refs: string[] = [];

test.beforeAll(async ({ browser, site }) => {
  dev = new DevControls(site);
  // The reset comes before the phone opens, so the first page load already meets the fresh state.
  // It runs once for the file and not before each test, as later tests need the earlier bookings.
  await dev.reset();
  await dev.call('POST', 'poll', { seconds: 2 });
  app = await openPhone(browser);
  await app.goto(dev.url);
});

test.afterAll(async () => {
  // The context was made by hand in openPhone, so it is closed by hand too. Closing it also closes
  // the page.
  await app.context().close();
});

/**
 * Finds the token that the booking/advance call needs. An unknown reference makes find return
 * undefined, and reading t from that throws, which fails the test at this point.
 */
async function tokenOf(ref: string): Promise<string> {
  const all = (await dev.call('GET', 'bookings')) as { bookings: { ref: string; t: string }[] };
  return all.bookings.find((b) => b.ref === ref)!.t;
}

/** One check-up of a service into the cart, then the cart and checkout, signing in on the way when asked. */
async function bookCheckup(slug: string, card: number, signInAs?: string): Promise<Locator> {
  const services = await goToTab(app, 'services');
  await openService(app, slug, services);
  const service = app.getByTestId('service-screen');
  await service.getByTestId(`card-${card}`).getByRole('button', { name: 'Add' }).click();
  await service.getByTestId('cart-bar').getByRole('button', { name: 'View cart' }).click();
  await app.getByTestId('cart-screen').getByRole('button', { name: 'Proceed to checkout' }).click();
  // Pass a number only when the customer is signed out. signInOnSheet waits for the number field
  // to have focus, so with no sheet open it would wait until it timed out.
  if (signInAs !== undefined) await signInOnSheet(app, signInAs);
  const checkout = app.getByTestId('checkout-screen');
  await expect(checkout.getByText('Confirm your booking')).toBeVisible();
  return checkout;
}

async function confirm(checkout: Locator): Promise<Locator> {
  await checkout.getByRole('button', { name: 'Confirm booking' }).click();
  const done = app.getByTestId('booking-success-screen');
  // Waits until the reference is really there. innerText on the next line reads only once and does
  // not wait for the right text, so swapping the two could record an empty reference.
  await expect(done.getByTestId('success-ref')).toHaveText(/^QV/);
  refs.push((await done.getByTestId('success-ref').innerText()).trim());
  return done;
}

test('the location sheet saves the phone’s place, and a reload keeps it', async () => {
  const home = tab(app, 'home');
  await home.getByTestId('location-line').click();
  await expect(app.getByText('Where do you need the service?')).toBeVisible();
  await app.getByText('Use my current location').click();
  await expect(app.getByText('We found you here')).toBeVisible();
  await app.getByText('Confirm location').click();
  await expect(home.getByLabel('Service location: Your current location. Change')).toBeVisible();

  // A reload clears the page's memory but keeps the context's storage, so the label can return
  // only if the place was stored.
  await app.reload();
  await expect(home.getByLabel('Service location: Your current location. Change')).toBeVisible();
});

test('a cash booking with the saved place, and the amount check once the job is done', async () => {
  const checkout = await bookCheckup('washing-machine-repair', 2001, ANJALI);
  // Filled from the account and from the saved place.
  await expect(checkout.getByTestId('checkout-name')).toHaveValue('Anjali Sharma');
  // The test has typed nothing into these fields yet; the number was entered only on the sign-in
  // sheet.
  await expect(checkout.getByTestId('checkout-phone')).toHaveValue(ANJALI);
  await expect(checkout.getByTestId('pin-status')).toHaveText('Location captured ✓');
  await checkout.getByTestId('checkout-houseNo').fill('C-14');
  await checkout.getByTestId('checkout-address').fill('Green Park Extension, behind the gurdwara');
  await checkout.getByTestId('checkout-locality').fill('Green Park');
  await checkout.getByTestId('checkout-pincode').fill('110016');
  await pickFirstFreeSlot(checkout);
  await checkout.getByTestId('pay-cod').click();
  const done = await confirm(checkout);
  await expect(done.getByTestId('success-details')).toContainText('Cash to the professional');

  // Straight to tracking from the confirmation.
  const ref = refs[0];
  // The job is finished before the tracking page opens, so the test need not wait for an open page
  // to notice the change.
  await dev.call('POST', 'booking/advance', { t: await tokenOf(ref), to: 'done' });
  await done.getByTestId('track-card').click();
  const screen = app.getByTestId('booking-track-screen');
  await expect(screen.getByText('Job completed')).toBeVisible();
  const pay = screen.getByTestId('pay-card');
  await expect(pay.getByText('AMOUNT YOU PAID', { exact: true })).toBeVisible();
  await pay.getByTestId('amount-ok').click();
  await expect(pay.getByText('You confirmed this amount. Thank you.')).toBeVisible();
  // Tracking was opened from the confirmation, so going back leads there first, and its Done
  // button then leads Home.
  await screen.getByTestId('track-back').click();
  await done.getByRole('button', { name: 'Done' }).click();
  await expect(tab(app, 'home')).toBeVisible();
});

test('an online booking paid on the service’s payment page', async () => {
  // Ninety seconds for this test alone, which makes a whole booking and then goes through a
  // payment page.
  test.setTimeout(90_000);
  // Still signed in: checkout opens at once.
  const checkout = await bookCheckup('microwave-repair', 3001);
  // No number was passed to bookCheckup, so this row shows that the sign-in from the cash booking
  // still holds.
  await expect(checkout.getByTestId('sign-in-row')).toContainText(`+91 ${ANJALI}`);
  await checkout.getByTestId('checkout-houseNo').fill('C-14');
  await checkout.getByTestId('checkout-address').fill('Green Park Extension, behind the gurdwara');
  await checkout.getByTestId('checkout-locality').fill('Green Park');
  await checkout.getByTestId('checkout-pincode').fill('110016');
  await pickFirstFreeSlot(checkout);
  const done = await confirm(checkout);
  // The second confirmed booking, since the cash visit took position 0.
  const ref = refs[1];
  const t = await tokenOf(ref);
  await dev.call('POST', 'booking/advance', { t, to: 'done' });

  // This time the service offers no UPI account, only its web payment.
  const trackCalls = (url: URL) => url.pathname.endsWith('/api/track.php');
  // Set up before the tracking page opens, so that its first request is already caught. The real
  // reply is fetched and loses only its UPI part; a reply without payment details goes through
  // with its content unchanged. Passing the reply on keeps its status and headers.
  await app.route(trackCalls, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { view?: { payment?: { upi_pay?: unknown } } };
    if (body.view?.payment) delete body.view.payment.upi_pay;
    await route.fulfill({ response: reply, json: body });
  });
  await done.getByTestId('track-card').click();
  const screen = app.getByTestId('booking-track-screen');
  const pay = screen.getByTestId('pay-card');
  // The amount is matched by shape and not by value, so "Pay ₹1,250 online" fits.
  await expect(pay.getByTestId('pay-web')).toHaveAccessibleName(/^Pay ₹[\d,]+ online$/);
  await expect(pay.getByTestId('pay-upi')).toHaveCount(0);
  await pay.getByTestId('pay-web').click();
  await expect(app.getByRole('heading', { name: 'Pay online' })).toBeVisible();
  // The payment page sits in a frame inside the app, and ordinary locators on the app's page do
  // not look into frames.
  const page = app.frameLocator('[data-testid="web-page-view"]');
  await page.getByLabel('Pay by card or net banking').selectOption('netbanking');
  await page.getByRole('button', { name: /^Pay ₹[\d,]+ now$/ }).click();
  await expect(page.getByRole('heading', { name: 'Payment received' })).toBeVisible();
  await app.getByTestId('web-page-back').click();
  // This check retries, which leaves the tracking page time to learn of the payment.
  await expect(pay.getByText('Paid online. Thank you!')).toBeVisible();
  // unroute removes a handler only when given the same function that route received, which is why
  // the match is kept in a constant.
  await app.unroute(trackCalls);
  await screen.getByTestId('track-back').click();
  await done.getByRole('button', { name: 'Done' }).click();
});

test('the Bookings tab: both visits remembered, and the account’s history with bills', async () => {
  const bookings = await goToTab(app, 'bookings');
  await expect(bookings.getByText('Bookings for +91 98100 12345')).toBeVisible();
  // Both visits are on the phone and belong to the signed-in account, so each could be listed
  // twice. They must appear once as booking cards and not at all among the history cards. The
  // history cards checked next are therefore other visits.
  for (const ref of refs) await expect(bookings.getByTestId(`booking-card-${ref}`)).toHaveCount(1);
  for (const ref of refs) await expect(bookings.getByTestId(`history-card-${ref}`)).toHaveCount(0);
  await expect(bookings.getByTestId(/^history-card-/).first()).toBeVisible();
  // Both sides are sorted because only the contents matter here. refs is copied first, since sort
  // works in place and would change which booking refs[0] and refs[1] stand for in the tests that
  // follow.
  expect((await remembered(app)).sort()).toEqual([...refs].sort());
  await shot(app, 'bookings');

  // Several bills may match, and clicking a locator with more than one match is an error, so the
  // first is taken.
  const bill = bookings.getByTestId(/^history-bill-/).first();
  await bill.scrollIntoViewIfNeeded();
  await bill.click();
  await expect(app.frameLocator('[data-testid="web-page-view"]').getByText('Tax invoice')).toBeVisible();
  await app.getByTestId('web-page-back').click();
  await expect(bookings).toBeVisible();
});

test('Help: the form filled from the account, a message about a booking, and the assistant', async () => {
  const help = await goToTab(app, 'help');
  await expect(help.getByTestId('help-name')).toHaveValue('Anjali Sharma');
  await expect(help.getByTestId('help-phone')).toHaveValue(ANJALI);
  await help.getByTestId('help-booking').click();
  const list = app.getByTestId('help-booking-list');
  // The start anchor and the separator after the reference pin it down: a search for QV12 does not
  // match an entry beginning with QV123.
  await list.getByRole('button', { name: new RegExp(`^${refs[0]} · `) }).click();
  await expect(help.getByTestId('help-booking')).toHaveAccessibleName(
    new RegExp(`^Which booking is it about\\? ${refs[0]} · `),
  );
  await help.getByTestId('help-message').fill('The drum still rattles a little on the spin cycle.');
  await shot(app, 'help');
  await help.getByTestId('help-send').click();
  await expect(help.getByTestId('help-sent')).toContainText('Thanks — we have your message');
  const { contacts } = (await dev.call('GET', 'messages')) as { contacts: Record<string, unknown>[] };
  // No topic was chosen in this test, so "support" is what the form sends by itself. The single
  // entry also shows that one click stored one message.
  expect(contacts).toEqual([
    expect.objectContaining({ topic: 'support', phone: ANJALI, bookingRef: refs[0] }),
  ]);

  await help.getByTestId('help-ask').click();
  const sheet = app.getByTestId('assistant-sheet');
  await sheet.getByTestId('assistant-input').fill('Where is my technician?');
  await sheet.getByTestId('assistant-input').press('Enter');
  // Signed in, it answers about the customer's own latest booking.
  await expect(sheet.getByTestId('bubble-assistant').last()).toContainText(refs[1]);
  await shot(app, 'assistant');
  await sheet.getByLabel('Close').click();
  await expect(sheet).toBeHidden();
});

test('signing out, signing in again, and a reload that signs out but keeps the rest', async () => {
  const help = tab(app, 'help');
  const account = help.getByTestId('help-account');
  await expect(account.getByText('Signed in as +91 98100 12345')).toBeVisible();
  await account.getByRole('button', { name: 'Sign out' }).click();
  await expect(account.getByText(/^Not signed in\./)).toBeVisible();
  const bookings = await goToTab(app, 'bookings');
  await expect(bookings.getByText('Sign in to see all your past bookings and bills.')).toBeVisible();
  // History comes from the account and must go at sign-out, while the booking cards checked next
  // are kept on the phone and must stay.
  await expect(bookings.getByTestId(/^history-card-/)).toHaveCount(0);
  for (const ref of refs) await expect(bookings.getByTestId(`booking-card-${ref}`)).toBeVisible();

  await bookings.getByTestId('bookings-sign-in').click();
  await signInOnSheet(app, ANJALI);
  await expect(bookings.getByText('Bookings for +91 98100 12345')).toBeVisible();

  // Signed in just before this, so the signed-out text below is the work of the reload and not of
  // the earlier sign-out.
  await app.reload();
  await goToTab(app, 'bookings');
  await expect(bookings.getByText('Sign in to see all your past bookings and bills.')).toBeVisible();
  for (const ref of refs) await expect(bookings.getByTestId(`booking-card-${ref}`)).toBeVisible();
  // The Home screen is hidden while another tab is open, so its label can be checked for presence
  // but not for visibility.
  await expect(tab(app, 'home').getByLabel('Service location: Your current location. Change')).toBeAttached();
  await goToTab(app, 'help');
  await expect(help.getByTestId('help-account').getByText(/^Not signed in\./)).toBeVisible();
});

test('deleting the account signs out and forgets the bookings on the phone', async () => {
  const bookings = await goToTab(app, 'bookings');
  // The test before this one ended signed out by its reload, so the customer has to sign in before
  // the account can be deleted.
  await bookings.getByTestId('bookings-sign-in').click();
  await signInOnSheet(app, ANJALI);
  await expect(bookings.getByText('Bookings for +91 98100 12345')).toBeVisible();

  const help = await goToTab(app, 'help');
  await help.getByTestId('help-account').getByText('Delete my account').click();
  const page = app.getByTestId('delete-account-screen');
  await expect(page.getByTestId('delete-account-for')).toHaveText(
    'Account for +91 9810012345 · Anjali Sharma',
  );
  await page.getByTestId('delete-account-confirm').click();
  await page.getByTestId('delete-account-send').click();
  await expect(page.getByTestId('delete-account-sent')).toBeVisible();
  // Read only after the page says the code was sent, because before that there may be none for
  // this number.
  const { code } = (await dev.call('GET', `last-code?mobile=${ANJALI}`)) as { code: string };
  await page.getByTestId('delete-account-code').fill(code);
  await page.getByTestId('delete-account-reason').fill('Moving to Pune.');
  await page.getByTestId('delete-account-delete').click();
  // Looked up from the whole app and not from the deletion screen, so the dialog need not sit
  // inside that screen.
  await app.getByTestId('delete-confirm').getByText('Delete forever').click();
  await expect(page.getByTestId('delete-account-deleted')).toContainText('Your account is deleted');
  await page.getByTestId('delete-account-home').click();

  await expect(tab(app, 'home')).toBeVisible();
  await expect(page).toHaveCount(0);
  // remembered gives an empty list both when the stored entry is gone and when it holds no
  // bookings, so either way of forgetting passes.
  expect(await remembered(app)).toEqual([]);
  await goToTab(app, 'bookings');
  await expect(bookings.getByText('No bookings yet')).toBeVisible();
  await goToTab(app, 'help');
  await expect(help.getByTestId('help-account').getByText(/^Not signed in\./)).toBeVisible();

  // After a reload nothing comes back but the saved place; the number now opens a new, empty account.
  await app.reload();
  // The reload keeps the tab it was on.
  await expect(help).toBeVisible();
  await expect(tab(app, 'home').getByLabel('Service location: Your current location. Change')).toBeAttached();
  // Opened again because the reload stayed on Help, and the sign-in button needed next is on this
  // tab.
  await goToTab(app, 'bookings');
  await expect(bookings.getByText('No bookings yet')).toBeVisible();
  await bookings.getByTestId('bookings-sign-in').click();
  await signInOnSheet(app, ANJALI);
  await expect(bookings.getByText('Bookings for +91 98100 12345')).toBeVisible();
  // Before the deletion this number had history cards. Waiting for the signed-in heading first
  // makes sure the check is not made on the signed-out tab, where there are none in any case.
  await expect(bookings.getByTestId(/^history-card-/)).toHaveCount(0);
});
