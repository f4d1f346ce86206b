/*
 * Walks one service page from first tap to cart bar, then a load that fails once. The first test
 * builds up a single cart step by step, so its later totals depend on the earlier taps, and it
 * ends by counting requests in the dev service's log. The second plants a fault before opening the
 * page and recovers through the page's own button.
 */
import { expect, openService, picture, test } from './fixtures';

test('a service page: add a check-up, choose a repair option in the sheet, and see the cart bar', async ({
  app,
  dev,
}) => {
  await openService(app);
  const page = app.getByTestId('service-screen');
  await expect(page.getByTestId('service-title')).toHaveText('Refrigerator');
  await expect(page.getByText('WHICH REFRIGERATOR DO YOU HAVE?')).toBeVisible();
  await expect(page.getByText('Select a service')).toBeVisible();
  await picture(app, 'service-top');

  // A card without options goes straight into the cart.
  const checkup = page.getByTestId('card-1001');
  await checkup.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByTestId('add-card-1001-qty')).toHaveText('1');
  const bar = page.getByTestId('cart-bar');
  await expect(bar.getByTestId('cart-bar-total')).toHaveText('₹199');
  await expect(bar.getByTestId('cart-bar-count')).toHaveText('1 service');
  await expect(bar.getByRole('button', { name: 'View cart' })).toBeVisible();

  // A card with options opens the sheet; one option replaces the other.
  await page.getByTestId('card-1102').getByRole('button', { name: 'Add' }).click();
  const sheet = app.getByTestId('option-sheet');
  await expect(sheet.getByText('What is the problem?')).toBeVisible();
  await sheet.getByTestId('add-option-110202').click();
  await expect(sheet.getByTestId('option-sheet-amount')).toHaveText('₹2,499');
  // Picking 110201 must drop 110202: its quantity control disappears and the amount falls from
  // ₹2,499 to ₹449, where adding both would give ₹2,948.
  await sheet.getByTestId('add-option-110201').click();
  await expect(sheet.getByTestId('add-option-110201-qty')).toHaveText('1');
  await expect(sheet.getByTestId('add-option-110202-qty')).toHaveCount(0);
  await expect(sheet.getByTestId('option-sheet-count')).toHaveText('1');
  await expect(sheet.getByTestId('option-sheet-amount')).toHaveText('₹449');
  await picture(app, 'service-sheet');
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(sheet).toBeHidden();

  await expect(page.getByTestId('card-1102-options')).toHaveText('1 added');
  // The check-up at ₹199 and the chosen option at ₹449 make ₹648, counted as two services.
  await expect(bar.getByTestId('cart-bar-total')).toHaveText('₹648');
  await expect(bar.getByTestId('cart-bar-count')).toHaveText('2 services');
  await picture(app, 'service-cart-bar');

  // Back and in again: the page comes from memory, with no second call.
  await page.getByTestId('service-back').click();
  await openService(app);
  await expect(app.getByTestId('service-screen').getByTestId('add-card-1001-qty')).toHaveText('1');
  // The filter takes calls for any service, not just this one, so another service page opened in
  // this test would also break the count of one.
  const calls = (await dev.log()).filter((e) => e.path.includes('app-service.php'));
  expect(calls).toHaveLength(1);
});

test('a failed service load shows its message, and Try again loads the page', async ({ app, dev }) => {
  // Set before the tap, so the first request meets it. With times at 1 the fault is then spent,
  // and Try again gets the real page.
  await dev.fault({
    path: '/api/app-service.php',
    status: 503,
    body: { success: false, message: 'Service busy, try again.' },
    times: 1,
  });
  await app.getByTestId('home-services').getByTestId('service-card-washing-machine-repair').click();
  const page = app.getByTestId('service-screen');
  await expect(page.getByText('Service busy, try again.')).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Select a service')).toBeVisible();
});
