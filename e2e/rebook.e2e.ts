/*
 * Drives three rebookings in the browser and judges each by the cart in localStorage as well as by
 * the screen. A booking is either made in the test and moved to done through the dev controls, or
 * found in a seeded history. rebook then presses the card's button and hands back the cart page,
 * storedCart reads what the app wrote, and priceOf asks the service for the price to expect, so no
 * amount is fixed here.
 */
import { readFile } from 'node:fs/promises';

import type { Locator, Page } from '@playwright/test';

import { signIn } from './fault-kit';
import { api, expect, openService, picture, placeBooking, test, type DevControls } from './fixtures';
import { goToTab, pickFirstFreeSlot } from './journey-kit';

// A returning customer: a visit put into the calendar from the confirmation,
// and past bookings booked again from the Bookings tab into the cart, at
// today's prices.

const ANJALI = '9810012345';

/**
 * parent_id is there for an option and names the card it sits under, as 110102 under 1101; a plain
 * card such as 1001 has none.
 */
type CartEntry = { id: number; name: string; price: number; qty: number; parent_id?: number };

/** The cart as the app stored it (read, never written). */
async function storedCart(app: Page): Promise<CartEntry[]> {
  const json = await app.evaluate(() => localStorage.getItem('qv_cart_v1'));
  // A missing key counts as an empty cart. Other stored fields are dropped, so the exact
  // comparisons below depend on these five alone.
  return (JSON.parse(json ?? '[]') as CartEntry[]).map(({ id, name, price, qty, parent_id }) =>
    parent_id === undefined ? { id, name, price, qty } : { id, name, price, qty, parent_id },
  );
}

/** The catalogue's price of a card or option today, from the service's own reply. */
async function priceOf(dev: DevControls, slug: string, id: number): Promise<number> {
  const page = (await api(dev, `app-service.php?slug=${slug}`)) as {
    groups: { cards: { id: number; price: number; options: { id: number; price: number }[] }[] }[];
  };
  // Cards and their options are searched alike, since a cart line may hold either id. An id found
  // in neither throws, which fails the test instead of comparing against undefined.
  for (const card of page.groups.flatMap((g) => g.cards)) {
    if (card.id === id) return card.price;
    const option = card.options.find((o) => o.id === id);
    if (option) return option.price;
  }
  throw new Error(`${id} is not on ${slug}`);
}

async function advance(dev: DevControls, ref: string, to: 'done' | 'cancelled'): Promise<void> {
  await dev.call('POST', 'booking/advance', { ref, to });
}

/** Presses a card's "Rebook" and waits for the cart page it leads to. */
async function rebook(app: Page, card: Locator): Promise<Locator> {
  await card.getByRole('button', { name: 'Rebook' }).click();
  const cart = app.getByTestId('cart-screen');
  await expect(cart).toBeVisible();
  return cart;
}

/** "9 AM"-style parts of a stand-in label as India time, in UTC form for iCalendar. */
function utcStamp(date: string, clock: string): string {
  // The pattern needs two-digit hours and minutes, as in "09:00 AM"; other text gives null and the
  // next line throws.
  const m = /^(\d{2}):(\d{2}) (AM|PM)$/.exec(clock)!;
  // The remainder by 12 turns 12 into 0 before PM adds its 12, so 12 AM is hour 0 and 12 PM is
  // hour 12.
  const hours = (Number(m[1]) % 12) + (m[3] === 'PM' ? 12 : 0);
  // India is 330 minutes ahead of UTC, so 09:00 AM becomes 540 - 330 = 210 minutes, or 03:30 UTC.
  // A slot before 05:30 AM gives a negative number, which moves the stamp to the previous day.
  const ms = Date.parse(`${date}T00:00:00Z`) + (hours * 60 + Number(m[2]) - 330) * 60_000;
  return new Date(ms)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

test('a visit booked on this phone goes into the calendar, and once done is booked again', async ({
  app,
  dev,
}) => {
  // Two check-ups from the service page, booked through checkout.
  const service = await openService(app);
  const checkUp = service.getByTestId('card-1001');
  await checkUp.getByRole('button', { name: 'Add' }).click();
  // Add puts in one and this makes it two, the quantity the rebooked cart must show at the end.
  await checkUp.getByRole('button', { name: 'One more' }).click();
  await service.getByTestId('cart-bar').getByRole('button', { name: 'View cart' }).click();
  await app.getByTestId('cart-screen').getByRole('button', { name: 'Proceed to checkout' }).click();
  await app.getByTestId('sign-in-number').fill('9876500031');
  await app.getByTestId('sign-in-continue').click();
  const checkout = app.getByTestId('checkout-screen');
  await checkout.getByTestId('checkout-name').fill('Kiran Dalvi');
  await checkout.getByTestId('checkout-houseNo').fill('Flat 302');
  await checkout.getByTestId('checkout-address').fill('Sunrise Apartments, Block B');
  await pickFirstFreeSlot(checkout);
  await checkout.getByRole('button', { name: 'Confirm booking' }).click();
  const done = app.getByTestId('booking-success-screen');
  // Waits for the ref before its text is read, as textContent does not retry until the text
  // matches.
  await expect(done.getByTestId('success-ref')).toHaveText(/^QV/);
  const ref = (await done.getByTestId('success-ref').textContent())!;

  await done.getByRole('button', { name: 'Add to calendar' }).scrollIntoViewIfNeeded();
  await picture(app, 'rebook-confirmation');
  // The calendar file holds the slot in UTC and the ref, never the tracking link.
  const [download] = await Promise.all([
    app.waitForEvent('download'),
    done.getByRole('button', { name: 'Add to calendar' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe(`quelvano-${ref}.ics`);
  // iCalendar folds long lines with a line break and a space. Joining them again lets the checks
  // search for whole values.
  const ics = (await readFile((await download.path())!, 'utf8')).replace(/\r\n /g, '');
  const kept = JSON.parse((await app.evaluate(() => localStorage.getItem('qv_bookings_v1')))!) as {
    slot_date: string;
    slot_time: string;
  }[];
  const [from, to] = kept[0].slot_time.split(' – ');
  // The line breaks on both sides make this match the full property line, not a part of a longer
  // one.
  expect(ics).toContain(`\r\nDTSTART:${utcStamp(kept[0].slot_date, from)}\r\n`);
  expect(ics).toContain(`\r\nDTEND:${utcStamp(kept[0].slot_date, to)}\r\n`);
  expect(ics).toContain(`\r\nDESCRIPTION:Booking ${ref}. Track it in the Quelvano app.\r\n`);
  // iCalendar text escapes commas with a backslash, doubled here for the string literal. No line
  // break closes the match, so more of the address may follow.
  expect(ics).toContain('\r\nLOCATION:Flat 302\\, Sunrise Apartments\\, Block B');
  expect(ics).not.toContain('t=');

  // Once the visit is done, its card books the same again.
  await done.getByRole('button', { name: 'Done' }).click();
  await advance(dev, ref, 'done');
  const bookings = await goToTab(app, 'bookings');
  const card = bookings.getByTestId(`booking-card-${ref}`);
  await expect(card.getByTestId('stage-chip-done')).toBeVisible();
  await card.getByRole('button', { name: 'Rebook' }).scrollIntoViewIfNeeded();
  await picture(app, 'rebook-card');
  const cart = await rebook(app, card);
  await expect(cart.getByTestId('cart-row-1001')).toBeVisible();
  expect(await storedCart(app)).toEqual([
    {
      id: 1001,
      name: 'Refrigerator check-up',
      price: await priceOf(dev, 'refrigerator-repair', 1001),
      qty: 2,
    },
  ]);
});

test('a seeded customer books a past visit from the history again', async ({ app, dev }) => {
  await signIn(app, ANJALI);
  const bookings = app.getByTestId('tab-screen-bookings');
  const paid = bookings.getByTestId(/^history-card-/).filter({ hasText: 'Gas refill (R600a)' });
  await expect(paid).toHaveCount(1);
  const cart = await rebook(app, paid);
  await expect(cart.getByTestId('cart-row-110102')).toContainText(
    'Refrigerator Repair · Single door refrigerator repair',
  );
  expect(await storedCart(app)).toEqual([
    {
      id: 110102,
      name: 'Gas refill (R600a)',
      price: await priceOf(dev, 'refrigerator-repair', 110102),
      qty: 1,
      parent_id: 1101,
    },
  ]);
});

test('a line no longer on its service page is left out, and the customer is told', async ({ app, dev }) => {
  const b = await placeBooking(dev, {
    phone: ANJALI,
    items: [
      { id: 1001, qty: 2 },
      { id: 3001, qty: 1 },
    ],
  });
  await advance(dev, b.ref, 'done');
  // Today's refrigerator page no longer offers the check-up.
  await app.route('**/api/app-service.php?slug=refrigerator-repair*', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { groups: { cards: { id: number }[] }[] };
    // Only card 1001 is taken out; its group stays, even if that leaves it empty.
    json.groups = json.groups.map((g) => ({ ...g, cards: g.cards.filter((c) => c.id !== 1001) }));
    await route.fulfill({ response, json });
  });
  await signIn(app, ANJALI);
  const card = app.getByTestId(`history-card-${b.ref}`);
  const cart = await rebook(app, card);
  // The message counts booking lines, not quantities: two check-ups were booked under 1001, yet it
  // says 1 service.
  await expect(app.getByText('1 service from this booking is no longer offered.')).toBeVisible();
  await picture(app, 'rebook-gone');
  await expect(cart.getByTestId('cart-row-3001')).toBeVisible();
  expect(await storedCart(app)).toEqual([
    { id: 3001, name: 'Microwave check-up', price: await priceOf(dev, 'microwave-repair', 3001), qty: 1 },
  ]);
});
