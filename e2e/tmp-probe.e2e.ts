/*
 * Fills in checkout, makes the server drop the reply to the confirming POST, and prints the alert
 * text, the logged requests for that path and the bookings held afterwards. A visible alert is the
 * one thing asserted.
 */
import { toCheckout } from './fault-kit';
import { expect, test } from './fixtures';

test('probe', async ({ app, dev }) => {
  await toCheckout(app, '9876500090');
  const page = app.getByTestId('checkout-screen');
  await page.getByTestId('checkout-name').fill('Kiran Dalvi');
  await page.getByTestId('checkout-houseNo').fill('Flat 302');
  await page.getByTestId('checkout-address').fill('Sunrise Apartments, Block B, near the metro station');
  await page.getByTestId('slot-picker').getByRole('radio', { disabled: false }).first().click();
  // Set before the click, so it is in place when the POST goes out.
  await dev.fault({ path: 'app-checkout.php', method: 'POST', mode: 'drop-reply' });
  await page.getByRole('button', { name: 'Confirm booking' }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  console.log(await page.getByRole('alert').textContent());
  const log = await dev.log();
  console.log(JSON.stringify(log.filter((e) => e.path === 'app-checkout.php')));
  console.log(JSON.stringify(await dev.call('GET', 'bookings')).slice(0, 100));
});
