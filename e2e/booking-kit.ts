import type { Page } from '@playwright/test';

import { expect, openService, type DevControls, type PlacedBooking } from './fixtures';
import { pickFirstFreeSlot, signInOnSheet } from './journey-kit';

// A booking placed from this phone the way a customer places one (service
// page, cart, checkout), so the phone remembers it through its own checkout
// rather than a test writing the app's storage.

export type PhoneBooking = Omit<PlacedBooking, 'remembered'>;

export type BookingAddress = {
  houseNo: string;
  address: string;
  locality?: string;
  pincode: string;
};

const DOOR = { latitude: 28.5244281, longitude: 77.2066403 };

const SUNRISE: BookingAddress = {
  houseNo: 'Flat 302',
  address: 'Sunrise Apartments, Block B',
  locality: 'Saket',
  pincode: '110017',
};

/**
 * From the home page: adds the check-up, signs in as `phone` on the way,
 * fills checkout, takes the first free slot and confirms; then loads the
 * home page again, which signs the web preview out (its token lives in
 * memory) and keeps the booking the phone remembered. `pinned` books with the phone's
 * position, for a map with both markers.
 */
export async function bookOnPhone(
  app: Page,
  dev: DevControls,
  opts: {
    phone: string;
    name?: string;
    paymentMode?: 'online' | 'cod';
    pinned?: boolean;
    address?: BookingAddress;
    /** Saves the address on the phone under this label ("Save this address" is ticked). */
    label?: 'Home' | 'Work' | 'Other';
    /** Keeps the customer signed in and the confirmation shown. */
    stay?: boolean;
  },
): Promise<PhoneBooking> {
  await openService(app);
  const service = app.getByTestId('service-screen');
  await service.getByTestId('card-1001').getByRole('button', { name: 'Add' }).click();
  await service.getByTestId('cart-bar').getByRole('button', { name: 'View cart' }).click();
  await app.getByTestId('cart-screen').getByRole('button', { name: 'Proceed to checkout' }).click();
  await signInOnSheet(app, opts.phone);

  const page = app.getByTestId('checkout-screen');
  const address = opts.address ?? SUNRISE;
  await page.getByTestId('checkout-name').fill(opts.name ?? 'Kiran Dalvi');
  await page.getByTestId('checkout-houseNo').fill(address.houseNo);
  await page.getByTestId('checkout-address').fill(address.address);
  if (address.locality !== undefined) await page.getByTestId('checkout-locality').fill(address.locality);
  await page.getByTestId('checkout-pincode').fill(address.pincode);
  if (opts.pinned) {
    // The phone stands at the customer's door and lets the app read its position.
    await app.context().setGeolocation(DOOR);
    await app.context().grantPermissions(['geolocation'], { origin: dev.url });
    await page.getByRole('button', { name: 'Use my current location' }).click();
    await expect(page.getByTestId('pin-status')).toHaveText('Location captured ✓');
  }
  if (opts.label !== undefined) {
    const tick = page.getByRole('checkbox', { name: 'Save this address for next time' });
    if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click();
    await expect(tick).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('radio', { name: opts.label }).click();
    await expect(page.getByRole('radio', { name: opts.label })).toHaveAttribute('aria-checked', 'true');
  }
  await pickFirstFreeSlot(page);
  if (opts.paymentMode === 'cod') {
    await page.getByTestId('pay-cod').click();
    await expect(page.getByTestId('pay-cod')).toHaveAttribute('aria-checked', 'true');
  }
  await page.getByRole('button', { name: 'Confirm booking' }).click();
  const ref = (await app.getByTestId('booking-success-screen').getByTestId('success-ref').innerText()).trim();
  expect(ref).toMatch(/^QV/);

  const all = (await dev.call('GET', 'bookings')) as {
    bookings: { ref: string; t: string; track_url: string; start_code: string }[];
  };
  const placed = all.bookings.find((b) => b.ref === ref);
  if (placed === undefined) throw new Error(`the stand-in has no booking ${ref}`);
  if (!opts.stay) await app.goto(dev.url);
  return { ref, t: placed.t, trackUrl: placed.track_url, startCode: placed.start_code };
}
