import { expect, test } from './fixtures';

// Code Home does not need: the hidden tabs, the pages pushed over the shell, the sheets'
// frames, the sign-in form, the virtualised lists, and push (none in the browser).
const LATER = [
  'lists',
  'push-service',
  'sheet-frame',
  'sign-in-form',
  'services-screen',
  'bookings-screen',
  'help-screen',
  'service-screen',
  'cart-screen',
  'checkout-screen',
  'booking-success-screen',
  'booking-track-screen',
  'delete-account-screen',
  'location-sheet',
];
// The text-scale sizing and its table: only with a scale given.
const SCALED = ['scaling', 'font-scale-table'];

test('Home comes first with its own code; the other screens follow without a tap, and a first service tap fetches no code', async ({
  page,
  dev,
}) => {
  const fetched: string[] = [];
  page.on('request', (r) => {
    const chunk = /\/([a-z-]+)-[0-9a-f]{32}\.js$/.exec(new URL(r.url()).pathname)?.[1];
    if (chunk !== undefined) fetched.push(chunk);
  });
  // Home's reply is held back: what is fetched until it comes is what the home text waited for.
  await dev.fault({ path: 'app-home.php', delayMs: 1500 });
  const homeReply = page.waitForResponse((r) => r.url().includes('/api/app-home.php'));
  await page.goto(dev.url);
  await homeReply;
  expect(fetched.filter((c) => LATER.includes(c))).toEqual([]);

  await expect(page.getByText('Appliance care at your doorstep')).toBeVisible();
  const pushed = LATER.filter((c) => c !== 'location-sheet');
  await expect.poll(() => pushed.filter((c) => !fetched.includes(c))).toEqual([]);

  const before = fetched.length;
  await page.locator('[data-testid^="service-card-"]').first().click();
  await expect(page.getByTestId('service-screen')).toBeVisible();
  expect(fetched.length).toBe(before);
  expect(fetched.filter((c) => SCALED.includes(c))).toEqual([]);
});
