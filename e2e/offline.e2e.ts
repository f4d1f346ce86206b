import type { BrowserContext, Page } from '@playwright/test';

import { bookOnPhone } from './booking-kit';
import { allowConsoleErrors, expect, test, type DevControls } from './fixtures';

// The phone losing and finding its network, played by the browser going
// offline: the strip, one try per screen, and each screen catching up by
// itself once, with the stand-in's log counting what reached it.

const NETWORK_TEXT = 'Cannot reach the server. Check your internet and try again.';
const STRIP = 'No internet connection';

/** Every request the page made, as "METHOD address". */
function watchRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => seen.push(`${r.method()} ${r.url()}`));
  return seen;
}

/** None left the site's origin, and no reachability probe (a HEAD) was made. */
function expectOnlySite(seen: string[], dev: DevControls) {
  const origin = new URL(dev.url).origin;
  const outside = seen.filter((r) => {
    const url = r.slice(r.indexOf(' ') + 1);
    return !url.startsWith('data:') && new URL(url).origin !== origin;
  });
  expect(outside).toEqual([]);
  expect(seen.filter((r) => r.startsWith('HEAD '))).toEqual([]);
}

async function served(dev: DevControls, path: string): Promise<number> {
  return (await dev.log()).filter((e) => e.path.endsWith(path)).length;
}

/** Offline, the browser reports each refused load (the API, a screen's code). */
function allowOffline() {
  allowConsoleErrors(/^Failed to load resource: net::ERR_INTERNET_DISCONNECTED\b/);
}

async function goOffline(context: BrowserContext) {
  allowOffline();
  await context.setOffline(true);
}

test('a start offline: the strip and the network error view, tried once; online again Home loads by itself, once', async ({
  page,
  context,
  dev,
}) => {
  const urls = watchRequests(page);
  allowOffline();
  let tries = 0;
  // The page itself arrives; the phone is offline by the time Home asks for its data.
  await page.route('**/api/app-home.php*', async (route) => {
    tries++;
    if (tries === 1) {
      await context.setOffline(true);
      await route.abort('internetdisconnected');
    } else await route.continue();
  });
  await page.goto(dev.url);
  const home = page.getByTestId('tab-screen-home');
  await expect(home.getByRole('alert')).toHaveText(NETWORK_TEXT);
  await expect(home.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(home.getByText(STRIP)).toBeVisible();
  // The strip takes its own height under the header, and nothing else moves.
  const header = await home.getByTestId('site-header').boundingBox();
  const strip = await home.getByTestId('offline-strip').boundingBox();
  expect(strip!.y).toBeGreaterThanOrEqual(header!.y);
  expect(strip!.y + strip!.height).toBeLessThanOrEqual(header!.y + header!.height + 0.5);
  await page.waitForTimeout(3000);
  expect(tries).toBe(1);

  await context.setOffline(false);
  await expect(home.getByText('Refrigerator Repair', { exact: true }).first()).toBeVisible();
  await expect(home.getByRole('alert')).toHaveCount(0);
  await expect(page.getByText(STRIP)).toHaveCount(0);
  await page.waitForTimeout(1500);
  expect(tries).toBe(2);
  expect(await served(dev, 'app-home.php')).toBe(1);
  // Switching tabs afterwards asks for nothing more.
  await page.getByTestId('tab-services').click();
  await page.getByTestId('tab-home').click();
  expect(await served(dev, 'app-home.php')).toBe(1);
  expectOnlySite(urls, dev);
});

test('a service page opened offline shows the network error; back online it loads by itself, once', async ({
  app,
  context,
  dev,
}) => {
  const urls = watchRequests(app);
  await expect(app.getByTestId('home-services').getByText('Refrigerator Repair').first()).toBeVisible();
  // The later screens' code and the network watch arrive after Home is shown.
  await app.waitForLoadState('networkidle');
  await goOffline(context);
  await expect(app.getByTestId('tab-screen-home').getByText(STRIP)).toBeVisible();

  await app.getByTestId('home-services').getByTestId('service-card-refrigerator-repair').click();
  await expect(app.getByRole('alert')).toHaveText(NETWORK_TEXT);
  await expect(app.getByText(STRIP).last()).toBeVisible();
  await app.waitForTimeout(2000);
  expect(await served(dev, 'app-service.php')).toBe(0);

  await context.setOffline(false);
  await expect(app.getByText('Select a service')).toBeVisible();
  await expect(app.getByRole('alert')).toHaveCount(0);
  await app.waitForTimeout(1000);
  expect(await served(dev, 'app-service.php')).toBe(1);
  // Home kept its data: the return asked nothing of it.
  expect(await served(dev, 'app-home.php')).toBe(1);
  expectOnlySite(urls, dev);
});

test('tracking offline says "Reconnecting…"; back online it polls at once and is live again', async ({
  app,
  context,
  dev,
}) => {
  await dev.call('POST', 'poll', { seconds: 2 });
  const b = await bookOnPhone(app, dev, { phone: '9876512345', paymentMode: 'cod' });
  await app.getByTestId('tab-bookings').click();
  await app.getByTestId(`booking-next-${b.ref}`).click();
  const screen = app.getByTestId('booking-track-screen');
  await expect(screen.getByText('Live')).toBeVisible();
  await app.waitForLoadState('networkidle');

  await goOffline(context);
  await expect(screen.getByText(STRIP)).toBeVisible();
  await expect(screen.getByText('Reconnecting…')).toBeVisible();
  // Two failed polls: the next waits 10 s.
  await app.waitForTimeout(6000);
  await expect(screen.getByText('Reconnecting…')).toBeVisible();

  const before = await served(dev, 'track.php');
  await context.setOffline(false);
  await expect(screen.getByText('Live')).toBeVisible({ timeout: 2500 });
  await expect(screen.getByText(STRIP)).toHaveCount(0);
  // The screen's poll, and the status line of the booking card on the Bookings tab under it.
  expect(await served(dev, 'track.php')).toBe(before + 2);
});

test('a support message sent offline fails at once with the network text, keeps what was typed, and is not sent later', async ({
  app,
  context,
  dev,
}) => {
  await expect(app.getByTestId('home-services').getByText('Refrigerator Repair').first()).toBeVisible();
  await app.getByTestId('tab-help').click();
  const help = app.getByTestId('tab-screen-help');
  await help.getByTestId('help-topic-contact').click();
  await help.getByTestId('help-name').fill('Meera Iyer');
  await help.getByTestId('help-phone').fill('9810012345');
  await help.getByTestId('help-message').fill('Can someone look at my microwave this weekend?');
  await app.waitForLoadState('networkidle');
  await goOffline(context);
  await expect(help.getByText(STRIP)).toBeVisible();

  await help.getByText('Send message').click();
  await expect(help.getByText(NETWORK_TEXT)).toBeVisible();
  await expect(help.getByTestId('help-message')).toHaveValue(
    'Can someone look at my microwave this weekend?',
  );
  await expect(help.getByTestId('help-name')).toHaveValue('Meera Iyer');

  await context.setOffline(false);
  await expect(help.getByText(STRIP)).toHaveCount(0);
  await app.waitForTimeout(1500);
  const { contacts } = (await dev.call('GET', 'messages')) as { contacts: unknown[] };
  expect(contacts).toEqual([]);
});
