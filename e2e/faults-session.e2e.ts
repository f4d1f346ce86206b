/*
 * Follows the app through trouble that no form input causes. The first group signs in, ends the
 * session through `dev`, then triggers a request that needs it and checks that the screens turn to
 * signed out. The second group files a hanging fault, waits for the app to give up, clears the
 * fault and retries. Order matters in both: the trouble is set up just before the request meant to
 * meet it.
 */
import { expectInAlert, HANG, sending, signIn, toCheckout, TIMEOUT, type Target } from './fault-kit';
import { expect, test } from './fixtures';

// An ended session, and a server that never answers.

const EXPIRED = 'Your session has expired. Please sign in again.';

test.describe('a session ended on the server', () => {
  test('signs the customer out on the next call that carries the token', async ({ app, dev }) => {
    await signIn(app, '9810012345');
    const tab = app.getByTestId('tab-screen-bookings');
    // Seeing a card first gives the later count of zero its meaning: the history was there and
    // then went away.
    await expect(tab.getByTestId(/^history-card-/).first()).toBeVisible();
    await app.getByTestId('tab-help').click();
    await expect(app.getByTestId('tab-screen-help').getByText('Signed in as +91 98100 12345')).toBeVisible();

    // For this route dev.call also allows one kind of console error, a load answered 401. The
    // allowance lasts until the test ends.
    await dev.call('POST', 'session/expire', {});
    // Nothing tells the app that the session is over. Coming back from Help makes the tab load
    // bookings again, and that request meets the refusal.
    await sending(app, { path: 'app-bookings.php', method: 'GET' }, () =>
      app.getByTestId('tab-bookings').click(),
    );
    await expect(tab.getByText('Sign in to see all your past bookings and bills.')).toBeVisible();
    await expect(tab.getByText(/^Bookings for /)).toHaveCount(0);
    await expect(tab.getByTestId(/^history-card-/)).toHaveCount(0);
    await app.getByTestId('tab-help').click();
    // Help is checked too, because the sign-out must reach every tab that shows the account, not
    // just the one whose request failed.
    await expect(app.getByTestId('tab-screen-help').getByText(/^Not signed in\./)).toBeVisible();

    // Signing in again works as before.
    await signIn(app, '9810012345');
    await expect(tab.getByTestId(/^history-card-/).first()).toBeVisible();
  });

  test('at checkout shows why and turns the sign-in row to signed out, keeping the form', async ({
    app,
    dev,
  }) => {
    await toCheckout(app, '9876500091');
    const page = app.getByTestId('checkout-screen');
    // This row shows the ten digits ungrouped, unlike the Help tab, which writes +91 98100 12345.
    await expect(page.getByTestId('sign-in-row')).toContainText('Booking as +91 9876500091');
    await page.getByTestId('checkout-name').fill('Kiran Dalvi');
    await page.getByTestId('checkout-houseNo').fill('Flat 302');
    await page.getByTestId('checkout-address').fill('Sunrise Apartments, Block B');
    await page.getByTestId('slot-picker').getByRole('radio', { disabled: false }).first().click();

    await dev.call('POST', 'session/expire', {});
    await sending(app, { path: 'app-checkout.php', method: 'POST' }, () =>
      page.getByRole('button', { name: 'Confirm booking' }).click(),
    );
    await expectInAlert(page, EXPIRED);
    await expect(page.getByTestId('sign-in-row').getByTestId('sign-in-button')).toBeVisible();
    await expect(page.getByTestId('checkout-houseNo')).toHaveValue('Flat 302');

    // Confirming again asks for the sign-in first, then books.
    await page.getByRole('button', { name: 'Confirm booking' }).click();
    await app.getByTestId('sign-in-number').fill('9876500091');
    await app.getByTestId('sign-in-continue').click();
    // Confirm is not pressed again after the sign-in: the booking held up by it goes through by
    // itself.
    await expect(app.getByTestId('booking-success-screen').getByTestId('success-ref')).toHaveText(/^QV/);
  });
});

test.describe('a server that never answers', () => {
  // The app gives up after its 15 s limit for the reply's headers.
  test.describe.configure({ timeout: 45_000 });

  // Takes `page` instead of `app`, since the `app` fixture would load the home screen before the
  // fault could be filed.
  test('on the first home load shows the time-out in the error view', async ({ page, dev }) => {
    const home: Target = { path: 'app-home.php', method: 'GET' };
    await dev.fault({ path: home.path, method: home.method, ...HANG.fault });
    const started = Date.now();
    // The `then` drops the response that goto resolves to, so the action yields no value.
    await sending(page, home, () => page.goto(dev.url).then(() => undefined));
    const screen = page.getByTestId('tab-screen-home');
    await expect(screen.getByRole('alert')).toHaveText(TIMEOUT);
    // The limit is 15 s, so 14 s leaves a second of slack while still ruling out an error shown
    // without waiting.
    expect(Date.now() - started).toBeGreaterThanOrEqual(14_000);
    // Cleared before the retry, which would otherwise run into the hang again.
    await dev.clearFaults();
    await screen.getByRole('button', { name: 'Try again' }).click();
    await expect(screen.getByText('Refrigerator Repair', { exact: true }).first()).toBeVisible();
  });

  test('on the support form shows the time-out in its alert, keeps the text, and sends again', async ({
    app,
    dev,
  }) => {
    const contact: Target = { path: 'app-contact.php', method: 'POST' };
    await app.getByTestId('tab-help').click();
    const help = app.getByTestId('tab-screen-help');
    await help.getByTestId('help-name').fill('Meera Iyer');
    await help.getByTestId('help-phone').fill('9810012345');
    await help.getByTestId('help-message').fill('Can someone look at my microwave this weekend?');
    // Filed for POST once the form is filled in, so that the send is what hangs.
    await dev.fault({ path: contact.path, method: contact.method, ...HANG.fault });
    await sending(app, contact, () => help.getByTestId('help-send').click());
    await expectInAlert(help.getByTestId('help-form'), TIMEOUT);
    await expect(help.getByTestId('help-message')).toHaveValue(
      'Can someone look at my microwave this weekend?',
    );
    await dev.clearFaults();
    // Sends the text that stayed in the form; nothing is typed again.
    await help.getByTestId('help-send').click();
    await expect(help.getByText('Thanks — we have your message')).toBeVisible();
  });
});
