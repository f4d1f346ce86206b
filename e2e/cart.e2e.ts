/*
 * Runs one long customer session in which every stage starts from the cart the stage before it
 * left: empty, two cards, raised quantities, reloaded, cleared, filled again. openRefrigerator and
 * addCard do the filling both times, and the checks then follow the same sums from the service
 * page's bar to the cart's rows and total. Moving or adding a step therefore changes the amounts
 * expected further down. The locators are looked up afresh at each use, so those made early still
 * work after the reload.
 */
import type { Page } from '@playwright/test';

import { expect, openService, picture, test } from './fixtures';

// The cart as a customer uses it: reached from the header and from a service
// page, quantities changed, kept across a reload, cleared, and on to checkout
// through sign-in.

async function openRefrigerator(app: Page) {
  // openService looks for the card in Home's list by default, and the first call comes while the
  // services tab is showing.
  await app.getByTestId('tab-home').click();
  await openService(app);
  const service = app.getByTestId('service-screen');
  await expect(service.getByTestId('card-1001')).toBeVisible();
  return service;
}

async function addCard(service: ReturnType<Page['getByTestId']>, id: number) {
  // Scoped to one card because 1001 and 1104 each have an Add button, and Playwright refuses a
  // click that matches two.
  await service.getByTestId(`card-${id}`).getByRole('button', { name: 'Add', exact: true }).click();
}

test('the cart: fill, change, keep across a reload, clear, and check out through sign-in', async ({
  app,
}) => {
  // From the header: an empty cart leads to the services tab.
  await app.getByTestId('tab-screen-home').getByRole('button', { name: 'Your cart' }).click();
  const cart = app.getByTestId('cart-screen');
  await expect(cart.getByText('Your cart is empty')).toBeVisible();
  // A count of 0 passes at once on a screen not yet drawn, so the empty text is awaited first.
  await expect(cart.getByText('Clear all')).toHaveCount(0);
  await cart.getByRole('button', { name: 'Browse appliances' }).click();
  await expect(cart).toBeHidden();
  await expect(app.getByTestId('tab-screen-services')).toBeVisible();

  // Two cards from a service page; the bar follows.
  const service = await openRefrigerator(app);
  await addCard(service, 1001);
  const bar = service.getByTestId('cart-bar');
  await expect(bar).toContainText('₹199');
  await expect(bar).toContainText('1 service');
  await addCard(service, 1104);
  // 199 for card 1001 plus 4,999 for card 1104.
  await expect(bar).toContainText('₹5,198');
  await expect(bar).toContainText('2 services');
  await bar.getByRole('button', { name: 'View cart' }).click();

  await expect(cart.getByText('2 services ready to book.')).toBeVisible();
  const checkUp = cart.getByTestId('cart-row-1001');
  await expect(checkUp).toContainText('Refrigerator check-up');
  await expect(checkUp).toContainText('Refrigerator Repair');
  // Two presses take the quantity from 1 to 3, so the row shows 3 × 199 = 597; one less gives 2 ×
  // 199 = 398.
  await checkUp.getByRole('button', { name: 'One more' }).click();
  await checkUp.getByRole('button', { name: 'One more' }).click();
  await expect(cart.getByTestId('cart-amount-1001')).toHaveText('₹597');
  await checkUp.getByRole('button', { name: 'One less' }).click();
  await expect(cart.getByTestId('cart-amount-1001')).toHaveText('₹398');
  // The count adds up quantities, not rows: 2 check-ups and 1 of card 1104 make 3.
  await expect(cart.getByText('3 services ready to book.')).toBeVisible();
  // 398 + 4,999 = 5,397, so the total adds nothing on top of the rows.
  await expect(cart.getByTestId('bill-total')).toHaveText('₹5,397');
  await expect(cart.getByTestId('bill-summary')).toContainText('Included');
  await picture(app, 'cart-filled');

  // The cart is kept on the phone: after a reload (which keeps the page) it is as it was.
  await app.reload();
  await expect(cart.getByText('3 services ready to book.')).toBeVisible();
  await expect(cart.getByTestId('cart-stepper-1001-qty')).toHaveText('2');
  await expect(cart.getByTestId('cart-stepper-1104-qty')).toHaveText('1');

  // Clearing asks first; "Keep it" keeps everything.
  await cart.getByRole('button', { name: 'Clear all' }).click();
  const dialog = app.getByTestId('clear-dialog');
  await expect(dialog.getByText('Clear the cart?')).toBeVisible();
  await picture(app, 'cart-clear-dialog');
  await dialog.getByRole('button', { name: 'Keep it' }).click();
  await expect(dialog).toBeHidden();
  await expect(cart.getByTestId('cart-row-1104')).toBeVisible();
  await cart.getByRole('button', { name: 'Clear all' }).click();
  await app.getByTestId('clear-dialog-yes').click();
  await expect(cart.getByText('Your cart is empty')).toBeVisible();
  // This is the cart screen's own bar; the service page has another under the same test id.
  await expect(cart.getByTestId('cart-bar')).toHaveCount(0);
  await expect(dialog).toHaveCount(0);
  await picture(app, 'cart-empty');

  // Fill again and go on to checkout, signing in on the way.
  await cart.getByTestId('cart-back').click();
  const again = await openRefrigerator(app);
  await addCard(again, 1001);
  await again.getByTestId('cart-bar').getByRole('button', { name: 'View cart' }).click();
  await cart.getByRole('button', { name: 'Proceed to checkout' }).click();

  const sheet = app.getByTestId('sign-in-sheet');
  await expect(sheet.getByText('Sign in to book')).toBeVisible();
  const number = sheet.getByTestId('sign-in-number');
  await expect(number).toBeFocused();
  // This number is both too short and starts with 1, so the message shows that length is checked
  // before the first digit.
  await number.fill('12345');
  await sheet.getByRole('button', { name: 'Continue' }).click();
  await expect(sheet.getByText('That is only 5 digits — a mobile number has 10.')).toBeVisible();
  // Ten digits pass the length check and the leading 5 fails the next one. Enter submits just as
  // Continue does.
  await number.fill('5123456789');
  await number.press('Enter');
  await expect(sheet.getByText('An Indian mobile number starts with 6, 7, 8 or 9.')).toBeVisible();
  // The field drops the space and the hyphen, leaving ten digits, and typing clears the old error
  // before anything is submitted again.
  await number.fill('98 7650-0042');
  await expect(number).toHaveValue('9876500042');
  await expect(sheet.getByTestId('sign-in-error')).toHaveCount(0);
  await picture(app, 'cart-sign-in');
  await sheet.getByRole('button', { name: 'Continue' }).click();

  await expect(app.getByTestId('checkout-screen').getByText('Confirm your booking')).toBeVisible();
  await expect(sheet).toBeHidden();
});
