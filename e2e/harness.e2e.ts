/*
 * Tests the shared fixture by causing trouble in the page on purpose and checking which kinds fail
 * a test. Three helpers raise one trouble each and return only when the browser has reported it. A
 * table feeds them to tests that must fail, and the tests after it cover messages that must be let
 * through. The last one checks the screenshot call instead.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { allowConsoleErrors, expect, test } from './fixtures';

// The shared fixture itself: what fails a test, and what a test may declare.

type Trouble = (app: Page) => Promise<void>;

const thrown: Trouble = async (app) => {
  // Start listening before the throw, because an event that fires earlier is missed. The timer
  // matters too: an error thrown directly inside evaluate would reject that call here and never
  // count as uncaught in the page.
  const seen = app.waitForEvent('pageerror');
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

test.describe('a test fails on', () => {
  // Turns the verdict round for this group: a case passes only when its test fails, so trouble
  // that goes unnoticed is reported.
  test.fail();
  const cases: [string, string[], Trouble][] = [
    ['an uncaught error in the page', [], thrown],
    ['a promise the page leaves rejected', [], rejected],
    ['a console error it did not declare', ['some other message'], logged],
    ['an uncaught error even when its text is declared', ['thrown by the page'], thrown],
  ];
  for (const [name, declared, trouble] of cases) {
    test(name, async ({ app }) => {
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
    await dev.fault({ path: 'app-home.php', ...fault });
    const failed = app.waitForEvent('console', (m) => m.type() === 'error');
    // The page is loaded again so that its request meets the fault just filed.
    await app.reload();
    await failed;
  });
}

test('a screenshot with a path writes no file without QV_SCREENSHOTS=1', async ({ app }) => {
  test.skip(process.env.QV_SCREENSHOTS === '1', 'pictures are wanted in this run');
  const dir = mkdtempSync(path.join(tmpdir(), 'qv-shot-'));
  try {
    const picture = await app.screenshot({ path: path.join(dir, 'home.png') });
    expect(picture.length).toBeGreaterThan(0);
    expect(existsSync(path.join(dir, 'home.png'))).toBe(false);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
