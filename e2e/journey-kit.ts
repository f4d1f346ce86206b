import { devices, type Browser, type Locator, type Page } from '@playwright/test';
import path from 'node:path';

import { expect, watchContext } from './fixtures';

// What the journey files share: one phone (a browser context kept across the
// serial tests of a file, so the cart, the bookings and the sign-in carry on
// from step to step), the pictures for the README, and small moves.

export const DELHI = { latitude: 28.6139, longitude: 77.209 };

/** A phone held for a whole file: 390×844, touch, in Delhi, location allowed. */
export async function openPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    userAgent: devices['Pixel 7'].userAgent,
    viewport: { width: 390, height: 844 },
    // 1 keeps the README's pictures small; nothing in the app depends on it.
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    geolocation: DELHI,
    permissions: ['geolocation'],
  });
  watchContext(context);
  return context.newPage();
}

const SCREENS = path.resolve(__dirname, '../docs/screens');

/** Takes a picture for the README's tour, only when QV_SCREENSHOTS=1, so ordinary runs change no files. */
export async function shot(app: Page, name: string): Promise<void> {
  if (process.env.QV_SCREENSHOTS !== '1') return;
  // Let fades, sheets and images settle first.
  await app.waitForTimeout(800);
  await app.screenshot({ path: path.join(SCREENS, `${name}.png`), animations: 'disabled' });
}

/** What the web preview reports when the customer leaves for another app and comes back. */
export async function leaveAndReturn(app: Page): Promise<void> {
  for (const state of ['hidden', 'visible'] as const) {
    await app.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** Picks the first free slot of the shown day and gives its label. */
export async function pickFirstFreeSlot(checkout: Locator): Promise<string> {
  const slot = checkout.getByTestId('slot-picker').getByRole('radio', { disabled: false }).first();
  const label = ((await slot.textContent()) ?? '').trim();
  await slot.click();
  await expect(slot).toHaveAttribute('aria-checked', 'true');
  return label;
}

/** The bookings the phone remembers, straight from its store. */
export async function remembered(app: Page): Promise<string[]> {
  const json = await app.evaluate(() => localStorage.getItem('qv_bookings_v1'));
  if (json === null) return [];
  return (JSON.parse(json) as { ref: string }[]).map((b) => b.ref);
}

export function tab(app: Page, name: 'home' | 'services' | 'bookings' | 'help'): Locator {
  return app.getByTestId(`tab-screen-${name}`);
}

export async function goToTab(app: Page, name: 'home' | 'services' | 'bookings' | 'help'): Promise<Locator> {
  await app.getByTestId(`tab-${name}`).click();
  const screen = tab(app, name);
  await expect(screen).toBeVisible();
  return screen;
}

/** Signs in through an open sign-in sheet. */
export async function signInOnSheet(app: Page, phone: string): Promise<void> {
  const sheet = app.getByTestId('sign-in-sheet');
  await expect(sheet.getByTestId('sign-in-number')).toBeFocused();
  await sheet.getByTestId('sign-in-number').fill(phone);
  await sheet.getByTestId('sign-in-continue').click();
  await expect(sheet).toBeHidden();
}
