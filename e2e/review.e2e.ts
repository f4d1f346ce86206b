/*
 * Fills in the review form on the home page and checks both outcomes of sending it: the thank-you
 * view, and a refusal tied to one field. Both tests share one filling helper and differ in the
 * phone number they pass and in the reply they get. The exact request body is checked in the first
 * test, the state of the form after a failure in the second.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** The review form; the Help tab, kept alive beside Home, has fields of the same names. */
const formOf = (app: Page) => app.getByTestId('review-form');

/**
 * Fills every field but does not submit. The spaces around the name are deliberate: the request
 * must carry "Asha Verma" without them, while the field itself keeps them after a refusal.
 */
async function fillReview(app: Page, phone: string) {
  await app.getByText('Tell us about your experience').scrollIntoViewIfNeeded();
  const form = formOf(app);
  await form.getByLabel('Your name').fill('  Asha Verma ');
  // Pasted with the country code: the field keeps the ten digits.
  await form.getByLabel('Phone number').fill(phone);
  await form.getByRole('button', { name: '4 out of 5' }).click();
  await expect(form.getByText('Very good', { exact: true })).toBeVisible();
  await form.getByLabel('Which service?').click();
  await form.getByRole('menuitem', { name: 'Washing Machine Repair' }).click();
  await form.getByLabel('Your review').fill('The drum spins again and the technician was polite.');
}

test('a review is sent from the home page and the thank-you view shows until "Done"', async ({ app }) => {
  await fillReview(app, '+91 98111 22334');
  await expect(formOf(app).getByLabel('Phone number')).toHaveValue('9811122334');

  // The wait is set up before the click so that the request cannot slip past it, and is awaited
  // only after the click that causes it.
  const sent = app.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/app-home.php'));
  await formOf(app).getByRole('button', { name: 'Submit review' }).click();
  // The body is compared as text, so the order of the keys matters too, and an extra key or a
  // rating sent as "4" would fail.
  expect((await sent).postData()).toBe(
    JSON.stringify({
      name: 'Asha Verma',
      phone: '9811122334',
      rating: 4,
      comment: 'The drum spins again and the technician was polite.',
      service_label: 'Washing Machine Repair',
    }),
  );

  await expect(
    app.getByText('Thank you, Asha! Your review will appear once our team has checked it.'),
  ).toBeVisible();
  await app.getByRole('button', { name: 'Done' }).click();
  await expect(formOf(app).getByLabel('Your name')).toHaveValue('');
  await expect(app.getByText('Select a rating')).toBeVisible();
  await expect(app.getByText('Choose an appliance')).toBeVisible();
});

test('a phone the server refuses shows its message under the phone field, with the rest kept', async ({
  app,
  dev,
}) => {
  const refusal = 'This number cannot be used for reviews.';
  // Only one reply is replaced, so the second submit further down gets the server's ordinary
  // answer.
  await dev.fault({
    path: 'app-home.php',
    method: 'POST',
    status: 422,
    body: { success: false, message: refusal, field: 'phone' },
    times: 1,
  });
  await fillReview(app, '9811122334');
  await formOf(app).getByRole('button', { name: 'Submit review' }).click();

  await expect(app.getByText(refusal)).toBeVisible();
  await expect(formOf(app).getByLabel('Phone number')).toHaveAttribute('aria-invalid', 'true');
  // The refusal names a field, so it belongs to that field alone and the form shows no general
  // alert.
  await expect(formOf(app).getByRole('alert')).toHaveCount(0);
  await expect(formOf(app).getByLabel('Your name')).toHaveValue('  Asha Verma ');

  // Typing in the field takes the message away; sending again goes through.
  await formOf(app).getByLabel('Phone number').fill('9811122335');
  await expect(app.getByText(refusal)).toHaveCount(0);
  await formOf(app).getByRole('button', { name: 'Submit review' }).click();
  await expect(app.getByText(/^Thank you, Asha!/)).toBeVisible();
});
