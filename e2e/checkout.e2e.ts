import type { Page } from '@playwright/test';

import { allowLoadFailure, expect, openService, picture, test } from './fixtures';

// A customer books from the cart: signs in on the way, fills the form, pins
// the phone's position, picks a slot and a payment mode, and sees the
// confirmation. Each payment mode places its own booking.

test.use({ geolocation: { latitude: 28.5244281, longitude: 77.2066403 }, permissions: ['geolocation'] });

/** A check-up in the cart, the cart open, checkout asked for and signed in on the way. */
async function toCheckout(app: Page, phone: string) {
  await openService(app);
  const service = app.getByTestId('service-screen');
  await service.getByTestId('card-1001').getByRole('button', { name: 'Add' }).click();
  await service.getByTestId('cart-bar').getByRole('button', { name: 'View cart' }).click();
  const cart = app.getByTestId('cart-screen');
  await cart.getByRole('button', { name: 'Proceed to checkout' }).click();

  await expect(app.getByText('Sign in to book')).toBeVisible();
  await app.getByTestId('sign-in-number').fill(phone);
  await app.getByTestId('sign-in-continue').click();

  // Despite its name, this is the checkout screen's locator, not a Playwright Page. Callers use
  // `app` for whatever lies outside the form, such as the confirmation.
  const page = app.getByTestId('checkout-screen');
  await expect(page.getByText('Confirm your booking')).toBeVisible();
  await expect(page.getByTestId('sign-in-row')).toContainText(`Booking as +91 ${phone}`);
  await expect(page.getByTestId('checkout-phone')).toHaveValue(phone);
  // No saved location yet: only the city is filled.
  await expect(page.getByTestId('checkout-city')).toHaveValue('Delhi NCR');
  // This starting text is what makes a later "Location captured ✓" proof that the button did it.
  await expect(page.getByTestId('pin-status')).toHaveText('Not set — the expert will use the address above');
  return page;
}

/**
 * Leaves out the phone and city, which checkout has already filled, and the note, which the form
 * does not insist on. Fields are overwritten, so a test can replace one value afterwards.
 */
async function fillDetails(page: ReturnType<Page['getByTestId']>) {
  await page.getByTestId('checkout-name').fill('Kiran Dalvi');
  await page.getByTestId('checkout-email').fill('kiran@example.com');
  await page.getByTestId('checkout-houseNo').fill('Flat 302');
  await page.getByTestId('checkout-address').fill('Sunrise Apartments, Block B, near the metro station');
  await page.getByTestId('checkout-locality').fill('Saket');
  await page.getByTestId('checkout-pincode').fill('110017');
}

/**
 * Picks on whichever day is showing and returns the slot's text, so the caller can look for it in
 * the confirmation. On a day with no free slot it waits until the test times out.
 */
async function pickFirstFreeSlot(page: ReturnType<Page['getByTestId']>): Promise<string> {
  const slot = page.getByTestId('slot-picker').getByRole('radio', { disabled: false }).first();
  const label = (await slot.textContent()) ?? '';
  await slot.click();
  // Waits for the choice to register, so that a Confirm pressed next does not go out without a
  // slot.
  await expect(slot).toHaveAttribute('aria-checked', 'true');
  return label;
}

test('online payment: sign in on the way, pin the location, pick a slot and see the confirmation', async ({
  app,
}) => {
  const page = await toCheckout(app, '9876500001');
  await picture(app, 'checkout-top');
  await fillDetails(page);

  // The position comes from the geolocation and permission set for the whole file, so no browser
  // prompt appears.
  await page.getByRole('button', { name: 'Use my current location' }).click();
  await expect(page.getByTestId('pin-status')).toHaveText('Location captured ✓');
  // The browser has no reverse geocoding: the typed address stays.
  await expect(page.getByTestId('checkout-address')).toHaveValue(
    'Sunrise Apartments, Block B, near the metro station',
  );

  // The full day shows every slot as unavailable.
  const days = page.getByTestId('slot-days').getByRole('button');
  await expect(days).toHaveCount(7);
  await days.nth(2).click();
  // Seeing an unavailable slot first proves the day's slots are drawn; the count of 0 free ones
  // would also pass on an empty picker.
  await expect(page.getByTestId('slot-picker').getByText('Unavailable').first()).toBeVisible();
  await expect(page.getByTestId('slot-picker').getByRole('radio', { disabled: false })).toHaveCount(0);
  await page.getByTestId('slot-picker').scrollIntoViewIfNeeded();
  await picture(app, 'checkout-full-day');
  // Indexes start at 0, so this is the fourth chip. It has to be a day with a free slot, unlike
  // the third one just shown.
  await days.nth(3).click();
  const slot = await pickFirstFreeSlot(page);
  // Nothing in this test presses a payment mode: online is the one chosen from the start.
  await expect(page.getByTestId('pay-online')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('panel-payment').scrollIntoViewIfNeeded();
  await picture(app, 'checkout-payment');

  await page.getByRole('button', { name: 'Confirm booking' }).click();
  const done = app.getByTestId('booking-success-screen');
  await expect(done.getByRole('heading', { name: 'Booking confirmed' }).last()).toBeVisible();
  await expect(done.getByTestId('success-ref')).toHaveText(/^QV/);
  await expect(
    done.getByText(
      "We've sent the details to 9876500001 and kiran@example.com. Your expert will call before arriving.",
    ),
  ).toBeVisible();
  // The label read from the slot before booking must come back in the confirmation, which ties the
  // booking to the slot pressed.
  await expect(done.getByTestId('success-details')).toContainText(slot);
  await expect(done.getByTestId('success-details')).toContainText('Online, after the service');
  await expect(done.getByTestId('success-details')).toContainText('Flat 302');
  await picture(app, 'booking-success');
  await done.getByTestId('success-home').scrollIntoViewIfNeeded();
  await picture(app, 'booking-success-bottom');

  // The track card opens the tracking screen in the app.
  await done.getByTestId('track-card').click();
  await expect(app.getByText('Your appointment:', { exact: false })).toBeVisible();
  // Screens underneath can stay in the page with Back buttons of their own, so the last one in
  // page order is taken.
  await app.getByRole('button', { name: 'Back' }).last().click();
  await expect(done).toBeVisible();

  // Done lands on the home tab, and the cart is empty.
  await done.getByRole('button', { name: 'Done' }).click();
  await expect(done).toBeHidden();
  await expect(app.getByTestId('home-services')).toBeVisible();
  // A count of 0 is stricter than hidden: the checkout screen must be gone, not just covered.
  await expect(app.getByTestId('checkout-screen')).toHaveCount(0);
});

test('the day chips say which day is chosen', async ({ app }) => {
  const page = await toCheckout(app, '9876500002');
  const days = page.getByTestId('slot-days');
  // One day is already chosen before any press.
  await expect(days.getByRole('button', { pressed: true })).toHaveCount(1);
  await days.getByRole('button').nth(3).click();
  await expect(days.getByRole('button').nth(3)).toHaveAttribute('aria-pressed', 'true');
  // With seven chips and one pressed, six are left, so choosing the fourth day has released the
  // first choice.
  await expect(days.getByRole('button', { pressed: false })).toHaveCount(6);
});

test('cash payment: the form refuses what is wrong, the server refuses a pincode, then the booking goes through', async ({
  app,
}) => {
  const page = await toCheckout(app, '7000000042');
  // Pressed on an untouched form, where only the phone and city hold values, so the name, house
  // number and slot are all refused together.
  await page.getByRole('button', { name: 'Confirm booking' }).click();
  await expect(page.getByText('Please enter your full name.')).toBeVisible();
  await expect(page.getByText('Please enter your house, flat or plot number.')).toBeVisible();
  await expect(page.getByTestId('slot-error')).toHaveText('Pick an available time slot.');
  await picture(app, 'checkout-errors');

  await fillDetails(page);
  // Must come after fillDetails, which writes 110017 here. 560001 has the right form for a
  // pincode, so it gets past the form's own checks and the refusal comes from the server.
  await page.getByTestId('checkout-pincode').fill('560001');
  // Typing a name removes its message without another press of Confirm.
  await expect(page.getByText('Please enter your full name.')).toHaveCount(0);
  await page.getByRole('button', { name: 'Use my current location' }).click();
  await expect(page.getByTestId('pin-status')).toHaveText('Location captured ✓');
  await pickFirstFreeSlot(page);
  await expect(page.getByTestId('slot-error')).toHaveCount(0);
  await page.getByTestId('pay-cod').click();
  await expect(page.getByTestId('pay-cod')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('checkout-note').fill('Gate code 4471, second floor');

  // The browser logs the 422 reply as a console error, which the pageErrors fixture would
  // otherwise count against the test when it ends.
  allowLoadFailure({ status: 422 });
  await page.getByRole('button', { name: 'Confirm booking' }).click();
  await expect(page.getByText('We do not serve pincode 560001 yet.', { exact: false })).toBeVisible();
  await expect(page.getByTestId('checkout-pincode')).toHaveAttribute('aria-invalid', 'true');
  // A refusal leaves the other fields as typed, so the customer corrects only the pincode.
  await expect(page.getByTestId('checkout-houseNo')).toHaveValue('Flat 302');
  // The page scrolls up to the refused field.
  await expect(page.getByTestId('checkout-pincode')).toBeInViewport();
  await picture(app, 'checkout-pincode-refused');

  await page.getByTestId('checkout-pincode').fill('110017');
  // The slot, cash and note are not entered again; the confirmation showing cash and the gate code
  // proves they outlived the refusal.
  await page.getByRole('button', { name: 'Confirm booking' }).click();
  const done = app.getByTestId('booking-success-screen');
  await expect(done.getByTestId('success-ref')).toHaveText(/^QV/);
  await expect(done.getByTestId('success-details')).toContainText('Cash to the professional');
  await expect(done.getByTestId('success-details')).toContainText('Gate code 4471, second floor');
  await expect(done.getByTestId('success-services')).toContainText('Amount payable');

  // "Book another service" lands on the services tab.
  await done.getByRole('button', { name: 'Book another service' }).click();
  await expect(app.getByTestId('tab-screen-services')).toBeVisible();
  await expect(app.getByTestId('checkout-screen')).toHaveCount(0);
});
