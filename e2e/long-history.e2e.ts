import type { Page } from '@playwright/test';

import { signIn, TIMEOUT } from './fault-kit';
import { expect, test, type DevControls } from './fixtures';
import { pastVisits, storedBookings, type Made } from './long-history-kit';

// A long-time customer: many visits in the account's history, and many placed
// from this phone (remembered there by an earlier run of the app, so they are
// written in the format the app keeps them in).

const HOLDER = '9812300001';
const RELATIVE = '9812300002';

/** The phone remembers these, newest first, as the app stores them. */
async function rememberOnPhone(page: Page, dev: DevControls, bookings: Made[]): Promise<void> {
  await page.goto(dev.url);
  await page.evaluate((json) => localStorage.setItem('qv_bookings_v1', json), storedBookings(bookings));
  await page.reload();
}

/** Tracking requests as the page sends them: the tokens asked, and the most in flight at once. */
function watchTracking(page: Page) {
  const asked: string[] = [];
  let inFlight = 0;
  let most = 0;
  const isTrack = (url: string) => new URL(url).pathname === '/api/track.php';
  page.on('request', (r) => {
    if (!isTrack(r.url()) || r.method() !== 'GET') return;
    asked.push(new URL(r.url()).searchParams.get('t') ?? '');
    most = Math.max(most, ++inFlight);
  });
  const done = (r: { url(): string; method(): string }) => {
    if (isTrack(r.url()) && r.method() === 'GET') inFlight--;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return { asked, most: () => most, inFlight: () => inFlight };
}

test('50 remembered and 300 past: the tab scrolls to the end and every status fills on slow replies, 4 at a time', async ({
  page,
  dev,
}) => {
  test.setTimeout(240_000);
  const history = await pastVisits(dev, HOLDER, 300);
  const mine = await pastVisits(dev, RELATIVE, 50);
  await dev.fault({ path: 'track.php', method: 'GET', delayMs: 2000 });
  const tracking = watchTracking(page);
  await rememberOnPhone(page, dev, mine);
  await signIn(page, HOLDER);

  const tab = page.getByTestId('tab-screen-bookings');
  const list = tab.getByTestId('bookings-list');
  await expect(tab.getByTestId(`booking-card-${mine[0].ref}`)).toBeVisible();
  // Down the list as a customer reads it: each remembered card, in the order shown, gets its status.
  for (const b of mine) {
    const card = tab.getByTestId(`booking-card-${b.ref}`);
    // A card built ahead of the screen may be let go again: bring it into view first.
    // A busy machine can scroll past a card before it is built: from the end, start again at the top.
    await expect
      .poll(() =>
        list.evaluate((el, id) => {
          const found = el.querySelector(`[data-testid="${id}"]`);
          if (found) found.scrollIntoView({ block: 'nearest' });
          else if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) el.scrollTop = 0;
          else el.scrollBy(0, el.clientHeight * 0.8);
          return found !== null;
        }, `booking-card-${b.ref}`),
      )
      .toBe(true);
    // A time-out would show in place of the status.
    await expect(card.getByTestId('booking-status')).toBeVisible({ timeout: 40_000 });
  }
  await expect(tab.getByText(TIMEOUT)).toHaveCount(0);

  // On to the end: the oldest past visit and the account line.
  const oldest = tab.getByTestId(`history-card-${history[history.length - 1].ref}`);
  await expect
    .poll(
      async () => {
        // The list's own scrollTo takes (y, x): set the offset itself.
        await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
        return oldest.isVisible();
      },
      { timeout: 60_000 },
    )
    .toBe(true);
  await expect(tab.getByText('Bookings for +91 98123 00001')).toBeVisible();
  await expect(tab.getByText(TIMEOUT)).toHaveCount(0);
  expect(tracking.most()).toBeLessThanOrEqual(4);
});

test('a stored list of 300 (an older build, damaged storage) is read as its newest 50: no other status is asked', async ({
  page,
  dev,
}) => {
  const mine = await pastVisits(dev, RELATIVE, 300);
  const tracking = watchTracking(page);
  await rememberOnPhone(page, dev, mine);
  await page.getByTestId('tab-bookings').click();
  const tab = page.getByTestId('tab-screen-bookings');
  await expect(tab.getByTestId(`booking-card-${mine[0].ref}`).getByTestId('booking-status')).toBeVisible();
  await expect.poll(() => new Set(tracking.asked).size).toBe(50);
  await expect.poll(() => tracking.inFlight()).toBe(0);
  expect(new Set(tracking.asked)).toEqual(new Set(mine.slice(0, 50).map((b) => b.t)));
  expect(tracking.most()).toBeLessThanOrEqual(4);
});
