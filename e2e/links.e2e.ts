import type { Page } from '@playwright/test';

import { allowLoadFailure, expect, openService, placeBooking, test } from './fixtures';

// Every page's address in the web preview: reloads keep the page, the
// browser's Back and Forward follow the app's own back, links open cold.

function path(app: Page): string {
  const url = new URL(app.url());
  return url.pathname + url.search;
}

async function shownTab(app: Page, tab: string) {
  await expect(app.getByTestId(`tab-screen-${tab}`)).toBeVisible();
  await expect(app.locator('[data-testid^="tab-screen-"]:visible')).toHaveCount(1);
}

/** Nothing pushed over the shell. */
async function onShell(app: Page, tab: string) {
  await shownTab(app, tab);
  for (const page of ['service-screen', 'cart-screen', 'checkout-screen', 'booking-track-screen']) {
    await expect(app.getByTestId(page)).toHaveCount(0);
  }
}

test('each addressable page opens at its address and stays there on reload', async ({ app, dev }) => {
  // Signed out (the preview keeps the token in memory), the deletion page's info is refused.
  allowLoadFailure({ status: 401 });
  const b = await placeBooking(dev, { phone: '9876512345' });
  const pages: [string, () => Promise<void>][] = [
    ['/', () => onShell(app, 'home')],
    ['/services', () => onShell(app, 'services')],
    ['/bookings', () => onShell(app, 'bookings')],
    ['/help', () => onShell(app, 'help')],
    [
      '/service/refrigerator-repair',
      () => expect(app.getByTestId('service-title')).toHaveText('Refrigerator'),
    ],
    ['/cart', () => expect(app.getByTestId('cart-screen')).toBeVisible()],
    ['/checkout', () => expect(app.getByTestId('checkout-screen')).toBeVisible()],
    ['/account/delete', () => expect(app.getByTestId('delete-account-screen')).toBeVisible()],
    [
      `/track?t=${b.t}`,
      // The ref is not in the address: the first poll names the booking.
      () => expect(app.getByTestId('booking-track-screen').getByText(b.ref, { exact: true })).toBeVisible(),
    ],
  ];
  for (const [address, shows] of pages) {
    await app.goto(dev.url + address);
    await shows();
    expect(path(app)).toBe(address);
    await app.reload();
    await shows();
    expect(path(app)).toBe(address);
  }
});

test('unknown and malformed addresses show Home; an unknown service shows its error view', async ({
  app,
  dev,
}) => {
  for (const address of ['/nowhere', '/service', '/services/extra', '/track', '/track?t=%20']) {
    await app.goto(dev.url + address);
    // A tracking address without a token leads to the bookings instead.
    await onShell(app, address.startsWith('/track') ? 'bookings' : 'home');
  }
  allowLoadFailure({ status: 404 });
  await app.goto(`${dev.url}/service/no-such-service`);
  const page = app.getByTestId('service-screen');
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  await page.getByTestId('service-back').click();
  await onShell(app, 'home');
});

test('tabs replace the address; Back on a tab shows Home, Back on Home leaves the app', async ({
  app,
  dev,
}) => {
  await app.goto(`${dev.url}/terms`);
  await app.goto(dev.url);
  await onShell(app, 'home');
  for (const tab of ['services', 'bookings', 'help'] as const) {
    await app.getByTestId(`tab-${tab}`).click();
    await shownTab(app, tab);
    expect(path(app)).toBe(`/${tab}`);
  }
  // Three tabs visited, one entry above Home.
  await app.goBack();
  await onShell(app, 'home');
  expect(path(app)).toBe('/');
  await app.goForward();
  await shownTab(app, 'help');
  expect(path(app)).toBe('/help');
  // The Home tab takes the entry back rather than stacking a second Home.
  await app.getByTestId('tab-home').click();
  await onShell(app, 'home');
  expect(path(app)).toBe('/');
  await app.goBack();
  await expect(app).toHaveURL(`${dev.url}/terms`);
});

test('Back and Forward through pushed pages work like their back arrows', async ({ app, dev }) => {
  await app.goto(dev.url);
  await app.getByTestId('tab-services').click();
  await app.getByTestId('tab-home').click();
  await openService(app);
  await expect(app.getByTestId('service-title')).toHaveText('Refrigerator');
  expect(path(app)).toBe('/service/refrigerator-repair');
  await app.getByTestId('card-1001').getByRole('button', { name: 'Add' }).click();
  await app.getByTestId('cart-bar').getByRole('button', { name: 'View cart' }).click();
  await expect(app.getByTestId('cart-screen')).toBeVisible();
  expect(path(app)).toBe('/cart');

  await app.goBack();
  await expect(app.getByTestId('cart-screen')).toHaveCount(0);
  await expect(app.getByTestId('service-title')).toHaveText('Refrigerator');
  expect(path(app)).toBe('/service/refrigerator-repair');
  await app.goForward();
  await expect(app.getByTestId('cart-screen')).toBeVisible();
  // The page's own back arrow and the browser's Back land on the same entries.
  await app.getByTestId('cart-screen').getByRole('button', { name: 'Back' }).first().click();
  expect(path(app)).toBe('/service/refrigerator-repair');
  await app.getByTestId('service-back').click();
  await onShell(app, 'home');
  expect(path(app)).toBe('/');
});

test('a tracking address opened cold: the booking, a bill over it, and Bookings under it', async ({
  app,
  dev,
}) => {
  const b = await placeBooking(dev, { phone: '9876512345', paymentMode: 'online' });
  await dev.call('POST', 'booking/advance', { t: b.t, to: 'done' });
  const address = `/track?t=${encodeURIComponent(b.t)}`;
  await app.goto(dev.url + address);
  const track = app.getByTestId('booking-track-screen');
  await expect(track.getByText(b.ref, { exact: true })).toBeVisible();

  // The bill has no address of its own: a reload shows the booking under it.
  const bill = app.getByRole('heading', { name: /^Bill / });
  await track.getByText(/^View bill QVB-/).click();
  await expect(bill).toBeVisible();
  expect(path(app)).toBe(address);
  await app.reload();
  await expect(track.getByText(b.ref, { exact: true })).toBeVisible();
  await expect(bill).toHaveCount(0);

  // Back closes the bill, like its back arrow.
  await track.getByText(/^View bill QVB-/).click();
  await expect(bill).toBeVisible();
  await app.goBack();
  await expect(bill).toHaveCount(0);
  await expect(track.getByText(b.ref, { exact: true })).toBeVisible();
  expect(path(app)).toBe(address);

  await track.getByTestId('track-back').click();
  await onShell(app, 'bookings');
  expect(path(app)).toBe('/bookings');
});

test.describe('the booking confirmation', () => {
  test.use({ geolocation: { latitude: 28.5244281, longitude: 77.2066403 }, permissions: ['geolocation'] });

  /** Books a check-up through the screens and waits for the confirmation. */
  async function book(app: Page) {
    await app.goto(app.url().replace(/\/[^/]*$/, '/'));
    await openService(app);
    await app.getByTestId('card-1001').getByRole('button', { name: 'Add' }).click();
    await app.getByTestId('cart-bar').getByRole('button', { name: 'View cart' }).click();
    await app.getByTestId('cart-screen').getByRole('button', { name: 'Proceed to checkout' }).click();
    // The web preview keeps the sign-in in memory only: each load signs in again.
    const sheet = app.getByTestId('sign-in-sheet');
    await sheet.getByTestId('sign-in-number').fill('9876500007');
    await sheet.getByTestId('sign-in-continue').click();
    const checkout = app.getByTestId('checkout-screen');
    await checkout.getByTestId('checkout-name').fill('Kiran Dalvi');
    await checkout.getByTestId('checkout-houseNo').fill('Flat 302');
    await checkout.getByTestId('checkout-address').fill('Sunrise Apartments, Block B');
    await checkout.getByTestId('slot-picker').getByRole('radio', { disabled: false }).first().click();
    await checkout.getByRole('button', { name: 'Confirm booking' }).click();
    const done = app.getByTestId('booking-success-screen');
    await expect(done.getByTestId('success-ref')).toHaveText(/^QV/);
    return done;
  }

  test('reads as the Bookings tab; Back runs Home, never checkout; Book another service keeps Home under it', async ({
    app,
  }) => {
    const done = await book(app);
    expect(path(app)).toBe('/bookings');
    await app.goBack();
    await expect(done).toHaveCount(0);
    await onShell(app, 'home');
    expect(path(app)).toBe('/');

    const again = await book(app);
    await again.getByRole('button', { name: 'Book another service' }).click();
    await onShell(app, 'services');
    expect(path(app)).toBe('/services');
    await app.goBack();
    await onShell(app, 'home');
    expect(path(app)).toBe('/');

    // A reload of the confirmation shows the Bookings tab.
    await book(app);
    await app.reload();
    await onShell(app, 'bookings');
    expect(path(app)).toBe('/bookings');
  });
});
