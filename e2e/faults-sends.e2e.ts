/*
 * Drives the app's posting forms and actions through a list of faults, then through one send that
 * should succeed. A test opens its screen and builds a target of path and method. It hands
 * eachFault that target, the cases and a callback that submits and checks for the text in f.shows.
 * After the loop the same control is used again and the success state is checked. Since rounds run
 * on one open page, each callback has to leave the screen ready for another send.
 */
import type { Locator, Page } from '@playwright/test';

import {
  eachFault,
  expectInAlert,
  expectUnderField,
  faultCases,
  rememberBooking,
  sending,
  SERVER,
  settled,
  signIn,
  toCheckout,
  type FaultCase,
  type Target,
} from './fault-kit';
import { expect, test } from './fixtures';

// Forms and actions that send: each kind of trouble shows its text where the
// screen puts it (under the field the server blames, in the form's alert, in
// the sheet, as a snack), what was typed stays, and sending again goes through
// once the trouble is gone.

/** Under the named field when the refusal names it, else in the form's alert. */
async function expectPlaced(form: Locator, fieldInput: Locator, f: FaultCase) {
  // Only the presence of a field is tested, not its name. The name given to faultCases must
  // therefore belong to the input passed as fieldInput: 'phone' goes with the phone input,
  // 'pincode' with the pincode input.
  if (f.field !== undefined) await expectUnderField(form, fieldInput, f.shows);
  else await expectInAlert(form, f.shows);
}

test('the review form', async ({ app, dev }) => {
  // The method is part of the target because the home screen loads from this same path with GET.
  const target: Target = { path: 'app-home.php', method: 'POST' };
  const form = app.getByTestId('review-form');
  await app.getByText('Tell us about your experience').scrollIntoViewIfNeeded();
  // Filled once, before the loop. The value checks inside the callback would prove nothing if each
  // round typed the text again.
  await form.getByLabel('Your name').fill('Asha Verma');
  await form.getByLabel('Phone number').fill('9811122334');
  await form.getByRole('button', { name: '4 out of 5' }).click();
  await form.getByLabel('Your review').fill('The drum spins again and the technician was polite.');

  await eachFault(dev, target, faultCases('phone'), async (f) => {
    await sending(app, target, () => form.getByRole('button', { name: 'Submit review' }).click());
    await expectPlaced(form, form.getByLabel('Phone number'), f);
    await expect(form.getByLabel('Your name')).toHaveValue('Asha Verma');
    await expect(form.getByLabel('Your review')).toHaveValue(
      'The drum spins again and the technician was polite.',
    );
  });
  await form.getByRole('button', { name: 'Submit review' }).click();
  // The thanks carries the first name from the form, "Asha" out of "Asha Verma", so the name typed
  // above and this pattern have to change together.
  await expect(app.getByText(/^Thank you, Asha!/)).toBeVisible();
});

test('the sign-in sheet', async ({ app, dev }) => {
  const target: Target = { path: 'app-auth.php', method: 'POST' };
  await app.getByTestId('tab-bookings').click();
  const tab = app.getByTestId('tab-screen-bookings');
  // Without exact, Playwright matches the name as a substring, so a longer label containing "Sign
  // in" would match too.
  await tab.getByRole('button', { name: 'Sign in', exact: true }).click();
  const sheet = app.getByTestId('sign-in-sheet');
  const number = sheet.getByTestId('sign-in-number');
  await number.fill('9876500081');
  // Read back from the input instead of repeating the digits, so the later check holds even if the
  // field formats what is typed.
  const typed = await number.inputValue();
  // The added case answers 200 with success set, so neither the status nor that flag gives the
  // trouble away; the app has to notice that the token is absent.
  const cases = [
    ...faultCases('phone'),
    {
      name: 'a reply without a token',
      fault: { status: 200, body: { success: true } },
      shows: 'We could not sign you in. Please try again.',
    },
  ];
  await eachFault(dev, target, cases, async (f) => {
    await sending(app, target, () => sheet.getByTestId('sign-in-continue').click());
    // The sheet has one place for errors, so cases that name the phone field are expected here as
    // well and expectPlaced is not used.
    await expect(sheet.getByTestId('sign-in-error')).toHaveText(f.shows);
    await expect(number).toHaveValue(typed);
  });
  await sheet.getByTestId('sign-in-continue').click();
  await expect(sheet).toBeHidden();
  // The number appears grouped after the country code: 9876500081 becomes +91 98765 00081.
  await expect(tab.getByText('Bookings for +91 98765 00081')).toBeVisible();
});

test('placing a booking at checkout', async ({ app, dev }) => {
  const target: Target = { path: 'app-checkout.php', method: 'POST' };
  await toCheckout(app, '9876500082');
  const page = app.getByTestId('checkout-screen');
  await page.getByTestId('checkout-name').fill('Kiran Dalvi');
  await page.getByTestId('checkout-houseNo').fill('Flat 302');
  await page.getByTestId('checkout-address').fill('Sunrise Apartments, Block B, near the metro station');
  await page.getByTestId('checkout-pincode').fill('110017');
  // A locator is looked up again at each use, so this means "the first enabled slot now", not the
  // element clicked. The aria-checked test in the loop relies on the enabled slots staying the
  // same between rounds.
  const slot = page.getByTestId('slot-picker').getByRole('radio', { disabled: false }).first();
  await slot.click();

  await eachFault(dev, target, faultCases('pincode'), async (f) => {
    await sending(app, target, () => page.getByRole('button', { name: 'Confirm booking' }).click());
    await expectPlaced(page, page.getByTestId('checkout-pincode'), f);
    await expect(page.getByTestId('checkout-houseNo')).toHaveValue('Flat 302');
    // The chosen slot is not a text input, so its survival after a failed booking needs a check of
    // its own.
    await expect(slot).toHaveAttribute('aria-checked', 'true');
  });
  await page.getByRole('button', { name: 'Confirm booking' }).click();
  await expect(app.getByTestId('booking-success-screen').getByTestId('success-ref')).toHaveText(/^QV/);
});

test('the support form', async ({ app, dev }) => {
  const target: Target = { path: 'app-contact.php', method: 'POST' };
  await app.getByTestId('tab-help').click();
  const help = app.getByTestId('tab-screen-help');
  const form = help.getByTestId('help-form');
  await help.getByTestId('help-name').fill('Meera Iyer');
  await help.getByTestId('help-phone').fill('9810012345');
  await help.getByTestId('help-message').fill('Can someone look at my microwave this weekend?');

  await eachFault(dev, target, faultCases('message'), async (f) => {
    await sending(app, target, () => help.getByTestId('help-send').click());
    // The alert is looked for inside the form, while the inputs are found through the whole help
    // tab.
    await expectPlaced(form, help.getByTestId('help-message'), f);
    await expect(help.getByTestId('help-message')).toHaveValue(
      'Can someone look at my microwave this weekend?',
    );
  });
  await help.getByTestId('help-send').click();
  await expect(help.getByText('Thanks — we have your message')).toBeVisible();
});

test('asking the assistant', async ({ app, dev }) => {
  const target: Target = { path: 'ask.php', method: 'POST' };
  await app.getByTestId('tab-help').click();
  await app.getByText('Ask for an instant answer').click();
  const sheet = app.getByTestId('assistant-sheet');
  const input = sheet.getByTestId('assistant-input');
  // As with the sign-in, a 200 reply that lacks the expected content must count as a failure; here
  // it is the answer that is absent.
  const cases = [
    ...faultCases('question'),
    {
      name: 'a reply without an answer',
      fault: { status: 200, body: { success: true } },
      shows: 'Sorry, something went wrong.',
    },
  ];
  await eachFault(dev, target, cases, async (f) => {
    // Typed afresh in each round, so nothing here depends on the input keeping its text after a
    // question is sent.
    await input.fill('Where is my technician?');
    await sending(app, target, () => input.press('Enter'));
    // Bubbles from earlier rounds can still be in the sheet, so only the newest one is compared.
    await expect(sheet.getByTestId('bubble-assistant').last()).toHaveText(f.shows);
    await expect(app.getByTestId('snack')).toHaveCount(0);
  });
  await input.fill('What does a fridge repair cost?');
  await input.press('Enter');
  // Only the opening words are matched, which leaves the price free to change.
  await expect(sheet.getByTestId('bubble-assistant').last()).toHaveText(/^A check-up visit is/);
  await expect(sheet).toBeVisible();
});

/**
 * Signs in as `phone` and reaches the deletion screen through the Help tab. It returns once the
 * line about the account is visible, so callers can act at once. The result is a Locator for that
 * screen, not a Playwright Page.
 */
async function openDeletion(app: Page, phone: string) {
  await signIn(app, phone);
  await app.getByTestId('tab-help').click();
  await app.getByTestId('tab-screen-help').getByText('Delete my account').click();
  const page = app.getByTestId('delete-account-screen');
  await expect(page.getByTestId('delete-account-for')).toBeVisible();
  return page;
}

test('asking for the deletion code, then deleting the account', async ({ app, dev }) => {
  const target: Target = { path: 'app-account.php', method: 'POST' };
  const page = await openDeletion(app, '9876500083');
  await page.getByTestId('delete-account-confirm').click();

  // A refused code request shows in the alert, whatever field it names.
  const askCases = faultCases('otp').map(({ field: _field, ...f }) => f);
  // Asking for the code and deleting the account post to the same path, so one target serves both
  // loops. They must run in this order, because the second needs a code that was really sent.
  await eachFault(dev, target, askCases, async (f) => {
    await sending(app, target, () => page.getByTestId('delete-account-send').click());
    await expectInAlert(page, f.shows);
    // The send button still being there shows that the screen did not move on to the code step.
    await expect(page.getByTestId('delete-account-send')).toBeVisible();
  });
  await page.getByTestId('delete-account-send').click();
  const sent = page.getByTestId('delete-account-sent');
  await expect(sent).toBeVisible();
  // The code is read from the dev site, for the same number that signed in. This has to wait for
  // the "sent" element above, since no code need exist before then.
  const { code } = (await dev.call('GET', 'last-code?mobile=9876500083')) as { code: string };
  await page.getByTestId('delete-account-code').fill(code);

  const dialog = app.getByTestId('delete-confirm');
  await eachFault(dev, target, faultCases('otp'), async (f) => {
    // Opens the dialog again in each round. It stays outside `sending`, because the request is
    // expected from the button inside the dialog.
    await page.getByTestId('delete-account-delete').click();
    await sending(app, target, () => dialog.getByText('Delete forever').click());
    await expectPlaced(page, page.getByTestId('delete-account-code'), f);
    await expect(page.getByTestId('delete-account-code')).toHaveValue(code);
  });
  // Nothing on the phone changed: still signed in.
  await expect(app.getByTestId('tab-screen-help').getByText('Signed in as +91 98765 00083')).toBeAttached();
  await page.getByTestId('delete-account-delete').click();
  await dialog.getByText('Delete forever').click();
  await expect(page.getByTestId('delete-account-deleted')).toBeVisible();
});

test('telling the tracking screen the work is finished', async ({ app, dev }) => {
  const target: Target = { path: 'track.php', method: 'POST' };
  // Slow regular polls, so the one after a failed action stands out.
  await dev.call('POST', 'poll', { seconds: 60 });
  const b = await rememberBooking(app, dev, '9876500084');
  // Moved to 'working' before the tracking screen opens, so its first load already brings the
  // question. With polls 60 seconds apart, a later change could go unseen for up to a minute.
  await dev.call('POST', 'booking/advance', { t: b.t, to: 'working' });
  await app.getByTestId('tab-bookings').click();
  await app.getByTestId(`booking-next-${b.ref}`).click();
  const track = app.getByTestId('booking-track-screen');
  await expect(track.getByText('Has the work been finished?')).toBeVisible();

  await eachFault(dev, target, faultCases('action'), async (f) => {
    await track.getByTestId('finish-yes').click();
    // A failed action polls at once.
    const polled = settled(app, { path: 'track.php', method: 'GET' }, 5000);
    // The wait for the GET is set up before this click. Started afterwards, it could miss a poll
    // that had already come and gone.
    await sending(app, target, () => app.getByTestId('finish-dialog-yes').click());
    await expect(app.getByTestId('snack')).toHaveText(f.shows);
    await polled;
    // The question must still be open, both for the customer and for the next round, which answers
    // it again.
    await expect(track.getByText('Has the work been finished?')).toBeVisible();
  });
  await track.getByTestId('finish-yes').click();
  await app.getByTestId('finish-dialog-yes').click();
  await expect(track.getByText(/Thanks — you told us the work was finished at /)).toBeVisible();
});

test('the signed-in assistant: a failed status load keeps the defaults quietly; a failed question shows in a bubble', async ({
  app,
  dev,
}) => {
  await signIn(app, '9899054321');
  await app.getByTestId('tab-help').click();
  // The two targets differ only in method: GET loads the status when the sheet opens, POST asks a
  // question.
  const intro: Target = { path: 'app-help.php', method: 'GET' };
  const ask: Target = { path: 'app-help.php', method: 'POST' };
  // Filed before the tap that opens the sheet, because that tap starts the load. A 503 also makes
  // dev.fault allow the browser's own load error, which would otherwise fail the test through
  // pageErrors.
  await dev.fault({ path: intro.path, method: intro.method, status: 503, mode: 'html' });
  await sending(app, intro, () => app.getByText('Ask for an instant answer').click());
  const sheet = app.getByTestId('assistant-sheet');
  await expect(
    sheet.getByText('Hello. I can help with your booking, prices, payment and our policies.'),
  ).toBeVisible();
  // An absence check passes at once if nothing has appeared yet, so it comes after the load and
  // the greeting.
  await expect(sheet.getByTestId('assistant-status')).toHaveCount(0);
  await expect(app.getByTestId('snack')).toHaveCount(0);

  const input = sheet.getByTestId('assistant-input');
  // Runs just the first three cases, and the bubble count at the end depends on that number.
  await eachFault(dev, ask, faultCases('question').slice(0, 3), async (f) => {
    await input.fill('Where is my technician?');
    await sending(app, ask, () => input.press('Enter'));
    await expect(sheet.getByTestId('bubble-assistant').last()).toHaveText(f.shows);
  });
  await input.fill('Where is my technician?');
  await sending(app, ask, () => input.press('Enter'));
  await expect(sheet.getByTestId('bubble-assistant').last()).not.toHaveText(SERVER);
  // Three failed questions and one answered make four bubbles, which leaves one for the greeting.
  await expect(sheet.getByTestId('bubble-assistant')).toHaveCount(5);
});
