// A long-time customer beside a new one, in the same run: 50 bookings
// remembered on the phone and 300 in the account's history against 0 + 0, at
// CPU ÷4 (a mid-range phone). Opening the Bookings tab, signing in, coming
// back from another app, memory, and every status line on slow tracking replies.
import type { Browser, BrowserContext, Page } from '@playwright/test';

import type { DevControls } from '../../e2e/fixtures';
import { pastVisits, storedBookings } from '../../e2e/long-history-kit';
import { median, mib, ms, row, times, type Row } from './figures';
import { ProbedPage, type Memory } from './probe';

/**
 * Sent to the browser as the throttling rate. The row labels in longHistoryRows spell out "÷4" as
 * plain text, so a new value here needs those labels changed too.
 */
const CPU_SLOWDOWN = 4;
const HOME_TEXT = 'Appliance care at your doorstep';
/**
 * slowReplies finds timed-out cards by this text. If the app's wording differs, such a card counts
 * neither as filled nor as timed out.
 */
const TIMEOUT_TEXT = 'The server took too long to respond. Please try again.';

/**
 * `name` is also the key into `results`. `remembered` is the JSON put into localStorage before the
 * app starts, with '' for a phone that remembers nothing.
 */
type Customer = { name: string; phone: string; remembered: string };
/**
 * Times are in ms and `resumeKB` is in units of 1000 bytes. The two `Longest` fields are 0 when no
 * task reached 50 ms.
 */
type Run = {
  tabOpen: number;
  signIn: number;
  signInLongest: number;
  resumeWork: number;
  resumeLongest: number;
  resumeKB: number;
  memory: Memory;
};

// Run in the page.
const bookingsTabPainted = () => {
  // tapUntil sends this function to the page as source text, so it can't use constants or helpers
  // of this module. The display check rejects a tab that is in the DOM but hidden, whose old cards
  // would otherwise end the timing at once.
  const tab = document.querySelector('[data-testid="tab-screen-bookings"]');
  return (
    tab !== null &&
    getComputedStyle(tab).display !== 'none' &&
    tab.querySelector(
      '[data-testid^="booking-card-"], [data-testid^="history-card-"], [data-testid="bookings-empty"]',
    ) !== null
  );
};
// Checked after every change to the page: it reads the account line's text, not
// the whole tab's, so its own cost does not grow with the number of cards.
const historyPainted = () => {
  const tab = document.querySelector('[data-testid="tab-screen-bookings"]');
  if (tab === null || tab.querySelector('[data-testid="history-loading"]') !== null) return false;
  const account = tab.querySelector('[data-testid="bookings-account"]');
  // The account line alone is not enough: a history card or the empty notice must be there too.
  // The notice lets the 0 + 0 customer, who has no cards, reach the same end point.
  return (
    account !== null &&
    (account.textContent ?? '').includes('Bookings for ') &&
    tab.querySelector('[data-testid^="history-card-"], [data-testid="bookings-empty"]') !== null
  );
};

/** API requests in flight and the reply bytes received, as the page sees them. */
function watchApi(page: Page) {
  // Attach this before the first load: a request already under way would lower `open` on finishing
  // without having raised it.
  let open = 0;
  let bytes = 0;
  let last = Date.now();
  const isApi = (url: string) => new URL(url).pathname.startsWith('/api/');
  page.on('request', (r) => {
    if (isApi(r.url())) open++;
  });
  page.on('requestfinished', (r) => {
    if (!isApi(r.url())) return;
    open--;
    last = Date.now();
    // Sizes arrive after `open` has dropped, so the bytes are added a little later than the
    // request is counted as done. The quiet period gives them time to land before `bytes()` is
    // read.
    void r
      .sizes()
      .then((s) => (bytes += s.responseBodySize + s.responseHeadersSize))
      .catch(() => undefined);
  });
  page.on('requestfailed', (r) => {
    // A failed request has to be counted down as well, or `quiet` would wait forever.
    if (isApi(r.url())) open--;
    last = Date.now();
  });
  return {
    bytes: () => bytes,
    /** Until no API request has been open for `quietMs`. */
    quiet: async (quietMs = 700) => {
      // A reply inside the window restarts it. With the last reply at 1000 ms and the default 700,
      // this returns at the first 100 ms poll from 1700 ms on.
      while (open > 0 || Date.now() - last < quietMs) await page.waitForTimeout(100);
    },
  };
}

async function phone(
  browser: Browser,
  remembered: string,
): Promise<{ context: BrowserContext; p: ProbedPage }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  // An init script runs before the page's own scripts, so the app finds the remembered bookings on
  // its first read.
  await context.addInitScript((json) => {
    if (json !== '') localStorage.setItem('qv_bookings_v1', json);
  }, remembered);
  const p = await ProbedPage.open(context, HOME_TEXT);
  // Set before any navigation, so loading runs throttled as well.
  await p.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, p };
}

/** The app's foreground watch follows the page's visibility: hide it, then show it again. */
async function setVisible(page: Page, visible: boolean) {
  await page.evaluate((v) => {
    // An own property on `document` hides the built-in getter. It must be configurable, because
    // the second call, which shows the page again, redefines it.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (v ? 'visible' : 'hidden'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !v });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

async function signIn(p: ProbedPage, phoneNumber: string) {
  const tab = p.page.getByTestId('tab-screen-bookings');
  await tab.getByRole('button', { name: 'Sign in', exact: true }).click();
  const sheet = p.page.getByTestId('sign-in-sheet');
  await sheet.getByTestId('sign-in-number').fill(phoneNumber);
  const t0 = await p.page.evaluate(() => performance.now());
  // The time runs from the pointerdown on the continue button, so opening the sheet and filling in
  // the number are not part of it.
  const mark = await p.tapUntil(() => sheet.getByTestId('sign-in-continue').click(), historyPainted);
  await sheet.waitFor({ state: 'hidden', timeout: 60_000 });
  // longestTask leaves out its upper bound, so the extra 1 ms keeps a task that started right at
  // the mark.
  return { took: mark.took, longest: await p.longestTask(t0, mark.at + 1) };
}

async function oneRun(browser: Browser, url: string, who: Customer): Promise<Run> {
  const { context, p } = await phone(browser, who.remembered);
  try {
    const api = watchApi(p.page);
    await p.load(url);
    // Each measured step starts from a quiet network, so that late replies of the step before
    // don't add to its figures.
    await api.quiet();
    await p.page.getByTestId('tab-bookings').click();
    await p.page.getByTestId('tab-screen-bookings').waitFor({ state: 'visible' });
    await api.quiet();
    const signedIn = await signIn(p, who.phone);
    await api.quiet();

    // Every entry to the tab reloads what it shows.
    await p.page.getByTestId('tab-home').click();
    await p.page.getByTestId('tab-screen-home').waitFor({ state: 'visible' });
    await api.quiet();
    // This is a second entry, with the customer signed in, so the figure covers showing the tab
    // again and not its first build.
    const open = await p.tapUntil(() => p.page.getByTestId('tab-bookings').click(), bookingsTabPainted);
    await api.quiet();

    // Back from another app (a UPI app) onto the Bookings tab.
    await setVisible(p.page, false);
    await p.page.waitForTimeout(300);
    // taskMs is a running total, so the work is a difference: 1200 ms before and 1500 ms after
    // give 300. It is read after hiding, which keeps the cost of going to the background out.
    const before = await p.taskMs();
    const bytesBefore = api.bytes();
    const t0 = await p.page.evaluate(() => performance.now());
    await setVisible(p.page, true);
    await api.quiet();
    const t1 = await p.page.evaluate(() => performance.now());
    const resumeWork = (await p.taskMs()) - before;
    const resumeLongest = await p.longestTask(t0, t1);
    const resumeKB = (api.bytes() - bytesBefore) / 1000;

    // Memory is read last, with the Bookings tab showing, because it forces garbage collection
    // that would disturb the timings.
    return {
      tabOpen: open.took,
      signIn: signedIn.took,
      signInLongest: signedIn.longest,
      resumeWork,
      resumeLongest,
      resumeKB,
      memory: await p.memory(),
    };
  } finally {
    await context.close();
  }
}

/** With every tracking reply 2 s late: how many remembered cards got their status, and how many timed out. */
async function slowReplies(browser: Browser, url: string, dev: DevControls, who: Customer, refs: string[]) {
  await dev.fault({ path: 'track.php', method: 'GET', delayMs: 2000 });
  const { context, p } = await phone(browser, who.remembered);
  try {
    await p.load(url);
    await p.page.getByTestId('tab-bookings').click();
    const tab = p.page.getByTestId('tab-screen-bookings');
    await tab.waitFor({ state: 'visible' });
    await signIn(p, who.phone);
    const list = tab.getByTestId('bookings-list');
    let filled = 0;
    let timedOut = 0;
    for (const ref of refs) {
      // Scroll until the card is built (a list builds only what is near the screen), then wait for its line.
      // A slow machine can scroll past a card before it is built: from the end, start again at the top.
      let found = false;
      // At 100 ms a miss, 600 rounds allow about a minute for each card before the error below.
      for (let i = 0; i < 600 && !found; i++) {
        found = await list.evaluate((el, id) => {
          const card = el.querySelector(`[data-testid="${id}"]`);
          // Steps of 0.8 of the height overlap: a list 700 px high moves 560 px, so a card at the
          // edge is not skipped. The 1 px margin at the end allows for fractional scroll
          // positions.
          if (card) card.scrollIntoView({ block: 'nearest' });
          else if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) el.scrollTop = 0;
          else el.scrollTop += el.clientHeight * 0.8;
          return card !== null;
        }, `booking-card-${ref}`);
        if (!found) await p.page.waitForTimeout(100);
      }
      if (!found) throw new Error(`The card of ${ref} was never built while scrolling the list`);
      const card = tab.getByTestId(`booking-card-${ref}`);
      // Waits for either outcome. `first()` keeps the wait valid if both lines match.
      const line = card.getByTestId('booking-status').or(card.getByTestId('booking-status-error'));
      await line.first().waitFor({ timeout: 120_000 });
      // A card with some other error adds to neither count, but still fails the row because it is
      // missing from `filled`.
      if (await card.getByTestId('booking-status').count()) filled++;
      else if (await card.getByText(TIMEOUT_TEXT).count()) timedOut++;
    }
    return { filled, timedOut, of: refs.length };
  } finally {
    await context.close();
    // The delay is set on the shared dev controls and not in this context, so closing the context
    // would not lift it.
    await dev.clearFaults();
  }
}

export async function longHistoryRows(
  browser: Browser,
  url: string,
  dev: DevControls,
  runs: number,
): Promise<Row[]> {
  await dev.reset();
  await pastVisits(dev, '9812300001', 300);
  // These 50 belong to another number than the 300, so the remembered cards are not repeats of the
  // account's history.
  const mine = await pastVisits(dev, '9812300002', 50);
  const customers: Customer[] = [
    { name: '0 + 0', phone: '9812300003', remembered: '' },
    { name: '50 + 300', phone: '9812300001', remembered: storedBookings(mine) },
  ];
  const results: Record<string, Run[]> = { '0 + 0': [], '50 + 300': [] };
  for (let i = 0; i < runs; i++) {
    // The order alternates, 0 + 0 first in even runs and 50 + 300 first in odd ones, so slow drift
    // of the machine doesn't favour one side. The copy is needed because `reverse` changes its
    // array in place.
    for (const who of i % 2 ? [...customers].reverse() : customers)
      results[who.name].push(await oneRun(browser, url, who));
    process.stdout.write(`long history ${i + 1}/${runs}\r`);
  }
  // Done once, after the timed runs, so the 2 s delay can't reach their figures.
  const slow = await slowReplies(
    browser,
    url,
    dev,
    customers[1],
    mine.map((b) => b.ref),
  );

  const med = (name: string, pick: (r: Run) => number) => median(results[name].map(pick));
  // Ratios below compare two medians: 600 ms against 450 ms gives 1.33×, within 1.5. With zero
  // runs the medians are NaN, which `row` reports as missed.
  const pair = (pick: (r: Run) => number) => ({ big: med('50 + 300', pick), none: med('0 + 0', pick) });
  const task = (n: number) => (n > 0 ? ms(n) : 'none ≥ 50 ms');
  const tab = pair((r) => r.tabOpen);
  const signIn = pair((r) => r.signIn);
  const heap = pair((r) => r.memory.heap);
  const nodes = pair((r) => r.memory.nodes);
  const resume = pair((r) => r.resumeWork);
  const resumeKB = pair((r) => r.resumeKB);
  const signInLongest = med('50 + 300', (r) => r.signInLongest);
  const resumeLongest = med('50 + 300', (r) => r.resumeLongest);
  // The last row's figure is 0 when all is well: 48 of 50 filled with 1 timed out gives 50 - 48 +
  // 1 = 3, a miss. The resume work row passes no limit, so its verdict is a dash.
  return [
    row(
      'Bookings tab open to painted, 50 + 300 (CPU ÷4)',
      `${ms(tab.big)} = ${times(tab.big / tab.none)} 0 + 0 (${ms(tab.none)})`,
      'at most 1.5× 0 + 0',
      tab.big / tab.none,
      1.5,
    ),
    row(
      'Sign-in to painted history, 50 + 300 (CPU ÷4)',
      `${ms(signIn.big)} = ${times(signIn.big / signIn.none)} 0 + 0 (${ms(signIn.none)})`,
      'at most 1.5× 0 + 0',
      signIn.big / signIn.none,
      1.5,
    ),
    row(
      'Longest task on sign-in, 50 + 300 (CPU ÷4)',
      task(signInLongest),
      'at most 100 ms',
      signInLongest,
      100,
    ),
    row(
      'Main-thread work on resume, 50 + 300 (CPU ÷4)',
      `${ms(resume.big)}, ${resumeKB.big.toFixed(0)} KB received (0 + 0: ${ms(resume.none)}, ${resumeKB.none.toFixed(0)} KB)`,
      '—',
    ),
    row(
      'Longest task on resume, 50 + 300 (CPU ÷4)',
      task(resumeLongest),
      'at most 100 ms',
      resumeLongest,
      100,
    ),
    row(
      'JS heap after GC on the tab, 50 + 300',
      `${mib(heap.big)} = ${times(heap.big / heap.none)} 0 + 0 (${mib(heap.none)})`,
      'at most 2× 0 + 0',
      heap.big / heap.none,
      2,
    ),
    row(
      'DOM nodes on the tab, 50 + 300',
      `${nodes.big.toFixed(0)} = ${times(nodes.big / nodes.none)} 0 + 0 (${nodes.none.toFixed(0)})`,
      'at most 2× 0 + 0',
      nodes.big / nodes.none,
      2,
    ),
    row(
      'Status lines with 2 s tracking replies, 50 remembered',
      `${slow.filled} of ${slow.of} filled, ${slow.timedOut} timed out`,
      'all filled, none timed out',
      slow.of - slow.filled + slow.timedOut,
      0,
    ),
  ];
}
