/*
 * Checks the list of saved addresses a phone keeps in localStorage, both on the checkout screen
 * and in its stored form. Tests reach checkout through the same cart path, book there or through
 * the booking kit, then read the stored list back. The list belongs to the phone rather than to a
 * customer: addresses saved under one number are offered, and erased, under another. Sign-in lasts
 * only until the page is reloaded, which decides when a helper needs a phone number.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { bookOnPhone, type BookingAddress } from './booking-kit';
import { expect, openService, test, type DevControls } from './fixtures';
import { pickFirstFreeSlot, signInOnSheet } from './journey-kit';

// A returning customer's addresses stay on the phone: the second booking
// takes one with a tap, a chip can be removed, deleting the account forgets
// them, and a damaged stored list starts empty. Addresses are saved the way
// the customer saves them, by booking with one.

const HERE = { latitude: 28.5244281, longitude: 77.2066403 };
// Holds for every test here: the location button gets this position without a permission prompt.
test.use({ geolocation: HERE, permissions: ['geolocation'] });

const KEY = 'qv_addresses_v1';

type Saved = BookingAddress & { label: 'Home' | 'Work' | 'Other' };

const HOME: Saved = {
  label: 'Home',
  houseNo: 'C-7',
  address: 'Sunrise Apartments, Block B',
  locality: 'Saket',
  pincode: '110017',
};
/**
 * Keeps the locality of HOME and differs in label, house number, address and pincode, so the two
 * count as separate entries.
 */
const PARENTS: Saved = {
  ...HOME,
  label: 'Other',
  houseNo: 'Flat 9',
  address: 'Lajpat Nagar II',
  pincode: '110024',
};

/** Saves each address as checkout does, by booking with it; the list then reads as given, most recent first. */
async function saveAddresses(app: Page, dev: DevControls, phone: string, list: Saved[]): Promise<void> {
  // The latest booking comes first in the list, so booking runs backwards: for HOME, PARENTS it
  // books PARENTS, then HOME. The copy is needed because reverse changes an array in place, and
  // the caller's list must stay as given.
  for (const a of [...list].reverse()) {
    await bookOnPhone(app, dev, { phone, address: a, label: a.label, pinned: true });
  }
}

/**
 * Null means the key is absent, which differs from an empty list. Text that is not valid JSON
 * throws here.
 */
async function stored(app: Page): Promise<{ label: string; house_no: string; lat: number | null }[] | null> {
  const text = await app.evaluate((k) => localStorage.getItem(k), KEY);
  return text === null ? null : JSON.parse(text);
}

/** Writes the list's stored text by hand: only for damage the app never writes. */
async function seed(app: Page, text: string): Promise<void> {
  await app.evaluate(([k, v]) => localStorage.setItem(k, v), [KEY, text]);
  // Reloading makes the app start with the damaged text already in place.
  await app.reload();
}

/** A check-up in the cart and checkout open, signing in when asked. */
async function toCheckout(app: Page, phone?: string): Promise<Locator> {
  // Leave `phone` out when the customer is still signed in, since no sign-in sheet is expected
  // then. After `saveAddresses` it is needed, because each booking there ends with a page load
  // that signs out.
  await openService(app);
  const service = app.getByTestId('service-screen');
  await service.getByTestId('card-1001').getByRole('button', { name: 'Add' }).click();
  await service.getByTestId('cart-bar').getByRole('button', { name: 'View cart' }).click();
  await app.getByTestId('cart-screen').getByRole('button', { name: 'Proceed to checkout' }).click();
  if (phone !== undefined) await signInOnSheet(app, phone);
  const page = app.getByTestId('checkout-screen');
  // The test never types the city, so a filled field shows that checkout has set its own starting
  // values.
  await expect(page.getByTestId('checkout-city')).not.toHaveValue('');
  return page;
}

async function book(app: Page, page: Locator): Promise<Record<string, unknown>> {
  await pickFirstFreeSlot(page);
  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // request.
  const sent = app.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/app-checkout.php'));
  await page.getByRole('button', { name: 'Confirm booking' }).click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  const done = app.getByTestId('booking-success-screen');
  await expect(done.getByTestId('success-ref')).toHaveText(/^QV/);
  // Closes the confirmation without a page load, so the customer stays signed in and can book
  // again.
  await done.getByRole('button', { name: 'Done' }).click();
  await expect(done).toBeHidden();
  return body;
}

test('the second booking takes the saved address with one tap, house number and pin included', async ({
  app,
}) => {
  let page = await toCheckout(app, '9876500011');
  await expect(page.getByTestId('saved-addresses')).toHaveCount(0);
  await page.getByTestId('checkout-name').fill('Kiran Dalvi');
  await page.getByTestId('checkout-houseNo').fill('Flat 302');
  await page.getByTestId('checkout-address').fill('Sunrise Apartments, Block B');
  await page.getByTestId('checkout-pincode').fill('110017');
  await page.getByRole('button', { name: 'Use my current location' }).click();
  await expect(page.getByTestId('pin-status')).toHaveText('Location captured ✓');
  const tick = page.getByRole('checkbox', { name: 'Save this address for next time' });
  await expect(tick).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radio', { name: 'Home' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('radio', { name: 'Work' }).click();
  await book(app, page);
  expect(await stored(app)).toEqual([
    expect.objectContaining({ label: 'Work', house_no: 'Flat 302', lat: HERE.latitude, loc_source: 'gps' }),
  ]);

  // No phone number this time: the session from the first booking is still alive.
  page = await toCheckout(app);
  // The name is the customer's, not the address's.
  await page.getByTestId('checkout-name').fill('Kiran Dalvi');
  const chip = page.getByRole('button', { name: 'Work, Flat 302, Sunrise Apartments, Block B' });
  // The form already holds the saved address before the chip is touched, and there is no offer to
  // save it again.
  await expect(page.getByTestId('checkout-houseNo')).toHaveValue('Flat 302');
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('save-address')).toHaveCount(0);
  // Typing unmarks the chip; the chip puts the address back.
  await page.getByTestId('checkout-houseNo').fill('Flat 3');
  await expect(chip).toHaveAttribute('aria-pressed', 'false');
  await expect(tick).toBeVisible();
  await chip.click();
  await expect(page.getByTestId('checkout-houseNo')).toHaveValue('Flat 302');
  await expect(page.getByTestId('save-address')).toHaveCount(0);
  const body = await book(app, page);
  // The position is stored as a number but sent as text with seven decimals: latitude 28.5244281
  // goes out as '28.5244281'.
  expect(body).toMatchObject({
    house_no: 'Flat 302',
    address: 'Sunrise Apartments, Block B',
    lat: HERE.latitude.toFixed(7),
    lng: HERE.longitude.toFixed(7),
    loc_source: 'gps',
  });
  // Booking again with the same address adds no second entry.
  expect(await stored(app)).toHaveLength(1);
});

test('a saved address is removed only after the customer says so', async ({ app, dev }) => {
  await saveAddresses(app, dev, '9876500012', [HOME, PARENTS]);
  const page = await toCheckout(app, '9876500012');
  const chips = page.getByTestId('saved-addresses');
  // The pattern is anchored at the start, so it counts the address chips and not their buttons
  // named "Remove saved address ...".
  await expect(chips.getByRole('button', { name: /^(Home|Other), / })).toHaveCount(2);
  const axe = await new AxeBuilder({ page: app }).include('[data-testid="panel-address"]').analyze();
  expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);

  await chips.getByRole('button', { name: 'Remove saved address Other' }).click();
  await expect(app.getByText('Remove this address?')).toBeVisible();
  await app.getByTestId('remove-address-no').click();
  // Answering no leaves both chips; only the yes further down removes one.
  await expect(chips.getByRole('button', { name: /^(Home|Other), / })).toHaveCount(2);
  await chips.getByRole('button', { name: 'Remove saved address Other' }).click();
  await app.getByTestId('remove-address-yes').click();
  await expect(chips.getByRole('button', { name: /^(Home|Other), / })).toHaveCount(1);
  expect((await stored(app))?.map((a) => a.house_no)).toEqual(['C-7']);
});

test('deleting the account forgets the saved addresses', async ({ app, dev }) => {
  // Booked under another number: an open booking would hold the account's deletion back.
  await saveAddresses(app, dev, '9876500014', [HOME]);
  const mobile = '9123456781';
  await toCheckout(app, mobile);
  await app.getByTestId('checkout-back').click();
  await app.getByTestId('cart-back').click();
  await app.getByTestId('service-back').click();
  await app.getByTestId('tab-help').click();
  await app.getByTestId('help-account').getByRole('button', { name: 'Delete my account' }).click();
  const page = app.getByTestId('delete-account-screen');
  await page.getByRole('checkbox').click();
  await page.getByTestId('delete-account-send').click();
  const { code } = (await dev.call('GET', `last-code?mobile=${mobile}`)) as { code: string };
  await page.getByTestId('delete-account-code').fill(code);
  await page.getByTestId('delete-account-delete').click();
  await app.getByTestId('delete-confirm-yes').click();
  await expect(page.getByText('Your account is deleted')).toBeVisible();
  // Deletion removes the key itself rather than leaving an empty list, although the address was
  // saved under the other number.
  expect(await stored(app)).toBeNull();
});

test('a damaged stored list starts empty and a booking stores a clean one', async ({ app }) => {
  // The closing bracket is missing, so the text does not parse, and its entries have the wrong
  // types as well.
  await seed(app, '[{"house_no": ["C-7"], "address": 5}, "oops"');
  const page = await toCheckout(app, '9876500013');
  await expect(page.getByTestId('saved-addresses')).toHaveCount(0);
  await expect(page.getByTestId('checkout-city')).toHaveValue('Delhi NCR');
  await page.getByTestId('checkout-name').fill('Kiran Dalvi');
  await page.getByTestId('checkout-houseNo').fill('C-7');
  await page.getByTestId('checkout-address').fill('Sunrise Apartments');
  await book(app, page);
  // The whole list is compared, so nothing of the damaged text may survive. Fields left blank are
  // stored as empty strings and a missing position as null; the label is Home and the address is
  // saved without the test touching either choice.
  expect(await stored(app)).toEqual([
    {
      label: 'Home',
      house_no: 'C-7',
      address: 'Sunrise Apartments',
      locality: '',
      city: 'Delhi NCR',
      pincode: '',
      lat: null,
      lng: null,
      loc_source: '',
    },
  ]);
});
