import type { Page } from '@playwright/test';

import { bookOnPhone, type PhoneBooking } from './booking-kit';
import { expect, picture, test, type DevControls } from './fixtures';
import { leaveAndReturn } from './journey-kit';

// The Bookings tab as a customer meets it: first signed out, with a booking
// placed from this phone; then signed in with the number of an account that
// has past bookings, paid and billed. The booking is placed through checkout
// with that same number, so it is both remembered here and in the account's
// history.

const ANJALI = '9810012345';

/** Books through checkout as Anjali, then starts afresh (signed out) with the stand-in's log emptied. */
async function placeBooking(page: Page, dev: DevControls): Promise<PhoneBooking> {
  await page.goto(dev.url);
  const b = await bookOnPhone(page, dev, {
    phone: ANJALI,
    name: 'Anjali Sharma',
    address: { houseNo: 'C-14', address: 'Green Park Extension', locality: 'Green Park', pincode: '110016' },
    stay: true,
  });
  await dev.call('DELETE', 'log');
  return b;
}

function shot(page: Page, name: string) {
  return picture(page, `bookings-${name}`);
}

test('a booking remembered on the phone, then sign-in from the tab shows the history with bills', async ({
  page,
  dev,
}) => {
  const { ref } = await placeBooking(page, dev);
  await page.goto(dev.url);
  await page.getByTestId('tab-bookings').click();

  const tab = page.getByTestId('tab-screen-bookings');
  await expect(tab.getByText('My bookings')).toBeVisible();
  await expect(tab.getByText('Sign in to see all your past bookings and bills.')).toBeVisible();

  // Signed out, the remembered booking still shows its live status by its own token.
  const card = tab.getByTestId(`booking-card-${ref}`);
  await expect(card.getByText('Finding a professional')).toBeVisible();
  await expect(card.getByText(new RegExp(`^${ref} · ₹[\\d,]+ · Online, after the service$`))).toBeVisible();
  await expect(card.getByRole('button', { name: 'View booking' })).toBeVisible();
  await expect(tab.getByTestId(/^history-card-/)).toHaveCount(0);
  expect((await dev.log()).filter((e) => e.path.endsWith('app-bookings.php'))).toHaveLength(0);
  await shot(page, 'signed-out');

  await tab.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByText('See your bookings')).toBeVisible();
  await expect(
    page.getByText('Sign in with the number you booked with. Your past bookings and bills appear here.'),
  ).toBeVisible();
  await page.getByTestId('sign-in-number').fill(ANJALI);
  await page.getByTestId('sign-in-continue').click();

  await expect(tab.getByText('Bookings for +91 98100 12345')).toBeVisible();
  await expect(tab.getByText('Sign in to see all your past bookings and bills.')).toHaveCount(0);
  const history = tab.getByTestId(/^history-card-/);
  await expect(history.first()).toBeVisible();
  // The booking placed from this phone is also in the history, and shows once, as its own card.
  await expect(tab.getByTestId(`booking-card-${ref}`)).toHaveCount(1);
  await expect(tab.getByTestId(`history-card-${ref}`)).toHaveCount(0);
  await expect(tab.getByText(/paid online$/)).toBeVisible();
  await expect(tab.getByText(/paid to the professional$/)).toBeVisible();
  await expect(tab.getByText('This booking was cancelled.')).toBeVisible();
  await shot(page, 'signed-in');

  const bill = tab.getByRole('button', { name: /^View bill / }).first();
  await bill.scrollIntoViewIfNeeded();
  const label = (await bill.textContent()) ?? '';
  const number = label.replace(/^.*View bill /, '').trim();
  await bill.click();
  await expect(page.getByText(`Bill ${number}`, { exact: true })).toBeVisible();
  await expect(page.locator('iframe')).toBeVisible();
  await shot(page, 'bill');
  // What a page shown in the app may leave behind: a cookie its script can see.
  const frame = await (await page.locator('iframe').elementHandle())!.contentFrame();
  await frame!.evaluate(() => (document.cookie = 'qv_page_visit=1; path=/'));
  expect(await page.evaluate(() => document.cookie)).toContain('qv_page_visit=1');

  // Back on the tab, signing out leaves the remembered booking and the note to sign in.
  await page.getByRole('button', { name: 'Back' }).click();
  await tab.getByRole('button', { name: 'Sign out' }).click();
  await expect(tab.getByText('Sign in to see all your past bookings and bills.')).toBeVisible();
  await expect(tab.getByTestId(/^history-card-/)).toHaveCount(0);
  await expect(tab.getByTestId(`booking-card-${ref}`)).toBeVisible();
  // Signing out forgets what the page left.
  expect(await page.evaluate(() => document.cookie)).not.toContain('qv_page_visit');
});

test('with nothing booked, the empty state leads to the services', async ({ app }) => {
  await app.getByTestId('tab-bookings').click();
  const tab = app.getByTestId('tab-screen-bookings');
  await expect(tab.getByText('No bookings yet')).toBeVisible();
  await shot(app, 'empty');
  await tab.getByRole('button', { name: 'Browse appliances' }).click();
  await expect(app.getByTestId('tab-screen-services')).toBeVisible();
});

test('back from another app, and on entering the tab, every status is asked afresh', async ({
  page,
  dev,
}) => {
  const { ref } = await placeBooking(page, dev);
  await page.goto(dev.url);
  await page.getByTestId('tab-bookings').click();
  const card = page.getByTestId('tab-screen-bookings').getByTestId(`booking-card-${ref}`);
  await expect(card.getByText('Finding a professional')).toBeVisible();

  // Off to a UPI app and back, the Bookings tab still showing.
  await dev.call('POST', 'booking/advance', { ref, to: 'on_the_way' });
  await leaveAndReturn(page);
  await expect(card.getByText('On the way', { exact: true })).toBeVisible();

  await page.getByTestId('tab-home').click();
  await dev.call('POST', 'booking/advance', { ref, to: 'working' });
  await page.getByTestId('tab-bookings').click();
  await expect(card.getByText('In progress', { exact: true })).toBeVisible();
});
