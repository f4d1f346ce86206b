// Builds the app and a blank Expo app of the same SDK the same way, serves both web
// exports through the stand-in site, and prints each figure beside its budget.
// Times are taken in the page; app and blank runs are interleaved, medians printed.
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { startSite } from '../dev/site/server';
import { DevControls, placeBooking } from '../e2e/fixtures';
import { BLANK_TEXT, ensureBlank } from './bench/blank';
import { KiB, MB, kib, mb, median, mib, ms, row, table, times, type Row } from './bench/figures';
import { longHistoryRows } from './bench/long-history';
import { ProbedPage, type Mark, type Memory } from './bench/probe';

const root = path.resolve(__dirname, '..');
// Fewer than 7 only for a quick look at the bench itself.
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/**
 * Pages opened in each of the two measured memory rounds, so 60 in all after the round that visits
 * every service once.
 */
const SERVICE_PAGES = 30;
// "long-history": only the long-time customer's figures (web export only), e.g. to measure older code.
const PART = process.env.BENCH_PART ?? 'all';
// Shown by Home only once its data is there.
const HOME_TEXT = 'Appliance care at your doorstep';
// Shown by a service page only once its detail is there.
const SERVICE_TEXT = 'Select a service';

/**
 * Lists files at any depth as paths that start with `dir`. A folder that does not exist counts as
 * empty, so an export without assets measures 0 bytes instead of failing.
 */
function files(dir: string, test: (f: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => path.join(dir, f))
    .filter((f) => statSync(f).isFile() && test(f));
}

const bytes = (list: string[]) => list.reduce((n, f) => n + statSync(f).size, 0);
/**
 * Compresses each file separately and adds the results, as a browser fetches them one by one.
 * Compressing them together would give a smaller, misleading total.
 */
const gzipBytes = (list: string[]) => list.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0);

type Build = { web: string; android: string };

/**
 * Exports one platform after the other and stops at the first failure. The returned paths name
 * both folders even if `platforms` leaves one out; that folder is then not written by this call,
 * so use only the paths of the platforms asked for.
 */
function exportBoth(cwd: string, outDir: string, platforms = ['web', 'android']): Build {
  const out = { web: path.join(outDir, 'web'), android: path.join(outDir, 'android') };
  for (const [platform, dir] of Object.entries(out).filter(([k]) => platforms.includes(k))) {
    const r = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', dir], {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1' },
    });
    if (r.status !== 0) throw new Error(`expo export -p ${platform} failed in ${cwd}`);
  }
  return out;
}

function sizes(build: Build) {
  return {
    hbc: bytes(files(build.android, (f) => f.endsWith('.hbc'))),
    assets: bytes(files(path.join(build.android, 'assets'), () => true)),
    webAllGzip: gzipBytes(files(build.web, (f) => f.endsWith('.js'))),
  };
}

/** Gzip size of the scripts a page had loaded by a mark. */
const loadedGzip = (webRoot: string, mark: Mark) =>
  gzipBytes(mark.scripts.map((p) => path.join(webRoot, decodeURIComponent(p))).filter((f) => existsSync(f)));

/**
 * A new context has its own empty cache and storage, which is what makes a visit in it a first
 * visit.
 */
const phone = (browser: Browser): Promise<BrowserContext> =>
  browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/**
 * Lets the network go quiet and then waits another half second, so that late work from one step is
 * not counted in the next one.
 */
const settle = async (p: ProbedPage) => {
  await p.page.waitForLoadState('networkidle');
  await p.page.waitForTimeout(500);
};

type Target = { name: 'app' | 'blank'; url: string; text: string };
type Visit = { first: Mark; reload: Mark };

/** A first visit in a fresh context, then a reload in the same context. */
async function visit(browser: Browser, target: Target): Promise<Visit> {
  // Both loads share this context, so the reload finds the cache and storage the first load left.
  // Settling between them gives that first load time to finish storing its replies.
  const context = await phone(browser);
  try {
    const p = await ProbedPage.open(context, target.text);
    const first = await p.load(target.url);
    await settle(p);
    const reload = await p.load('reload');
    return { first, reload };
  } finally {
    await context.close();
  }
}

/**
 * Takes the first card with this slug, because Playwright refuses to click when a locator matches
 * several elements.
 */
async function openService(p: ProbedPage, slug: string): Promise<Mark> {
  return p.tap(() => p.page.getByTestId(`service-card-${slug}`).first().click(), SERVICE_TEXT);
}

/**
 * Waits until the screen has left the DOM. Otherwise the next openService could find the text of
 * the old page and report a tap that looks far too quick.
 */
async function closeService(p: ProbedPage) {
  await p.page.getByTestId('service-back').click();
  await p.page.getByTestId('service-screen').waitFor({ state: 'detached', timeout: 30_000 });
}

/** First tap on a card after load, then the same card again. */
async function taps(browser: Browser, url: string, slug: string): Promise<{ first: number; repeat: number }> {
  // Each run gets its own context, so the first tap cannot profit from code or data loaded in an
  // earlier run. Only the second tap, after going back, is a warm one.
  const context = await phone(browser);
  try {
    const p = await ProbedPage.open(context, HOME_TEXT);
    await p.load(url);
    await settle(p);
    const first = await openService(p, slug);
    await closeService(p);
    await settle(p);
    const repeat = await openService(p, slug);
    return { first: first.took, repeat: repeat.took };
  } finally {
    await context.close();
  }
}

function launch(): Promise<Browser> {
  // CHROMIUM_PATH wins; otherwise the shell looks for chromium on PATH. If it finds none, execSync
  // throws and the bench ends here.
  const chromiumPath =
    process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
  return chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

async function longHistoryOnly() {
  console.log('Exporting the app for the web…');
  const app = exportBoth(root, path.join(root, 'dist', 'bench'), ['web']);
  const browser = await launch();
  // Port 0 lets the system pick a free port, so the address has to be read from `site.url`.
  const site = await startSite({ port: 0, webRoot: app.web, quiet: true });
  try {
    const rows = await longHistoryRows(browser, site.url, new DevControls(site), RUNS);
    console.log(`\nBench (long history only): ${RUNS} interleaved runs each, medians\n`);
    console.log(table(rows));
  } finally {
    await site.close();
    await browser.close();
  }
}

async function main() {
  if (PART === 'long-history') return longHistoryOnly();
  const blankDir = ensureBlank();
  console.log('Exporting the app and the blank app…');
  const app = exportBoth(root, path.join(root, 'dist', 'bench'));
  const blank = exportBoth(blankDir, path.join(blankDir, 'dist'));
  const appSize = sizes(app);
  const blankSize = sizes(blank);

  const browser = await launch();
  // Both through the same static serving, so both get the same headers.
  const site = await startSite({ port: 0, webRoot: app.web, quiet: true });
  const blankSite = await startSite({ port: 0, webRoot: blank.web, quiet: true });
  const dev = new DevControls(site);
  const visits: Record<Target['name'], Visit[]> = { app: [], blank: [] };
  const tapFirst: number[] = [];
  const tapRepeat: number[] = [];
  let homeCalls = 0;
  // These are declared outside the try block because the table below needs them. The zeros are
  // placeholders that do not reach the table: an error inside the block runs the finally part and
  // then leaves main.
  let mem0: Memory = { heap: 0, listeners: 0, onWindow: 0, nodes: 0 };
  let memWarm = mem0;
  let mem1 = mem0;
  let pollsShown = 0;
  let pollsAfter = 0;
  let longHistory: Row[] = [];
  try {
    const targets: Target[] = [
      { name: 'blank', url: blankSite.url, text: BLANK_TEXT },
      { name: 'app', url: site.url, text: HOME_TEXT },
    ];
    // Interleaved, alternating which goes first, so machine load hits both alike.
    for (let i = 0; i < RUNS; i++) {
      // Even rounds start with the blank app and odd ones with the real app. With 7 runs the blank
      // app goes first in rounds 0, 2, 4 and 6, the real app in 1, 3 and 5. The spread keeps
      // reversed copies from changing `targets` itself.
      for (const t of i % 2 ? [...targets].reverse() : targets) visits[t.name].push(await visit(browser, t));
      process.stdout.write(`visits ${i + 1}/${RUNS}\r`);
    }

    const slugs = (
      (await (await fetch(`${site.url}/api/app-home.php`)).json()) as { services: { slug: string }[] }
    ).services.map((s) => s.slug);
    for (let i = 0; i < RUNS; i++) {
      const t = await taps(browser, site.url, slugs[0]);
      tapFirst.push(t.first);
      tapRepeat.push(t.repeat);
      process.stdout.write(`taps ${i + 1}/${RUNS}\r`);
    }

    // A cold start on a fresh site: requests Home makes; then memory over service pages.
    await dev.reset();
    const context = await phone(browser);
    const p = await ProbedPage.open(context, HOME_TEXT);
    await p.load(site.url);
    await settle(p);
    // Read before any other page is opened, so the log shows what Home asked for by itself. The
    // row further down accepts exactly one request: both 0 and 2 are a distance of 1 from the
    // budget.
    homeCalls = ((await dev.call('GET', 'log?path=app-home.php')) as { entries: unknown[] }).entries.length;
    // The first round loads each page's code and detail once.
    for (const slug of slugs) {
      await openService(p, slug);
      await closeService(p);
    }
    await settle(p);
    // The baseline, taken after each service page has been opened once, so loading their code and
    // details is not mistaken for growth.
    mem0 = await p.memory();
    const visitPages = async () => {
      for (let i = 0; i < SERVICE_PAGES; i++) {
        // Cycles through the services, so the pages in a round are repeats of ones already seen.
        // With 8 services, for example, 30 pages are three full cycles and then the first six
        // again.
        await openService(p, slugs[i % slugs.length]);
        await closeService(p);
      }
      await settle(p);
    };
    // Over the first pages the engine compiles the code they run (heap snapshots
    // show that growth as compiled code, not objects); a leak shows in the next round too.
    await visitPages();
    memWarm = await p.memory();
    await visitPages();
    mem1 = await p.memory();

    // Tracking polls while the screen is shown, and none once it is gone.
    const booking = await placeBooking(dev, { phone: '9876500011', paymentMode: 'cod' });
    // The booking was made through the site's controls, so this page knows nothing of it. It is
    // written to local storage before the reload, so that the app starts with the booking already
    // there.
    await p.page.evaluate(
      (json) => localStorage.setItem('qv_bookings_v1', json),
      JSON.stringify([booking.remembered]),
    );
    await dev.call('POST', 'poll', { seconds: 2 });
    await p.load('reload');
    await p.page.getByTestId('tab-bookings').click();
    // Empties the log before the tracking screen opens, so requests made while loading or listing
    // bookings are not counted as its polls.
    await dev.call('DELETE', 'log');
    await p.page.getByTestId(`booking-next-${booking.ref}`).click();
    await p.page.getByTestId('booking-track-screen').waitFor({ timeout: 30_000 });
    await p.page.waitForTimeout(5000);
    pollsShown = ((await dev.call('GET', 'log?path=track.php')) as { entries: unknown[] }).entries.length;
    await p.page.getByTestId('track-back').click();
    await p.page.getByTestId('booking-track-screen').waitFor({ state: 'detached', timeout: 30_000 });
    // Cleared only once the screen is gone, so that a request from its last moments is left out.
    // Whatever appears in the next 5 s comes from a poll that outlived the screen.
    await dev.call('DELETE', 'log');
    await p.page.waitForTimeout(5000);
    pollsAfter = ((await dev.call('GET', 'log?path=track.php')) as { entries: unknown[] }).entries.length;
    await context.close();

    longHistory = await longHistoryRows(browser, site.url, dev, RUNS);
  } finally {
    await site.close();
    await blankSite.close();
    await browser.close();
  }

  const med = (name: Target['name'], pick: (v: Visit) => number) => median(visits[name].map(pick));
  const appFirst = med('app', (v) => v.first.took);
  const blankFirst = med('blank', (v) => v.first.took);
  const appReload = med('app', (v) => v.reload.took);
  const blankReload = med('blank', (v) => v.reload.took);
  // A missing script time becomes NaN, not 0, so that a run without the figure does not pass for
  // one that needed no script time.
  const appScript = med('app', (v) => v.first.scriptMs ?? NaN);
  const blankScript = med('blank', (v) => v.first.scriptMs ?? NaN);
  // Gzips the exported files named by each visit's first mark, so it needs the export folders to
  // be still in place, though the sites are already closed.
  const appBefore = med('app', (v) => loadedGzip(app.web, v.first));
  const blankBefore = med('blank', (v) => loadedGzip(blank.web, v.first));
  const first = median(tapFirst);
  const repeat = median(tapRepeat);
  const warmGrowth = memWarm.heap / mem0.heap - 1;
  // Growth as a fraction: from 20 MiB to 21 MiB gives 0.05, printed as 5.0 % and just equal to the
  // budget. It starts from the warm figure, not from mem0, so the compiled code of the first round
  // is left out.
  const heapGrowth = mem1.heap / memWarm.heap - 1;
  const both = (n: number) => `${mb(n)} = ${mib(n)}`;

  // Each budget appears twice, as text for the reader and as a number beside the measured value,
  // and the two must be changed together. Rows with a dash have no budget and are there for
  // information.
  const rows: Row[] = [
    row('Android Hermes bytecode', both(appSize.hbc), 'at most 3.0 MB', appSize.hbc, 3.0 * MB),
    row(
      'Android Hermes bytecode vs blank',
      `${times(appSize.hbc / blankSize.hbc)} (blank ${both(blankSize.hbc)})`,
      'at most 2.2× (aim 2.0×)',
      appSize.hbc / blankSize.hbc,
      2.2,
    ),
    row(
      'Android assets',
      `${both(appSize.assets)} (blank ${mb(blankSize.assets)})`,
      'at most 1 MB',
      appSize.assets,
      MB,
    ),
    row(
      'Web JS before the home text (gzip)',
      `${kib(appBefore)} (blank ${kib(blankBefore)})`,
      'at most 300 KiB',
      appBefore,
      300 * KiB,
    ),
    row('Web JS, all chunks (gzip)', `${kib(appSize.webAllGzip)} (blank ${kib(blankSize.webAllGzip)})`, '—'),
    row(
      'Home text, first visit',
      `${ms(appFirst)} = ${times(appFirst / blankFirst)} blank (${ms(blankFirst)})`,
      'at most 3.5× blank',
      appFirst / blankFirst,
      3.5,
    ),
    row(
      'Home text, reload (cached home reply)',
      `${ms(appReload)} = ${times(appReload / blankReload)} blank (${ms(blankReload)})`,
      'at most 3× blank (aim 1.5×)',
      appReload / blankReload,
      3,
    ),
    row(
      'Main-thread script before the home text',
      `${ms(appScript)} = ${times(appScript / blankScript)} blank (${ms(blankScript)})`,
      'at most 4× blank',
      appScript / blankScript,
      4,
    ),
    row(
      'First tap on a service card to its page',
      `${ms(first)} = ${times(first / repeat)} repeat tap (${ms(repeat)})`,
      'at most 1.3× repeat',
      first / repeat,
      1.3,
    ),
    row(
      `JS heap after GC, first ${SERVICE_PAGES} service pages (code warming up)`,
      `${mib(mem0.heap)} → ${mib(memWarm.heap)} (${(warmGrowth * 100).toFixed(1)} %)`,
      '—',
    ),
    row(
      `JS heap after GC, ${SERVICE_PAGES} more service pages`,
      `${mib(memWarm.heap)} → ${mib(mem1.heap)} (${(heapGrowth * 100).toFixed(1)} %)`,
      'at most +5 %',
      heapGrowth,
      0.05,
    ),
    row(
      `Event listeners, ${SERVICE_PAGES} more service pages`,
      `${mem0.listeners} → ${memWarm.listeners} → ${mem1.listeners}; on window and document ${mem0.onWindow} → ${mem1.onWindow}; DOM nodes ${mem0.nodes} → ${mem1.nodes}`,
      'flat',
      mem1.listeners - mem0.listeners,
      0,
    ),
    row('Home requests on a cold start', String(homeCalls), '1 (no duplicates)', Math.abs(homeCalls - 1), 0),
    row(
      'Tracking polls in the 5 s after leaving the screen',
      `${pollsAfter} (${pollsShown} in 5 s while shown)`,
      '0',
      pollsAfter,
      0,
    ),
    ...longHistory,
  ];
  console.log(
    `\nBench: ${RUNS} interleaved runs each, medians; 1 MB = 10^6 bytes, 1 MiB = 2^20, 1 KiB = 2^10\n`,
  );
  console.log(table(rows));
}

// An error anywhere, such as a failed export or a page that does not appear in time, ends the
// process with status 1 so that a calling script notices it.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
