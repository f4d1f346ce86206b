/*
 * Checks what the home page shows when its data request works, when it fails after an earlier
 * success, and when it fails on the very first start. The expected names are fetched from the same
 * endpoint the app uses, so the tests follow the site's data.
 */
import { expect, test } from './fixtures';

type HomeReply = { site: { name: string }; services: { name: string }[] };

test('the app shows the home data and, started again while the site fails, its cached copy', async ({
  app,
  dev,
}) => {
  const reply = (await (await fetch(`${dev.url}/api/app-home.php`)).json()) as HomeReply;
  expect(reply.services.length).toBeGreaterThan(0);

  await expect(app.getByText(reply.site.name, { exact: true }).first()).toBeVisible();
  for (const s of reply.services) await expect(app.getByText(s.name, { exact: true }).first()).toBeVisible();

  // The fault comes after the names were seen on screen, so the reload can show them only from a
  // stored copy.
  await dev.fault({ path: 'app-home.php', status: 503, mode: 'html' });
  await app.reload();
  await expect(app.getByText(reply.services[0].name, { exact: true }).first()).toBeVisible();
  await expect(app.getByText('Server error. Please try again in a moment.')).toHaveCount(0);
  await expect(app.getByText('Try again')).toHaveCount(0);
});

test('a first start with the site down shows the error, and retry loads once the fault is cleared', async ({
  page,
  dev,
}) => {
  // Filed before the first visit, so this start has no earlier good reply to fall back on.
  await dev.fault({
    path: 'app-home.php',
    status: 500,
    body: { success: false, message: 'Database is resting' },
  });
  await page.goto(dev.url);
  // The Services tab shows the same failure; the home tab's is the one to retry.
  const home = page.getByTestId('tab-screen-home');
  await expect(home.getByText('Database is resting')).toBeVisible();
  await dev.clearFaults();
  await home.getByText('Try again').click();
  const reply = (await (await fetch(`${dev.url}/api/app-home.php`)).json()) as HomeReply;
  await expect(page.getByText(reply.services[0].name, { exact: true }).first()).toBeVisible();
});
