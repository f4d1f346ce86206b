/*
 * Tests the shared fixture by provoking trouble on purpose. The helpers each raise one kind of
 * page error and wait until it is reported; the first group runs them where the fixture must fail
 * the test, and the later tests cover what it lets through and when a screenshot reaches the disk.
 */
import { existsSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { allowConsoleErrors, expect, test } from './fixtures';

// The shared fixture itself: what fails a test, and what a test may declare.

type Trouble = (app: Page) => Promise<void>;

const thrown: Trouble = async (app) => {
  // The wait is set up before the trigger, because an event that fires earlier would be missed.
  const seen = app.waitForEvent('pageerror');
  // The timer throws after evaluate has returned, so the error stays uncaught in the page instead
  // of rejecting this call.
  await app.evaluate(() =>
    setTimeout(() => {
      throw new Error('thrown by the page');
    }, 0),
  );
  await seen;
};

const rejected: Trouble = async (app) => {
  const seen = app.waitForEvent('pageerror');
  await app.evaluate(() => setTimeout(() => Promise.reject(new Error('rejected by the page')), 0));
  await seen;
};

const logged: Trouble = async (app) => {
  const seen = app.waitForEvent('console', (m) => m.type() === 'error');
  await app.evaluate(() => console.error('logged by the page'));
  await seen;
};

// Each of these fails by design, and Playwright counts it as passed when it does.
test.describe('expected to fail (the fixture fails it): a test', () => {
  // Covers the whole group: a test in it that passes is reported as a failure.
  test.fail();
  const cases: [string, string[], Trouble][] = [
    ['with an uncaught error in the page', [], thrown],
    ['with a promise the page leaves rejected', [], rejected],
    ['with a console error it did not declare', ['some other message'], logged],
    ['with an uncaught error even when its text is declared', ['thrown by the page'], thrown],
  ];
  for (const [name, declared, trouble] of cases) {
    test(name, async ({ app }) => {
      // Declaring a text excuses console errors only, so the last case must still fail.
      allowConsoleErrors(...declared);
      await trouble(app);
    });
  }
});

test('a console error the test declared passes', async ({ app }) => {
  allowConsoleErrors(/^logged by the page$/);
  await logged(app);
});

for (const fault of [
  { status: 500, body: { success: false, message: 'Down.' } },
  { status: 404, mode: 'html' },
  { mode: 'drop' },
]) {
  test(`the browser's own message for a filed fault ${JSON.stringify(fault)} is expected`, async ({
    app,
    dev,
  }) => {
    // Filed before the reload, which is what makes the page run into it.
    await dev.fault({ path: 'app-home.php', ...fault });
    const failed = app.waitForEvent('console', (m) => m.type() === 'error');
    await app.reload();
    await failed;
  });
}

test('a screenshot with a path writes no file without QV_SCREENSHOTS=1', async ({ app }, info) => {
  test.skip(process.env.QV_SCREENSHOTS === '1', 'pictures are wanted in this run');
  // Inside the test's own output folder, so even a fault writes nowhere else.
  const file = info.outputPath('home.png');
  const picture = await app.screenshot({ path: file });
  expect(picture.length).toBeGreaterThan(0);
  expect(existsSync(file)).toBe(false);
});
