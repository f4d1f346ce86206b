import { devices, type Browser, type Page } from '@playwright/test';
import path from 'node:path';

import { DevControls, expect, fadedIn, openService, placeBooking, test, watchContext } from './fixtures';
import { DELHI, goToTab, pickFirstFreeSlot, tab } from './journey-kit';
import { expectWholeLayout, stillLayout, type LayoutAllowance } from './layout-check';

// Every screen and sheet a customer meets, on a small phone with the largest
// text Android offers and on an ordinary phone with larger text: nothing cut,
// overlapping or out of reach. Each walk is one customer on one phone, from
// the first start to a paid visit and the account page.

const PHONE = '9876543210';

// Texts that take at most so many lines and end in an ellipsis by design.
const LINE_LIMITS: LayoutAllowance = {
  cut: [
    // Gold stars are clipped to the rating by design.
    /^icon U\+E838 @star-row-gold$/,
    // A review's name (one line) and comment (four lines), a card's tagline and name (two).
    / @review-(name|comment)$/,
    / @(card-tagline|card-name)$/,
    // The header's location (one line).
    / @location-line$/,
  ],
  // A UPI id has no spaces: too long for a small phone's line, it breaks where it must.
  broken: [/ @upi-id$/],
};

const SCREENS = path.resolve(__dirname, '../docs/screens');

async function openPhone(browser: Browser, width: number, height: number, scale: number, dev: DevControls) {
  const context = await browser.newContext({
    userAgent: devices['Pixel 7'].userAgent,
    viewport: { width, height },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    geolocation: DELHI,
    permissions: ['geolocation'],
  });
  watchContext(context);
  const page = await context.newPage();
  await page.goto(`${dev.url}/?textScale=${scale}`);
  return page;
}

type Check = (where: string, shot?: string) => Promise<void>;

function checker(app: Page, label: string): Check {
  return async (where, shot) => {
    await expectWholeLayout(app, `${label} ${where}`, LINE_LIMITS, { soft: true });
    if (shot && process.env.QV_SCREENSHOTS === '1') {
      const tag = process.env.QV_SHOT_TAG ?? 'after';
      await app.screenshot({
        path: path.join(SCREENS, `text-scale-${shot}-${tag}.png`),
        animations: 'disabled',
      });
    }
  };
}

async function scrollToEnd(app: Page, scroller: ReturnType<Page['getByTestId']>) {
  await scroller.evaluate(async (el) => {
    const box = Array.from(el.querySelectorAll('*')).find((n) => {
      const cs = getComputedStyle(n);
      return /auto|scroll/.test(cs.overflowY) && n.scrollHeight > n.clientHeight;
    });
    if (!box) return;
    // Step down so sections that appear on sight are laid out.
    for (let y = 0; y <= box.scrollHeight; y += box.clientHeight / 2) {
      box.scrollTop = y;
      await new Promise((r) => requestAnimationFrame(() => r(null)));
    }
  });
}

async function walk(app: Page, dev: DevControls, check: Check) {
  // Home, at the top and scrolled to its end.
  const home = tab(app, 'home');
  await fadedIn(home.getByTestId('service-card-refrigerator-repair'));
  await check('Home');
  await scrollToEnd(app, home);
  await check('Home scrolled');

  // The location sheet.
  await home.evaluate((el) => el.querySelector('[data-testid="location-line"]')?.scrollIntoView());
  await home.getByTestId('location-line').click();
  await expect(app.getByText('Where do you need the service?')).toBeVisible();
  await check('location sheet');
  await app.getByTestId('location-cancel').click();
  await expect(app.getByText('Where do you need the service?')).toBeHidden();

  // A search on the Services tab.
  const services = await goToTab(app, 'services');
  const field = services.getByRole('textbox').first();
  await field.fill('fridge');
  await field.press('Enter');
  await expect(services.getByText(/^Showing results for “fridge”/)).toBeVisible();
  await check('Services search');

  // A service page, the option sheet and the cart bar.
  await goToTab(app, 'home');
  const service = await openService(app);
  await check('service page');
  await service.getByTestId('card-1001').getByRole('button', { name: 'Add' }).click();
  await service.getByTestId('card-1102').getByRole('button', { name: 'Add' }).click();
  const sheet = app.getByTestId('option-sheet');
  await expect(sheet.getByText('What is the problem?')).toBeVisible();
  await sheet.getByTestId('add-option-110201').click();
  await check('option sheet');
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(sheet).toBeHidden();
  await check('service page with its cart bar');

  // Cart, sign-in, checkout.
  await service.getByTestId('cart-bar').getByRole('button', { name: 'View cart' }).click();
  const cart = app.getByTestId('cart-screen');
  await expect(cart.getByTestId('bill-total')).toHaveText('₹648');
  await check('cart');
  await cart.getByRole('button', { name: 'Proceed to checkout' }).click();
  const signIn = app.getByTestId('sign-in-sheet');
  await expect(signIn.getByTestId('sign-in-number')).toBeFocused();
  await signIn.getByTestId('sign-in-number').fill(PHONE);
  await check('sign-in sheet');
  await signIn.getByTestId('sign-in-continue').click();
  await expect(signIn).toBeHidden();
  const checkout = app.getByTestId('checkout-screen');
  await expect(checkout.getByText('Confirm your booking')).toBeVisible();
  await check('checkout');
  await checkout.getByTestId('checkout-name').fill('Kavya Menon');
  await checkout.getByTestId('checkout-houseNo').fill('B-12, second floor');
  await checkout.getByTestId('checkout-address').fill('Lajpat Nagar II, near Central Market');
  await checkout.getByTestId('checkout-locality').fill('Lajpat Nagar');
  await checkout.getByTestId('checkout-pincode').fill('110024');
  await checkout.getByRole('button', { name: 'Use my current location' }).click();
  await expect(checkout.getByTestId('pin-status')).toHaveText('Location captured ✓');
  await check('checkout, address and pin');
  await checkout.getByTestId('slot-picker').scrollIntoViewIfNeeded();
  await pickFirstFreeSlot(checkout);
  await check('checkout, slots');
  await checkout.getByTestId('pay-online').scrollIntoViewIfNeeded();
  await check('checkout, payment and confirm bar');
  await checkout.getByRole('button', { name: 'Confirm booking' }).click();
  const done = app.getByTestId('booking-success-screen');
  await expect(done.getByTestId('success-ref')).toHaveText(/^QV/);
  const ref = (await done.getByTestId('success-ref').innerText()).trim();
  await check('confirmation');
  await done.getByRole('button', { name: 'Done' }).click();

  // Bookings: the one remembered here and the signed-in history.
  const bookings = await goToTab(app, 'bookings');
  await expect(bookings.getByTestId(`booking-next-${ref}`)).toBeVisible();
  await check('Bookings');

  // Tracking: on the way, the finish dialog, the pay card.
  const all = (await dev.call('GET', 'bookings')) as { bookings: { ref: string; t: string }[] };
  const entry = all.bookings.find((b) => b.ref === ref);
  const t = entry?.t ?? '';
  await dev.call('POST', 'booking/advance', { t });
  await bookings.getByTestId(`booking-next-${ref}`).click();
  const screen = app.getByTestId('booking-track-screen');
  await expect(screen.getByText(/is on the way/)).toBeVisible();
  await expect(screen.getByTestId('track-map')).toBeVisible();
  await check('tracking, on the way');
  await dev.call('POST', 'booking/advance', { t });
  await expect(screen.getByText('Has the work been finished?')).toBeVisible();
  await screen.getByText('Yes, the work is finished').click();
  await expect(app.getByText('Is the work really finished?')).toBeVisible();
  await check('finish dialog');
  await app.getByText('Not yet', { exact: true }).click();
  await expect(app.getByText('Is the work really finished?')).toBeHidden();
  await dev.call('POST', 'booking/advance', { t, to: 'done' });
  await expect(screen.getByText('AMOUNT TO PAY', { exact: true })).toBeVisible();
  await check('tracking, pay card');
  // Paid, the account may be deleted.
  await dev.call('POST', 'booking/paid', { t });
  await screen.getByTestId('track-back').click();

  // Help and the assistant.
  const help = await goToTab(app, 'help');
  await check('Help');
  await help.getByText('Ask for an instant answer').click();
  const assistant = app.getByTestId('assistant-sheet');
  await expect(assistant.getByTestId('assistant-input')).toBeVisible();
  await check('assistant');
  await app.keyboard.press('Escape');
  await expect(assistant).toBeHidden();

  // Account deletion and its last question.
  await help.getByTestId('help-account').getByRole('button', { name: 'Delete my account' }).click();
  const page = app.getByTestId('delete-account-screen');
  await expect(page.getByTestId('delete-account-for')).toBeVisible();
  await check('account deletion');
  await page.getByRole('checkbox').click();
  await page.getByTestId('delete-account-send').click();
  await expect(page.getByTestId('delete-account-sent')).toBeVisible();
  const { code } = (await dev.call('GET', `last-code?mobile=${PHONE}`)) as { code: string };
  await page.getByTestId('delete-account-code').fill(code);
  await page.getByTestId('delete-account-delete').click();
  await expect(app.getByText('Delete your account forever?')).toBeVisible();
  await check('deletion dialog');
  await app.getByTestId('delete-confirm-no').click();
  await expect(app.getByText('Delete your account forever?')).toBeHidden();
  await page.getByTestId('delete-account-back').click();

  // The offline strip.
  await goToTab(app, 'home');
  await app.context().setOffline(true);
  await expect(home.getByTestId('offline-strip')).toBeVisible();
  await check('offline strip');
  await app.context().setOffline(false);
}

const PHONES = [
  { width: 320, height: 640, scale: 2 },
  { width: 390, height: 844, scale: 1.3 },
] as const;

for (const phone of PHONES) {
  const label = `${phone.width}×${phone.height} at ${phone.scale * 100} %`;
  test(`${label}: every screen and sheet shows its texts whole and its controls in reach`, async ({
    browser,
    dev,
  }) => {
    test.setTimeout(240_000);
    await dev.call('POST', 'poll', { seconds: 2 });
    const app = await openPhone(browser, phone.width, phone.height, phone.scale, dev);
    try {
      await walk(app, dev, checker(app, label));
    } finally {
      await app.context().close();
    }
  });
}

// The five worst cases of a small phone at 200 %, pictured for the README
// (QV_SCREENSHOTS=1; QV_SHOT_TAG=before names a run on an older build). Every
// move here works on a build where these were cut: the number is sent with
// the keyboard's key, the dialog answered with Android's back.
test('the worst cases at 320×640 and 200 %, pictured', async ({ browser, dev }) => {
  test.skip(process.env.QV_SCREENSHOTS !== '1', 'pictures only');
  test.setTimeout(120_000);
  const tag = process.env.QV_SHOT_TAG ?? 'after';
  const app = await openPhone(browser, 320, 640, 2, dev);
  const shot = async (name: string) => {
    await stillLayout(app);
    await app.screenshot({
      path: path.join(SCREENS, `text-scale-${name}-${tag}.png`),
      animations: 'disabled',
    });
  };
  const signInAs = async (phone: string) => {
    const bookings = await goToTab(app, 'bookings');
    await bookings.getByRole('button', { name: 'Sign in', exact: true }).dispatchEvent('click');
    const sheet = app.getByTestId('sign-in-sheet');
    await sheet.getByTestId('sign-in-number').fill(phone);
    return sheet;
  };
  try {
    const home = tab(app, 'home');
    await fadedIn(home.getByTestId('service-card-refrigerator-repair'));
    await shot('home');

    // A number with no bookings may delete its account.
    const sheet = await signInAs('9123456780');
    await shot('sign-in');
    await sheet.getByTestId('sign-in-number').press('Enter');
    await expect(sheet).toBeHidden();
    const help = await goToTab(app, 'help');
    await help.getByTestId('help-account').getByRole('button', { name: 'Delete my account' }).click();
    const page = app.getByTestId('delete-account-screen');
    await page.getByRole('checkbox').click();
    await page.getByTestId('delete-account-send').click();
    const { code } = (await dev.call('GET', 'last-code?mobile=9123456780')) as { code: string };
    await page.getByTestId('delete-account-code').fill(code);
    await page.getByTestId('delete-account-delete').click();
    await expect(app.getByText('Delete your account forever?')).toBeVisible();
    await shot('delete-dialog');
    await app.keyboard.press('Escape');
    await page.getByTestId('delete-account-back').click();
    await help.getByTestId('help-account').getByRole('button', { name: 'Sign out' }).click();

    // A number with a booking: its card in the history.
    await placeBooking(dev, { phone: PHONE });
    await (await signInAs(PHONE)).getByTestId('sign-in-number').press('Enter');
    await expect(tab(app, 'bookings').getByText(/^Bookings for/)).toBeVisible();
    await shot('bookings');

    await goToTab(app, 'home');
    const service = await openService(app);
    await service.getByTestId('card-1001').getByRole('button', { name: 'Add' }).dispatchEvent('click');
    await expect(service.getByTestId('cart-bar')).toBeVisible();
    await shot('cart-bar');
  } finally {
    await app.context().close();
  }
});
