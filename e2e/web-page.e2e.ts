import type { Page } from '@playwright/test';

import { allowConsoleErrors, expect, placeBooking, test } from './fixtures';

// The in-app web page in the browser preview: links inside the framed page
// follow the same rule as on the phone, and the framed page cannot take the
// app's tab.

/** Records, in the app's own window, what it opens and where its tab is sent. */
async function watchTab(app: Page) {
  await app.addInitScript(() => {
    if (window.top !== window) return;
    const w = window as unknown as { __opened: string[]; __moves: string[] };
    w.__opened = [];
    w.__moves = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
    const nav = (window as unknown as { navigation?: EventTarget }).navigation;
    nav?.addEventListener('navigate', (e) => {
      const d = (e as unknown as { destination: { url: string; sameDocument: boolean } }).destination;
      if (!d.sameDocument) w.__moves.push(d.url);
    });
  });
  return {
    opened: () => app.evaluate(() => (window as unknown as { __opened: string[] }).__opened),
    moves: () => app.evaluate(() => (window as unknown as { __moves: string[] }).__moves),
  };
}

const EXTRA_LINKS = `<p>
<a id="intent" href="intent://pay?pa=qv@bank&amp;am=1#Intent;scheme=upi;package=com.example.upi;end">UPI app (intent)</a>
<a id="js" href="javascript:document.body.dataset.ran='yes'">Script link</a>
<a id="vb" href="vbscript:msgbox(1)">VB link</a>
</p>
<script>
document.body.dataset.parentIsApp = String(parent !== window);
// Runs code in the app's window, which a same-origin frame can always reach through top.
setTimeout(() => top.setTimeout("location.href = '/terms'"), 0);
</script>`;

test('links in the page go out to other apps, script links do nothing, and the app keeps its tab', async ({
  app,
  dev,
}) => {
  const tab = await watchTab(app);
  // The payment page only (no UPI account in the app), with a few links a page may carry.
  const b = await openPayPage(app, dev, () => EXTRA_LINKS);
  const address = `/track?t=${encodeURIComponent(b.t)}`;
  const page = app.frameLocator('[data-testid="web-page-view"]');
  const body = page.locator('body');
  await expect(page.getByText('Pay with a UPI app')).toBeVisible();
  const frameUrl = () =>
    app
      .locator('[data-testid="web-page-view"]')
      .evaluate((f) => (f as HTMLIFrameElement).contentWindow?.location.href);
  const start = await frameUrl();

  await page.getByText('Pay with a UPI app').click();
  await page.locator('#intent').click();
  await page.getByText('Call', { exact: true }).click();
  await page.locator('#js').click();
  await page.locator('#vb').click();

  await expect
    .poll(tab.opened)
    .toEqual([expect.stringMatching(/^upi:\/\/pay\?pa=/), 'upi://pay?pa=qv@bank&am=1']);
  // The dialer's address goes to the browser; the page's script's attempt (below) is refused.
  await expect.poll(tab.moves).toContainEqual(expect.stringMatching(/^tel:\+91\d{10}$/));
  await expect(body).not.toHaveAttribute('data-ran');
  expect(await frameUrl()).toBe(start);

  // The page's script asked the app's window to move to another page: refused.
  await expect(body).toHaveAttribute('data-parent-is-app', 'false');
  await app.waitForTimeout(300);
  expect(new URL(app.url()).pathname + new URL(app.url()).search).toBe(address);
  await expect(app.getByRole('heading', { name: 'Pay online' })).toBeVisible();
});

test('an outside page opens in a tab that cannot reach back to the app', async ({ app, dev }) => {
  await app.goto(dev.url);
  const footer = app.getByRole('link', { name: 'Terms & conditions' });
  await footer.scrollIntoViewIfNeeded();
  const [opened] = await Promise.all([app.context().waitForEvent('page'), footer.click()]);
  await opened.waitForLoadState();
  expect(await opened.evaluate(() => [window.opener === null, document.referrer])).toEqual([true, '']);
  await expect(opened).toHaveURL(`${dev.url}/terms`);
});

/** Opens the booking's payment page in the app, with `extra` added to the page as the site serves it. */
async function openPayPage(app: Page, dev: Parameters<typeof placeBooking>[0], extra: (t: string) => string) {
  const b = await placeBooking(dev, { phone: '9876512346', paymentMode: 'online' });
  await dev.call('POST', 'booking/advance', { t: b.t, to: 'done' });
  // The payment page only (no UPI account in the app).
  await app.route(
    (url) => url.pathname.endsWith('/api/track.php'),
    async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { view?: { payment?: { upi_pay?: unknown } } };
      if (body.view?.payment) delete body.view.payment.upi_pay;
      await route.fulfill({ response: reply, json: body });
    },
  );
  await app.route(
    (url) => url.pathname === '/track.php',
    async (route) => {
      const reply = await route.fetch();
      const html = (await reply.text()).replace('</body>', `${extra(b.t)}</body>`);
      await route.fulfill({ response: reply, body: html });
    },
  );
  await app.goto(`${dev.url}/track?t=${encodeURIComponent(b.t)}`);
  await app.getByTestId('pay-card').getByTestId('pay-web').click();
  await expect(app.getByRole('heading', { name: 'Pay online' })).toBeVisible();
  return b;
}

// A page's own script, a frame inside it and links to this app itself.
const NO_TAP = (t: string) => `<p>
<a id="market" href="market://details?id=com.example.store">Store</a>
<a id="own" href="quelvano://account/delete">Delete my account</a>
<a id="own-intent" href="intent://account/delete#Intent;scheme=quelvano;end">Delete (intent)</a>
<a id="track" href="/track.php?t=${encodeURIComponent(t)}&amp;from=page">Your booking</a>
<button id="scripted" type="button" onclick="document.getElementById('market').click()">Scripted</button>
</p>
<iframe id="ad" srcdoc="<a id='ad-link' href='upi://pay?pa=ad@bank'>Ad</a>"></iframe>
<script>
// No finger at all: the page's script clicks a link by itself once loaded.
addEventListener('load', () => setTimeout(() => document.getElementById('market').click(), 0));
</script>`;

test('only a tap in the page itself opens another app: not a script, a frame inside it, nor this app', async ({
  app,
  dev,
}) => {
  const tab = await watchTab(app);
  await openPayPage(app, dev, NO_TAP);
  const page = app.frameLocator('[data-testid="web-page-view"]');
  await expect(page.locator('#market')).toBeVisible();
  // The sandbox refuses the advert frame's own navigation to another app.
  allowConsoleErrors(/external protocol|Failed to launch 'upi:/);

  await page.locator('#scripted').click();
  await page.locator('#own').click();
  await page.locator('#own-intent').click();
  await page.frameLocator('#ad').locator('#ad-link').click();
  // Then the customer taps the store link itself: that one opens.
  await page.locator('#market').click();
  await expect.poll(tab.opened).toEqual(['market://details?id=com.example.store']);
  expect(await tab.moves()).toEqual([]);

  // A site page that links to tracking opens in the page like any site page.
  await page.locator('#track').click();
  await expect
    .poll(() =>
      app
        .locator('[data-testid="web-page-view"]')
        .evaluate((f) => (f as HTMLIFrameElement).contentWindow?.location.search),
    )
    .toContain('from=page');
  await expect(app.getByRole('heading', { name: 'Pay online' })).toBeVisible();
  expect(await tab.opened()).toEqual(['market://details?id=com.example.store']);
});
