/*
 * Follows one customer from sign-in to account deletion. The path runs through the cart to sign
 * in, back out to the help tab, then over the deletion page twice: once with a wrong code, once
 * with the right one. The code is read through the dev control, standing in for the customer
 * reading the SMS. The test ends on the help tab, whose text shows that the session is gone too.
 */
import { allowLoadFailure, expect, openService, picture, test } from './fixtures';

// A new valid number signs in as an empty account: nothing blocks its deletion.
const MOBILE = '9123456780';

test('a signed-in customer deletes the account with the SMS code and ends up signed out at home', async ({
  app,
  dev,
}) => {
  // Sign in through the cart's way to checkout, then come back to the shell.
  await openService(app);
  await app
    .getByTestId('service-screen')
    .getByTestId('card-1001')
    .getByRole('button', { name: 'Add' })
    .click();
  await app.getByTestId('cart-bar').getByRole('button', { name: 'View cart' }).click();
  await app.getByTestId('cart-screen').getByRole('button', { name: 'Proceed to checkout' }).click();
  const sheet = app.getByTestId('sign-in-sheet');
  await sheet.getByTestId('sign-in-number').fill(MOBILE);
  await sheet.getByTestId('sign-in-continue').click();
  // The screens are left in the reverse of the order they were opened: checkout, cart, service.
  await app.getByTestId('checkout-back').click();
  await app.getByTestId('cart-back').click();
  await app.getByTestId('service-back').click();

  await app.getByTestId('tab-help').click();
  const account = app.getByTestId('help-account');
  await expect(account.getByText('Signed in as +91 91234 56780')).toBeVisible();
  await account.getByRole('button', { name: 'Delete my account' }).click();

  const page = app.getByTestId('delete-account-screen');
  await expect(page.getByTestId('delete-account-for')).toHaveText('Account for +91 9123456780');
  await expect(page.getByText('0 bookings — your name, number and address are erased')).toBeVisible();
  const send = page.getByTestId('delete-account-send');
  // The code cannot be requested until the box is ticked, and once it is sent the box is locked.
  await expect(send).toBeDisabled();
  await page.getByRole('checkbox').click();
  await send.click();
  await expect(page.getByTestId('delete-account-sent')).toContainText('We have sent a 6-digit code by SMS');
  await expect(page.getByRole('checkbox')).toBeDisabled();
  await picture(app, 'account-code-sent');

  const { code } = (await dev.call('GET', `last-code?mobile=${MOBILE}`)) as { code: string };
  // A wrong code is refused under its field and deletes nothing.
  allowLoadFailure({ status: 422 });
  // The real code could itself be 000000, so the wrong one switches to 111111 in that case and the
  // two always differ.
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByTestId('delete-account-code').fill(wrong);
  await page.getByTestId('delete-account-delete').click();
  await app.getByTestId('delete-confirm-yes').click();
  await expect(page.getByText('That code is not right. Check the SMS and try again.')).toBeVisible();

  // The first code still works after one wrong try, so no new one is requested.
  await page.getByTestId('delete-account-code').fill(code);
  await page.getByTestId('delete-account-reason').fill('Moving out of Delhi.');
  await page.getByTestId('delete-account-delete').click();
  await expect(app.getByText('Delete your account forever?')).toBeVisible();
  await picture(app, 'account-confirm');
  await app.getByTestId('delete-confirm-yes').click();

  await expect(page.getByText('Your account is deleted')).toBeVisible();
  await expect(page.getByText(/have been deleted\. Thank you for using Quelvano\./)).toBeVisible();
  // With the account gone there is nothing to go back to; the way on is the home button.
  await expect(page.getByTestId('delete-account-back')).toHaveCount(0);
  await picture(app, 'account-deleted');

  await page.getByRole('button', { name: 'Back to home' }).click();
  await expect(app.getByTestId('tab-screen-home')).toBeVisible();
  await app.getByTestId('tab-help').click();
  await expect(
    app
      .getByTestId('help-account')
      .getByText('Not signed in. To delete an account, confirm its number on our website.'),
  ).toBeVisible();
});
