import type { Page } from '@playwright/test';

import { GENERIC, sending, TIMEOUT, toCheckout } from './fault-kit';
import { expect, test, type DevControls } from './fixtures';

// A booking placed on the server whose reply never reached the phone: the
// next "Confirm booking" of the same order finds it in the history and asks
// before booking the visit twice. A refusal is an answer and asks nothing.

const BOOK = { path: 'app-checkout.php', method: 'POST' } as const;
const MAY_HAVE_GONE_THROUGH = 'If your booking went through, it will appear in Bookings.';

async function fillCheckout(app: Page, phone: string) {
  await toCheckout(app, phone);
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
