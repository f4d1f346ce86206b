import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * A phone browser's keyboard shrinks the visual viewport; desktop Chromium
 * has none, so the test shrinks it by hand. The preview's window follows the
 * visual viewport, so here the page shrinks as well as making room: this
 * guards that the two together still leave the field in view.
 */
async function fakeKeyboard(app: Page) {
  await app.addInitScript(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const height = Object.getOwnPropertyDescriptor(VisualViewport.prototype, 'height')!.get!;
    let cover = 0;
    Object.defineProperty(vv, 'height', { get: () => height.call(vv) - cover });
    (window as unknown as { qvKeyboard: (h: number) => void }).qvKeyboard = (h) => {
      cover = h;
      vv.dispatchEvent(new Event('resize'));
    };
  });
  await app.reload();
}

const keyboard = (app: Page, height: number) =>
  app.evaluate((h) => (window as unknown as { qvKeyboard: (h: number) => void }).qvKeyboard(h), height);

test('the Help form: a focused field near the bottom ends above the keyboard, and the page end can be scrolled clear of it', async ({
  app,
}) => {
  await fakeKeyboard(app);
  await app.getByTestId('tab-help').click();
  const field = app.getByTestId('help-message');
  const list = app.getByTestId('help-list');
  await expect(app.getByTestId('help-form')).toBeVisible();
  const { height } = app.viewportSize()!;
  const top = height - 320;
  // Put the field low on the screen, where the keyboard will come, and wait until it stays there.
  await list.evaluate((el, want) => {
    const field = el.querySelector('[data-testid="help-message"]')!;
    el.scrollTop += field.getBoundingClientRect().bottom - want;
  }, height - 120);
  await field.focus({ preventScroll: true } as never);
  const bottom = async () => {
    const b = (await field.boundingBox())!;
    return Math.round(b.y + b.height);
  };
  await expect.poll(bottom).toBeGreaterThan(top);
  await app.waitForTimeout(300);
  expect(await bottom()).toBeGreaterThan(top);

  await keyboard(app, 320);
  await expect.poll(bottom).toBeLessThanOrEqual(top);

  // The end of the page scrolls clear of the keyboard.
  await list.evaluate((el) => {
    const scroller = el.scrollHeight > el.clientHeight ? el : (el.firstElementChild as HTMLElement);
    scroller.scrollTop = scroller.scrollHeight;
  });
  const last = app.getByTestId('help-list').locator('[data-testid]').last();
  await expect.poll(async () => (await last.boundingBox())!.y).toBeLessThan(top);

  await keyboard(app, 0);
});
