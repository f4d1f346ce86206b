import type { Page } from '@playwright/test';

import { bookOnPhone } from './booking-kit';
import { allowConsoleErrors, expect, test, type DevControls } from './fixtures';

// The live map's frame against map pages other than the stand-in's own: pages
// that answer while they are still being parsed or a while later, a map
// address that sends the frame to another page, and a page that tries to
// reach past its frame. Each is served in place of track-map.php for its test
// only.

type Answer = 'ready' | 'nomap';

/** A map page that records the points it is given and posts `answer` at once, or after `lateMs`. */
function mapPage(answer: Answer, lateMs: number | null, extra = ''): string {
  const post = `if (window.QvMap) window.QvMap.postMessage(${JSON.stringify(answer)}); else document.getElementById('channel').textContent = 'no channel';`;
  return `<!doctype html><html><head><meta charset="utf-8"><title>Map</title></head><body>
<p id="channel">channel</p><p id="points">no points</p>
<script>
window.qvMap = function (data) { document.getElementById('points').textContent = JSON.stringify(data); return true; };
window.qvRecentre = function () { return true; };
${lateMs === null ? post : `setTimeout(function () { ${post} }, ${lateMs});`}
${extra}
</script></body></html>`;
}

/** Serves `html` as the map page; `served` is when the frame last asked for it. */
async function serveMap(app: Page, html: string): Promise<{ served: () => number }> {
  let at = 0;
  await app.route('**/track-map.php*', (route) => {
    at = Date.now();
    return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html });
  });
  return { served: () => at };
}

/** A booking whose technician is on the way, opened on the tracking screen. */
async function trackOnTheWay(app: Page, dev: DevControls) {
  const b = await bookOnPhone(app, dev, { phone: '9876512345', pinned: true });
  await dev.call('POST', 'booking/advance', { t: b.t });
  await app.reload();
  await app.getByTestId('tab-bookings').click();
  await app.getByTestId(`booking-next-${b.ref}`).click();
  const screen = app.getByTestId('booking-track-screen');
  await expect(screen.getByText(/is on the way/)).toBeVisible();
  return screen;
}

const frame = (app: Page) => app.frameLocator('[data-testid="track-map-page"]');

for (const [when, lateMs] of [
  ['while it is parsed', null],
  ['1.5 s later', 1500],
] as const) {
  test(`a map page that says "ready" ${when} gets the points and keeps the map`, async ({ app, dev }) => {
    await serveMap(app, mapPage('ready', lateMs));
    const screen = await trackOnTheWay(app, dev);
    await expect(frame(app).locator('#points')).toContainText('"position":{"lat":');
    await expect(frame(app).locator('#channel')).toHaveText('channel');
    // Past the 8 s wait: the page answered, so the map stays.
    await app.waitForTimeout(8500);
    await expect(screen.getByTestId('track-map')).toBeVisible();
  });

  test(`a map page that says "nomap" ${when} is dropped without waiting out the 8 s`, async ({
    app,
    dev,
  }) => {
    const map = await serveMap(app, mapPage('nomap', lateMs));
    const screen = await trackOnTheWay(app, dev);
    await expect.poll(map.served).toBeGreaterThan(0);
    await expect(screen.getByTestId('track-map')).toHaveCount(0, { timeout: 6000 + (lateMs ?? 0) });
    expect(Date.now() - map.served()).toBeLessThan(8000);
    await expect(screen.getByText(/is on the way/)).toBeVisible();
  });
}

test('a frame sent from the map address to another page is neither heard nor fed, though it posts at once', async ({
  app,
  dev,
}) => {
  // The blank window the channel was put on is taken over by whatever page comes first:
  // here the site's booking page, answering as a map page would.
  await app.route('**/track-map.php*', (route) =>
    route.fulfill({ status: 302, headers: { location: '/track.php?t=elsewhere' } }),
  );
  await dev.fault({ path: '/track.php', mode: 'html', status: 200, body: mapPage('ready', null) });
  const screen = await trackOnTheWay(app, dev);
  await expect(frame(app).locator('#channel')).toHaveText('channel');
  await expect(screen.getByTestId('track-map')).toHaveCount(0, { timeout: 12_000 });
  await expect(screen.getByText(/is on the way/)).toBeVisible();
});

test('the map page cannot move the app away, open windows, or get at the app through its channel', async ({
  app,
  dev,
}) => {
  // Chromium's own messages for the navigation and the window the sandbox refuses.
  allowConsoleErrors(/Unsafe attempt to initiate navigation/, /Blocked opening/);
  await serveMap(
    app,
    mapPage(
      'ready',
      null,
      `
var tried = [];
function attempt(name, f) { try { f(); tried.push(name + ':ran'); } catch (e) { tried.push(name + ':refused'); } }
attempt('top', function () { top.location.href = '/moved-by-map'; });
attempt('open', function () { if (!window.open('/opened-by-map')) throw new Error('blocked'); });
// The channel is the page's own: what it is made of leads back to this window, not the app's.
var ch = window.QvMap;
var realms = [ch.postMessage.constructor('return this')(), ch.constructor.constructor('return this')()];
tried.push(realms.every(function (g) { return g === window; }) ? 'channel:page' : 'channel:app');
document.getElementById('channel').textContent = tried.join(' ');
var a = document.createElement('a'); a.href = '/moved-by-link'; a.target = '_top'; a.id = 'top-link'; a.textContent = 'away';
document.body.appendChild(a);
`,
    ),
  );
  const screen = await trackOnTheWay(app, dev);
  const before = app.url();
  await expect(frame(app).locator('#points')).toContainText('"position":{"lat":');
  await expect(frame(app).locator('#channel')).toHaveText('top:refused open:refused channel:page');
  await frame(app).locator('#top-link').click();
  await app.waitForTimeout(500);
  expect(app.url()).toBe(before);
  expect(app.context().pages()).toHaveLength(1);
  await expect(screen.getByTestId('track-map')).toBeVisible();
});
