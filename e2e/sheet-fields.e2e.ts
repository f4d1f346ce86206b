/*
 * Moves focus in and out of the text fields of two sheets while collecting uncaught page errors,
 * and closes a third sheet while it is still opening. The first test passes through service page,
 * cart and checkout because that route brings up the sign-in sheet. The error list is read once at
 * the end, so it covers the whole route.
 */
import { expect, test } from './fixtures';

test('focusing and leaving the sign-in number and the assistant question raise no page error', async ({
  page,
  dev,
}) => {
  // Listening starts before the page is opened, so errors raised while it loads count as well.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(dev.url);

  await page.getByTestId('home-services').getByTestId('service-card-refrigerator-repair').click();
  const service = page.getByTestId('service-screen');
  await service.getByTestId('card-1001').getByRole('button', { name: 'Add' }).click();
  await service.getByTestId('cart-bar').getByRole('button', { name: 'View cart' }).click();
  await page.getByTestId('cart-screen').getByRole('button', { name: 'Proceed to checkout' }).click();

  const signIn = page.getByTestId('sign-in-sheet');
  const number = signIn.getByTestId('sign-in-number');
  await expect(number).toBeFocused();
  await number.fill('98765');
  // Away by a tap elsewhere in the sheet, then by the page taking focus off it.
  await signIn.getByText('Mobile number').click();
  await expect(number).not.toBeFocused();
  await number.focus();
  await number.blur();
  await page.keyboard.press('Escape');
  await expect(signIn).toBeHidden();

  // The cart lies over the service page, so they are left in reverse order before the Help tab can
  // be reached.
  await page.getByTestId('cart-back').click();
  await page.getByTestId('service-back').click();
  await page.getByTestId('tab-help').click();
  await page.getByText('Ask for an instant answer').click();
  const assistant = page.getByTestId('assistant-sheet');
  const question = assistant.getByTestId('assistant-input');
  await question.click();
  await question.fill('How do I pay?');
  await assistant.getByRole('heading').click();
  await expect(question).not.toBeFocused();
  await question.focus();
  await question.blur();
  await assistant.getByLabel('Close').click();
  await expect(assistant).toBeHidden();

  expect(errors).toEqual([]);
});

test('a tap on the backdrop closes a sheet that is still sliding in', async ({ app }) => {
  await app.getByTestId('tab-screen-home').getByTestId('location-line').click();
  // At once, before the slide can have ended: the top of the screen is backdrop.
  await app.mouse.click(195, 40);
  // The click above uses raw coordinates because a locator click would first wait for its element
  // to stop moving, and the slide would be over by then.
  await expect(app.getByText('Where do you need the service?')).toBeHidden();
  await expect(app.getByTestId('sheet-backdrop')).toHaveCount(0);
});
