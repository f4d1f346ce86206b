import type { Page } from '@playwright/test';

import { GENERIC, sending, signIn, TIMEOUT, toCheckout } from './fault-kit';
import { expect, openService, placeBooking, test, type DevControls } from './fixtures';

// A booking placed on the server whose reply never reached the phone: the
// next "Confirm booking" of the same order finds it in the history and asks
// before booking the visit twice. A refusal is an answer and asks nothing.

const BUSY = 'Our server is busy right now. Please try again shortly.';
const BOOK = { path: 'app-checkout.php', method: 'POST' } as const;
const MAY_HAVE_GONE_THROUGH = 'If your booking went through, it will appear in Bookings.';

/** Fills the checkout form with the first free slot; `phone` signs in on the way, unless already signed in. */
async function fillCheckout(app: Page, phone: string | null) {
  if (phone !== null) await toCheckout(app, phone);
  else {
    await app.getByTestId('tab-home').click();
    const service = await openService(app);
    await service.getByTestId('card-1001').getByRole('button', { name: 'Add' }).click();
    await service.getByTestId('cart-bar').getByRole('button', { name: 'View cart' }).click();
    await app.getByTestId('cart-screen').getByRole('button', { name: 'Proceed to checkout' }).click();
  }
  const page = app.getByTestId('checkout-screen');
  await page.getByTestId('checkout-name').fill('Kiran Dalvi');
  await page.getByTestId('checkout-houseNo').fill('Flat 302');
  await page.getByTestId('checkout-address').fill('Sunrise Apartments, Block B, near the metro station');
  await page.getByTestId('slot-picker').getByRole('radio', { disabled: false }).first().click();
  return page;
}

async function refs(dev: DevControls): Promise<string[]> {
  const { bookings } = (await dev.call('GET', 'bookings')) as { bookings: { ref: string }[] };
  return bookings.map((b) => b.ref);
}

/** The API calls since the log was last emptied, as "METHOD path". */
async function calls(dev: DevControls): Promise<string[]> {
  return (await dev.log()).filter((e) => !e.path.startsWith('/')).map((e) => `${e.method} ${e.path}`);
}

const LOST = [
  // The reply's head came and its body never did.
  { mode: 'drop-reply', phone: '9876500091', shows: GENERIC },
  // Nothing came back before the app's time limit.
  { mode: 'hang-reply', phone: '9876500094', shows: TIMEOUT },
];

for (const lost of LOST)
  test(`a booking placed whose reply is lost (${lost.mode}) is found, not booked again`, async ({
    app,
    dev,
  }) => {
    const page = await fillCheckout(app, lost.phone);
    const before = await refs(dev);
    await dev.fault({ ...BOOK, mode: lost.mode, times: 1 });
    await sending(app, BOOK, () => page.getByRole('button', { name: 'Confirm booking' }).click());
    const alert = page.getByRole('alert');
    await expect(alert.getByText(lost.shows, { exact: true })).toBeVisible();
    await expect(alert.getByText(MAY_HAVE_GONE_THROUGH, { exact: true })).toBeVisible();
    const placed = (await refs(dev)).filter((r) => !before.includes(r));
    expect(placed).toHaveLength(1);

    await dev.call('DELETE', 'log');
    await page.getByRole('button', { name: 'Confirm booking' }).click();
    const dialog = app.getByTestId('maybe-booked');
    await expect(dialog.getByText('You may already have booked this visit')).toBeVisible();
    await expect(dialog.getByText(`Booking ${placed[0]} for `, { exact: false })).toBeVisible();
    // One look at the history, and the booking not sent again.
    expect(await calls(dev)).toEqual(['GET app-bookings.php']);

    await dialog.getByRole('button', { name: 'View bookings' }).click();
    const tab = app.getByTestId('tab-screen-bookings');
    await expect(tab.getByTestId(`history-card-${placed[0]}`)).toBeVisible();
    await expect(app.getByTestId('checkout-screen')).toHaveCount(0);
    await expect(tab.getByText(/^1 service in your cart/)).toBeVisible();
    expect((await calls(dev)).filter((c) => c.startsWith('POST'))).toEqual([]);
    expect((await refs(dev)).filter((r) => !before.includes(r))).toEqual(placed);
  });

test('a refusal is an answer: the next Confirm books without asking', async ({ app, dev }) => {
  const page = await fillCheckout(app, '9876500092');
  await dev.fault({
    ...BOOK,
    status: 422,
    body: { success: false, message: 'This booking cannot be taken right now.' },
    times: 1,
  });
  await sending(app, BOOK, () => page.getByRole('button', { name: 'Confirm booking' }).click());
  await expect(page.getByRole('alert').getByText('This booking cannot be taken right now.')).toBeVisible();
  await expect(page.getByText(MAY_HAVE_GONE_THROUGH)).toHaveCount(0);

  await dev.call('DELETE', 'log');
  await page.getByRole('button', { name: 'Confirm booking' }).click();
  await expect(app.getByTestId('booking-success-screen').getByTestId('success-ref')).toHaveText(/^QV/);
  await expect(app.getByTestId('maybe-booked')).toHaveCount(0);
  // The booking now remembered loads its status in the Bookings tab; nothing else was asked.
  expect((await calls(dev)).filter((c) => c !== 'GET track.php')).toEqual(['POST app-checkout.php']);
});

test('a booking already in the history before the attempt is not taken for it', async ({ app, dev }) => {
  // Placed earlier from another phone: the same check-up, the same first free slot.
  const phone = '9876500095';
  const earlier = await placeBooking(dev, { phone });
  await signIn(app, phone);
  await expect(
    app.getByTestId('tab-screen-bookings').getByTestId(`history-card-${earlier.ref}`),
  ).toBeVisible();

  const page = await fillCheckout(app, null);
  // A server error: nothing was placed.
  await dev.fault({ ...BOOK, status: 500, times: 1 });
  await sending(app, BOOK, () => page.getByRole('button', { name: 'Confirm booking' }).click());
  await expect(page.getByRole('alert').getByText(BUSY, { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Confirm booking' }).click();
  const ref = app.getByTestId('booking-success-screen').getByTestId('success-ref');
  await expect(ref).toHaveText(/^QV/);
  await expect(ref).not.toHaveText(earlier.ref);
  await expect(app.getByTestId('maybe-booked')).toHaveCount(0);
});

const HISTORY = { path: 'app-bookings.php', method: 'GET' } as const;
const UNCHECKED = "We couldn't check your bookings";

for (const lost of LOST)
  test(`a lost reply (${lost.mode}) and a history that does not answer: the customer decides`, async ({
    app,
    dev,
  }) => {
    // Two time limits in a row when the booking's reply hangs too.
    test.slow();
    const page = await fillCheckout(app, lost.phone);
    const before = await refs(dev);
    await dev.fault({ ...BOOK, mode: lost.mode, times: 1 });
    await sending(app, BOOK, () => page.getByRole('button', { name: 'Confirm booking' }).click());
    await expect(page.getByRole('alert').getByText(lost.shows, { exact: true })).toBeVisible();
    const placed = (await refs(dev)).filter((r) => !before.includes(r));
    expect(placed).toHaveLength(1);

    await dev.fault({ ...HISTORY, mode: 'hang', times: 1 });
    await dev.call('DELETE', 'log');
    await sending(app, HISTORY, () => page.getByRole('button', { name: 'Confirm booking' }).click());
    const dialog = app.getByTestId('maybe-booked');
    await expect(dialog.getByText(UNCHECKED)).toBeVisible();
    await expect(
      dialog.getByText('Your last booking may have gone through. Check Bookings before you book again.'),
    ).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'View bookings' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Book again' })).toBeVisible();

    // Tapping beside the card closes it and sends nothing.
    await app.getByTestId('maybe-booked-backdrop').click({ position: { x: 12, y: 12 } });
    await expect(app.getByTestId('maybe-booked')).toHaveCount(0);
    await expect(page).toBeVisible();
    expect(await calls(dev)).toEqual(['GET app-bookings.php']);

    // With the history back, the next Confirm finds the booking instead.
    await page.getByRole('button', { name: 'Confirm booking' }).click();
    await expect(dialog.getByText('You may already have booked this visit')).toBeVisible();
    await expect(dialog.getByText(`Booking ${placed[0]} for `, { exact: false })).toBeVisible();
    expect((await calls(dev)).filter((c) => c.startsWith('POST'))).toEqual([]);
    expect((await refs(dev)).filter((r) => !before.includes(r))).toEqual(placed);
  });
