/*
 * Exercises bottom sheets where focus, taps and drags meet their opening and closing. The first
 * test collects uncaught page errors while two text fields gain and lose focus. The others work on
 * the location sheet, and differ in when they act: some wait for it to come to rest, while others
 * touch it as soon as it is visible, to catch it still sliding in.
 */
import { expect, openService, sheetAtRest, test } from './fixtures';

test('focusing and leaving the sign-in number and the assistant question raise no page error', async ({
  page,
  dev,
}) => {
  const errors: string[] = [];
  // Attached before the page is opened, so errors thrown during start-up are collected too. That
  // is why this test loads the page itself.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(dev.url);

  await openService(page);
  const service = page.getByTestId('service-screen');
  await service.getByTestId('card-1001').getByRole('button', { name: 'Add' }).click();
  await service.getByTestId('cart-bar').getByRole('button', { name: 'View cart' }).click();
  await page.getByTestId('cart-screen').getByRole('button', { name: 'Proceed to checkout' }).click();

  const signIn = page.getByTestId('sign-in-sheet');
  const number = signIn.getByTestId('sign-in-number');
  await expect(number).toBeFocused();
  await number.fill('98765');
  // Away by a tap elsewhere in the sheet, then by the page taking focus off it.
  await signIn.getByText('Mobile number').click();
  await expect(number).not.toBeFocused();
  await number.focus();
  await number.blur();
  // Checked here as well as at the end, so that an error from the sign-in field shows up before
  // the assistant is reached. The list is not emptied in between.
  expect(errors).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(signIn).toBeHidden();

  await page.getByTestId('cart-back').click();
  await page.getByTestId('service-back').click();
  await page.getByTestId('tab-help').click();
  await page.getByText('Ask for an instant answer').click();
  const assistant = page.getByTestId('assistant-sheet');
  const question = assistant.getByTestId('assistant-input');
  await question.click();
  await question.fill('How do I pay?');
  await assistant.getByRole('heading').click();
  await expect(question).not.toBeFocused();
  await question.focus();
  await question.blur();
  await assistant.getByLabel('Close').click();
  await expect(assistant).toBeHidden();

  expect(errors).toEqual([]);
});

test('a tap on the backdrop right after a sheet opens closes it', async ({ app }) => {
  await app.getByTestId('tab-screen-home').getByTestId('location-line').click();
  // As soon as the sheet shows, without waiting for its slide to end: the top of the screen is backdrop.
  await expect(app.getByTestId('sheet-backdrop')).toBeVisible();
  await app.touchscreen.tap(195, 40);
  await expect(app.getByText('Where do you need the service?')).toBeHidden();
  await expect(app.getByTestId('sheet-backdrop')).toHaveCount(0);
});

test('dragging the handle down a little lets the sheet spring back; a long drag closes it', async ({
  app,
}) => {
  await app.getByTestId('tab-screen-home').getByTestId('location-line').click();
  const title = app.getByText('Where do you need the service?');
  const sheet = app.getByTestId('sheet-location');
  // The drag measures the handle's position first, and a sheet still sliding would make that
  // starting point wrong.
  await sheetAtRest(sheet);
  const handle = app.getByTestId('sheet-handle');
  const drag = async (by: number) => {
    const box = (await handle.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // A finger stays on the glass: moves and the lift past the window's edge never reach the page.
    const end = Math.min(y + by, app.viewportSize()!.height - 2);
    await app.mouse.move(x, y);
    await app.mouse.down();
    for (let i = 1; i <= 10; i++) await app.mouse.move(x, y + ((end - y) * i) / 10);
    // Under the finger, the sheet has followed it down.
    await expect.poll(async () => (await handle.boundingBox())!.y - box.y).toBeCloseTo(end - y, 0);
    // The finger lifts only after the sheet has been seen under it, so the release is judged from
    // the full distance.
    await app.mouse.up();
  };
  await drag(30);
  await sheetAtRest(sheet);
  // The distance is cut short near the window's edge: in a window 844 high, with the handle at
  // 500, the finger stops at 842 and travels 342, not 400.
  await drag(400);
  await expect(title).toBeHidden();
});

test('a press that began below the window while the sheet slid in leaves its next drag working', async ({
  app,
}) => {
  await app.getByTestId('tab-screen-home').getByTestId('location-line').click();
  const sheet = app.getByTestId('sheet-location');
  // Visible is enough here; waiting for rest would let the slide end before the press.
  await expect(sheet).toBeVisible();
  // Where no finger can be: below the window, then up into it.
  const { width, height } = app.viewportSize()!;
  await app.mouse.move(width / 2, height + 200);
  await app.mouse.down();
  // Ten steps of 20.2 climb 202 pixels from 200 below the window, so only the last is inside, 2
  // pixels above the edge, and the lift happens there.
  for (let i = 1; i <= 10; i++) await app.mouse.move(width / 2, height + 200 - 20.2 * i);
  await app.mouse.up();

  await sheetAtRest(sheet);
  const box = (await app.getByTestId('sheet-handle').boundingBox())!;
  await app.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await app.mouse.down();
  // Ten steps of 18 pull the handle down 180 pixels. The sheet must close, which shows that the
  // earlier press left nothing behind to block this drag.
  for (let i = 1; i <= 10; i++) await app.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 18 * i);
  await app.mouse.up();
  await expect(app.getByText('Where do you need the service?')).toBeHidden();
});
