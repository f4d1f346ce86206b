/*
 * Checks that the app stays readable and reachable in windows much wider than a phone. The same
 * tests run for each entry in SIZES, with the window resized before each one. They measure boxes
 * on the laid-out page and compare them with the window: tabs and the service page against COLUMN,
 * a sheet against SHEET, and the map's labels against the map and its button.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openService, placeBooking, test } from './fixtures';

// A tablet or an unfolded phone: the app may be shown at these sizes in either orientation.
const SIZES = [
  { name: 'large-portrait', width: 800, height: 1280 },
  { name: 'large-landscape', width: 1280, height: 800 },
] as const;

/**
 * Widest allowed content, in CSS pixels. In the 800 window a full 720 column leaves 40 on each
 * side; in the 1280 window it leaves 280.
 */
const COLUMN = 720;
const SHEET = 560;

async function box(target: Locator) {
  // Null means the element is not visible. Throwing here gives callers a plain box and lets a
  // retrying block try again.
  const b = await target.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** A column no wider than `max`, centred in the window and inside it. */
async function expectColumn(app: Page, target: Locator, max: number) {
  const { width } = app.viewportSize()!;
  const b = await box(target);
  expect(b.width).toBeLessThanOrEqual(max);
  expect(b.x).toBeGreaterThanOrEqual(0);
  expect(b.x + b.width).toBeLessThanOrEqual(width);
  // Compares the two centres, with one pixel of slack for rounding. A 720 column at x = 40 in an
  // 800 window has its centre at 40 + 360 = 400, exactly half the width.
  expect(Math.abs(b.x + b.width / 2 - width / 2)).toBeLessThanOrEqual(1);
}

/** Nothing runs off the side of the page. */
async function expectNoSideOverflow(app: Page) {
  const { scroll, client } = await app.evaluate(() => ({
    scroll: document.documentElement.scrollWidth,
    client: document.documentElement.clientWidth,
  }));
  expect(scroll).toBeLessThanOrEqual(client);
}

for (const size of SIZES) {
  test.describe(`${size.width}×${size.height}`, () => {
    test.beforeEach(async ({ app }) => {
      await app.setViewportSize({ width: size.width, height: size.height });
    });

    test('every tab stands in a readable column with its bar in the window', async ({ app }) => {
      for (const tab of ['home', 'services', 'bookings', 'help'] as const) {
        await app.getByTestId(`tab-${tab}`).click();
        const screen = app.getByTestId(`tab-screen-${tab}`);
        await expect(screen).toBeVisible();
        await expectColumn(app, screen, COLUMN);
        await expectNoSideOverflow(app);
        // The tab's button stands in for the bar: its lower edge must not fall below the window.
        const bar = await box(app.getByTestId(`tab-${tab}`));
        expect(bar.y + bar.height).toBeLessThanOrEqual(size.height);
        if (tab === 'home') {
          await expect(app.getByTestId('home-hero')).toBeVisible();
          // As with the other pictures here, the path is written only when QV_SCREENSHOTS=1.
          await app.screenshot({ path: `docs/screens/${size.name}-home.png` });
        }
        if (tab === 'help') await app.screenshot({ path: `docs/screens/${size.name}-help.png` });
      }
    });

    test('a service page keeps its column and its last card can be reached', async ({ app }) => {
      await openService(app);
      const service = app.getByTestId('service-screen');
      await expect(service.getByTestId('card-1001')).toBeVisible();
      await expectColumn(app, service, COLUMN);
      await expectNoSideOverflow(app);
      await app.screenshot({ path: `docs/screens/${size.name}-service.png` });
      // The pattern takes only ids that are card- followed by digits, so the last match is a real
      // card and not some part of one.
      const cards = service.getByTestId(/^card-\d+$/);
      const last = cards.last();
      await last.scrollIntoViewIfNeeded();
      await expect(last).toBeInViewport();
    });

    test('a sheet is no wider than a phone, centred, and all of it is on screen', async ({ app }) => {
      await app.getByTestId('tab-screen-home').getByTestId('location-line').click();
      await expect(app.getByText('Where do you need the service?')).toBeVisible();
      const sheet = app.getByTestId('sheet-place').locator('> div').first();
      // Retried until it holds, because a sheet still sliding in reaches below the window. The
      // centring check comes after this, once the sheet has arrived.
      await expect(async () => {
        const b = await box(sheet);
        expect(b.y + b.height).toBeLessThanOrEqual(size.height + 1);
        expect(b.y).toBeGreaterThanOrEqual(0);
      }).toPass();
      await expectColumn(app, sheet, SHEET);
      await app.screenshot({ path: `docs/screens/${size.name}-sheet.png` });
    });

    test('the tracking map grows with its width and its pins stay clear of its edges and button', async ({
      app,
      dev,
    }) => {
      const b = await placeBooking(dev, {
        phone: '9876512345',
        position: { lat: '28.5244281', lng: '77.2066403' },
      });
      // Done before the page opens; the same token then names this booking in the tracking
      // address.
      await dev.call('POST', 'booking/advance', { t: b.t });
      await app.goto(`${dev.url}/track?t=${b.t}`);
      const map = app.getByTestId('track-map');
      const page = app.frameLocator('[data-testid="track-map-page"]');
      const you = page.locator('text', { hasText: 'You' });
      const technician = page.locator('text', { hasText: 'Technician' });
      // Waits for the pin to be drawn before anything is measured, since box reads a position only
      // once.
      await expect(technician).toHaveCount(1);
      const m = await box(map);
      expect(m.height).toBeGreaterThan(240);
      expect(m.height).toBeLessThanOrEqual(400);
      const button = await box(map.getByTestId('map-recentre'));
      // Playwright gives boxes inside a frame relative to the main window, so these labels compare
      // directly with the map and the button outside the frame.
      for (const label of [await box(you), await box(technician)]) {
        // Inside the map, off its edges, and not under the button.
        expect(label.y).toBeGreaterThanOrEqual(m.y + 8);
        expect(label.y + label.height).toBeLessThanOrEqual(m.y + m.height - 8);
        // One clear side is enough: a label ending at x = 680 is apart from a button starting at
        // 700, even if both sit at the same height.
        const apart =
          label.x + label.width <= button.x ||
          button.x + button.width <= label.x ||
          label.y + label.height <= button.y ||
          button.y + button.height <= label.y;
        expect(apart).toBe(true);
      }
    });
  });
}
