import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { allowConsoleErrors, expect, test } from './fixtures';

// The shared fixture itself: what fails a test, and what a test may declare.

const throwSoon = (text: string) => setTimeout(() => Promise.reject(new Error(text)), 0);

test.describe('a test fails on', () => {
  test.fail();

  test('an uncaught error in the page', async ({ app }) => {
    await app.evaluate(() =>
      setTimeout(() => {
        throw new Error('thrown by the page');
      }, 0),
    );
    await app.waitForTimeout(300);
  });

  test('a promise the page leaves rejected', async ({ app }) => {
    await app.evaluate(throwSoon, 'rejected by the page');
    await app.waitForTimeout(300);
  });

  test('a console error it did not declare', async ({ app }) => {
    allowConsoleErrors('some other message');
    await app.evaluate(() => console.error('logged by the page'));
    await app.waitForTimeout(300);
  });

  test('an uncaught error even when its text is declared', async ({ app }) => {
    allowConsoleErrors('thrown by the page');
    await app.evaluate(() =>
      setTimeout(() => {
        throw new Error('thrown by the page');
      }, 0),
    );
    await app.waitForTimeout(300);
  });
});

test('a console error the test declared passes', async ({ app }) => {
  allowConsoleErrors(/^logged by the page$/);
  await app.evaluate(() => console.error('logged by the page'));
  await app.waitForTimeout(300);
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
