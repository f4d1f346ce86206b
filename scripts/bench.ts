// Prints the bundle sizes and the web preview's start-up times. Figures only:
// budgets are compared by a person, as ratios measured in the same run.
import { chromium, type Browser, type Page } from '@playwright/test';
import { execSync, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { startSite } from '../dev/site/server';

const root = path.resolve(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

function files(dir: string, test: (f: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => path.join(dir, f))
    .filter((f) => statSync(f).isFile() && test(f));
}

function exportApp(cwd: string, platform: string, out: string) {
  const r = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', out], {
    cwd,
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error(`expo export -p ${platform} failed in ${cwd}`);
}

// A blank Expo page built with the same toolchain: the baseline for start-up.
function buildBlank(): string {
  const dir = path.join(root, '.bench', 'blank');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', private: true, main: 'index.js' }, null, 2),
  );
  writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }));
  writeFileSync(
    path.join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { Text } from 'react-native';
registerRootComponent(() => <Text testID="blank">blank</Text>);
`,
  );
  const nm = path.join(dir, 'node_modules');
  if (!existsSync(nm)) symlinkSync(path.join(root, 'node_modules'), nm);
  exportApp(dir, 'web', 'dist');
  exportApp(dir, 'android', 'dist-android');
  return dir;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

async function timeTo(browser: Browser, url: string, selector: string, warm: boolean): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  if (warm) {
    await page.goto(url);
    await page.waitForSelector(selector, { timeout: 30_000 });
  }
  const started = Date.now();
  await page.goto(url);
  await page.waitForSelector(selector, { timeout: 30_000 });
  const ms = Date.now() - started;
  await context.close();
  return ms;
}

type Site = Awaited<ReturnType<typeof startSite>>;

async function dev(site: Site, method: string, route: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${site.url}/__dev/${route}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return text ? JSON.parse(text) : null;
}

async function api(
  site: Site,
  route: string,
  body?: unknown,
  token?: string,
): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(`${site.url}/api/${route}`, {
    method: body ? 'POST' : 'GET',
    headers,
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await res.json()) as Record<string, unknown>;
}

/** Places a booking through the API and returns what the phone remembers of it. */
async function placeBooking(site: Site) {
  const phone = '9876500011';
  const { token } = (await api(site, 'app-auth.php', { phone })) as { token: string };
  const options = (await api(site, 'app-checkout.php')) as {
    days: { date: string; slots: { label: string; available: boolean }[] }[];
  };
  const day = options.days.find((d) => d.slots.some((x) => x.available))!;
  const slot = day.slots.find((x) => x.available)!;
  const placed = await api(
    site,
    'app-checkout.php',
    {
      action: 'book',
      items: [{ id: 1001, qty: 1 }],
      name: 'Bench Customer',
      phone,
      email: '',
      house_no: '12',
      address: 'Main Road',
      locality: 'Saket',
      city: 'New Delhi',
      pincode: '110017',
      slot_date: day.date,
      slot_time: slot.label,
      payment_mode: 'cod',
      notes: '',
      lat: '',
      lng: '',
      loc_source: '',
    },
    token,
  );
  const ref = String(placed.ref);
  const saved = [
    {
      ref,
      track_url: String(placed.track_url),
      slot_date: day.date,
      slot_time: slot.label,
      total: placed.total ?? 0,
      payment_mode: 'cod',
      items: [{ name: 'Check-up', context: 'Repair', qty: 1 }],
    },
  ];
  return { ref, saved: JSON.stringify(saved) };
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

async function openService(page: Page, slug: string) {
  await page.getByTestId(`service-card-${slug}`).first().click();
  await page.getByTestId('select-service').first().waitFor({ timeout: 30_000 });
}

async function closeService(page: Page) {
  await page.getByTestId('service-back').click();
  await page.getByTestId('service-screen').waitFor({ state: 'detached', timeout: 30_000 });
}

async function openTrack(page: Page, ref: string) {
  await page.getByTestId(`booking-next-${ref}`).click();
  await page.getByTestId('booking-track-screen').waitFor({ timeout: 30_000 });
}

async function closeTrack(page: Page) {
  await page.getByTestId('track-back').click();
  await page.getByTestId('booking-track-screen').waitFor({ state: 'detached', timeout: 30_000 });
}

async function main() {
  exportApp(root, 'android', 'dist/android');
  exportApp(root, 'web', 'dist/web');
  const hbc = files(path.join(root, 'dist/android'), (f) => f.endsWith('.hbc'));
  const androidBytes = hbc.reduce((n, f) => n + statSync(f).size, 0);
  const webJs = files(path.join(root, 'dist/web'), (f) => f.endsWith('.js'));
  const webGzip = webJs.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0);
  const blankDir = buildBlank();
  const blankRoot = path.join(blankDir, 'dist');
  const blankHbc = files(path.join(blankDir, 'dist-android'), (f) => f.endsWith('.hbc'));
  const blankAndroidBytes = blankHbc.reduce((n, f) => n + statSync(f).size, 0);

  const chromiumPath =
    process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const site = await startSite({ port: 0, webRoot: path.join(root, 'dist/web'), quiet: true });
  const blank = await startSite({ port: 0, webRoot: blankRoot, quiet: true });
  const home = '[data-testid="home-content"]';
  const cold: number[] = [];
  const warm: number[] = [];
  const base: number[] = [];
  const tap: number[] = [];
  let heapFirst = 0;
  let heapAfter = 0;
  let homeCalls = 0;
  let pollsAfterLeaving = 0;
  try {
    // Interleaved so that load on the machine hits all three alike.
    for (let i = 0; i < RUNS; i++) {
      base.push(await timeTo(browser, blank.url, '[data-testid="blank"]', false));
      cold.push(await timeTo(browser, site.url, home, false));
      warm.push(await timeTo(browser, site.url, home, true));
    }

    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    await dev(site, 'POST', 'reset');
    await page.goto(site.url);
    await page.waitForSelector(home);
    homeCalls = ((await dev(site, 'GET', 'log?path=app-home.php')) as { entries: unknown[] }).entries.length;
    const slugs = ((await api(site, 'app-home.php')).services as { slug: string }[]).map((x) => x.slug);

    // A service card to its page, the detail already loaded once.
    for (const slug of slugs) {
      await openService(page, slug);
      await closeService(page);
    }
    for (let i = 0; i < RUNS; i++) {
      const slug = slugs[i % slugs.length];
      const started = Date.now();
      await openService(page, slug);
      tap.push(Date.now() - started);
      await closeService(page);
    }

    // Memory: one round, then 30 service pages and 10 tracking screens.
    const booking = await placeBooking(site);
    await page.evaluate((json) => localStorage.setItem('qv_bookings_v1', json), booking.saved);
    await page.reload();
    await page.waitForSelector(home);
    await openService(page, slugs[0]);
    await closeService(page);
    await page.getByTestId('tab-bookings').click();
    await openTrack(page, booking.ref);
    await closeTrack(page);
    await page.getByTestId('tab-home').click();
    heapFirst = await heapMb(page);
    for (let i = 0; i < 30; i++) {
      await openService(page, slugs[i % slugs.length]);
      await closeService(page);
    }
    await page.getByTestId('tab-bookings').click();
    await dev(site, 'POST', 'poll', { seconds: 2 });
    for (let i = 0; i < 10; i++) {
      await openTrack(page, booking.ref);
      await closeTrack(page);
    }
    await page.getByTestId('tab-home').click();
    heapAfter = await heapMb(page);

    // Timers end with their screens: no tracking poll once the screen is gone.
    await dev(site, 'DELETE', 'log');
    await page.waitForTimeout(5000);
    pollsAfterLeaving = ((await dev(site, 'GET', 'log?path=track.php')) as { entries: unknown[] }).entries
      .length;
    await context.close();
  } finally {
    await site.close();
    await blank.close();
    await browser.close();
  }
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
  console.log('\nBench');
  console.log(`android bundle (Hermes bytecode): ${mb(androidBytes)} (budget 3.0 MB)`);
  console.log(`web bundle (gzip): ${(webGzip / 1024).toFixed(0)} kB`);
  console.log(`blank Expo page: median ${median(base)} ms`);
  console.log(
    `home, no cached copy: median ${median(cold)} ms (${(median(cold) / median(base)).toFixed(2)}x blank)`,
  );
  console.log(
    `home, cached copy: median ${median(warm)} ms (${(median(warm) / median(base)).toFixed(2)}x blank; budget 1.5x)`,
  );
  console.log(`service card to its page (detail loaded): median ${median(tap)} ms`);
  console.log(
    `JS heap: ${heapFirst.toFixed(1)} MB after the first round, ${heapAfter.toFixed(1)} MB after 30 service pages and 10 tracking screens (${(((heapAfter - heapFirst) / heapFirst) * 100).toFixed(1)}%; budget 10%)`,
  );
  console.log(`blank Expo Android bundle: ${mb(blankAndroidBytes)}`);
  console.log(`home requests on a cold start: ${homeCalls}`);
  console.log(`tracking polls in the 5 s after leaving the screen: ${pollsAfterLeaving}`);
  console.log(`runs: ${RUNS}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
