import {
  test as base,
  expect,
  type BrowserContext,
  type ConsoleMessage,
  type Locator,
  type Page,
} from '@playwright/test';

import { startSite } from '../dev/site/server';
import { webRoot } from './global-setup';

type Site = { url: string; port: number; close(): Promise<void> };

type Fixtures = {
  /** The app's page, opened on a freshly reset stand-in site. */
  app: Page;
  dev: DevControls;
  /** Fails the test on an uncaught page error or a console error it did not declare. */
  pageErrors: void;
};

type Problem = { uncaught: boolean; text: string };
type Watch = { seen: Problem[]; allowed: (string | RegExp)[] };

// The test running in this worker; problems seen while none runs (a serial
// file's beforeAll) go to the next one.
let running: Watch | null = null;
const between: Problem[] = [];
const allowedBetween: (string | RegExp)[] = [];

function report(problem: Problem): void {
  (running?.seen ?? between).push(problem);
}

function consoleProblem(msg: ConsoleMessage): string {
  const { url, lineNumber } = msg.location();
  return url ? `${msg.text()} (${url}:${lineNumber})` : msg.text();
}

/**
 * Declares console errors the running test expects, matched against the
 * message text (a string must appear in it). Uncaught page errors cannot be
 * declared: they always fail the test. Called while no test runs (a serial
 * file's beforeAll), the patterns go to the next test.
 */
export function allowConsoleErrors(...patterns: (string | RegExp)[]): void {
  (running?.allowed ?? allowedBetween).push(...patterns);
}

/**
 * Declares the browser's own message for a load answered with an error status
 * (a refusal the test provokes), or whose connection died.
 */
export function allowLoadFailure(fault: { status?: number; mode?: string }): void {
  allowConsoleErrors(
    fault.mode === 'drop'
      ? /^Failed to load resource: net::ERR_(EMPTY_RESPONSE|CONNECTION_(RESET|CLOSED))\b/
      : fault.mode === 'drop-reply'
        ? /^Failed to load resource: net::ERR_CONTENT_LENGTH_MISMATCH\b/
        : new RegExp(`^Failed to load resource: the server responded with a status of ${fault.status}\\b`),
  );
}

function expected({ uncaught, text }: Problem, allowed: (string | RegExp)[]): boolean {
  return !uncaught && allowed.some((p) => (typeof p === 'string' ? text.includes(p) : p.test(text)));
}

/**
 * Watches every page of `context`: uncaught errors and console errors are
 * reported to the running test, and screenshots write no file unless
 * QV_SCREENSHOTS=1, so ordinary runs leave no pictures behind.
 */
export function watchContext(context: BrowserContext, own?: Watch): void {
  // A test's own context reports to that test alone: an error its page logs
  // while the test is ending (a second failed load, say) is never the next one's.
  const to = own ? (problem: Problem) => own.seen.push(problem) : report;
  context.on('weberror', (e) => to({ uncaught: true, text: e.error().stack ?? e.error().message }));
  context.on('console', (msg) => {
    if (msg.type() === 'error') to({ uncaught: false, text: consoleProblem(msg) });
  });
  for (const page of context.pages()) keepScreenshotsInMemory(page);
  context.on('page', keepScreenshotsInMemory);
}

function keepScreenshotsInMemory(page: Page): void {
  const take = page.screenshot.bind(page);
  page.screenshot = (opts = {}) =>
    take(process.env.QV_SCREENSHOTS === '1' ? opts : { ...opts, path: undefined });
}

/**
 * A picture of this moment for whoever reads a test's run, taken only when
 * QV_SCREENSHOTS=1 and written into the test's own output folder. The pause
 * lets fades settle for the picture; ordinary runs neither wait nor write.
 */
export async function picture(page: Page, name: string): Promise<void> {
  if (process.env.QV_SCREENSHOTS !== '1') return;
  await page.waitForTimeout(500);
  await page.screenshot({ path: base.info().outputPath(`${name}.png`) });
}

/** The stand-in's /__dev/ controls, as a test uses them. */
export class DevControls {
  constructor(private readonly site: Site) {}

  get url(): string {
    return this.site.url;
  }

  async call(method: string, route: string, body?: unknown): Promise<unknown> {
    // The next call that carries the ended session's token is answered 401.
    if (route === 'session/expire') allowLoadFailure({ status: 401 });
    const res = await fetch(`${this.site.url}/__dev/${route}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} /__dev/${route}: ${res.status} ${await res.text()}`);
    const text = await res.text();
    return text ? JSON.parse(text) : null;
  }

  /** Files a fault; the browser's own message for the failed load it causes is expected by the running test. */
  fault(fault: Record<string, unknown>) {
    const answered = ['status', 'body', 'contentType', 'mode'].some((k) => fault[k] !== undefined);
    const status = typeof fault.status === 'number' ? fault.status : 500;
    if (fault.mode === 'drop' || fault.mode === 'drop-reply') allowLoadFailure({ mode: fault.mode });
    else if (answered && !String(fault.mode).startsWith('hang') && status >= 400)
      allowLoadFailure({ status });
    return this.call('POST', 'fault', fault);
  }

  clearFaults() {
    return this.call('DELETE', 'fault');
  }

  reset() {
    return this.call('POST', 'reset');
  }

  async log(): Promise<{ method: string; path: string }[]> {
    const body = (await this.call('GET', 'log')) as
      { entries?: { method: string; path: string }[] } | unknown[];
    return Array.isArray(body) ? (body as { method: string; path: string }[]) : (body.entries ?? []);
  }
}

type Obj = Record<string, unknown>;

/** Calls the stand-in's API as another client would (the service, or a second phone). */
export async function api(
  dev: DevControls,
  path: string,
  opts: { token?: string; body?: Obj } = {},
): Promise<Obj> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  const res = await fetch(`${dev.url}/api/${path}`, {
    method: opts.body ? 'POST' : 'GET',
    headers,
    body: opts.body ? JSON.stringify(opts.body) : undefined,
  });
  const body = (await res.json()) as Obj;
  if (!res.ok) throw new Error(`${path}: ${res.status} ${JSON.stringify(body)}`);
  return body;
}

export type PlacedBooking = {
  ref: string;
  /** The booking's access token, from its tracking address. */
  t: string;
  trackUrl: string;
  startCode: string;
  /** The entry the phone keeps under "qv_bookings_v1" for it, as checkout writes it. */
  remembered: Obj;
};

/**
 * Signs in as `phone` and books the first free slot through the stand-in's
 * API, as checkout would.
 */
export async function placeBooking(
  dev: DevControls,
  opts: {
    phone: string;
    name?: string;
    paymentMode?: 'online' | 'cod';
    items?: { id: number; qty: number }[];
    address?: { house_no: string; address: string; locality: string; city: string; pincode: string };
    position?: { lat: string; lng: string };
  },
): Promise<PlacedBooking> {
  const paymentMode = opts.paymentMode ?? 'online';
  const { token } = (await api(dev, 'app-auth.php', { body: { phone: opts.phone } })) as { token: string };
  const options = (await api(dev, 'app-checkout.php')) as {
    days: { date: string; slots: { label: string; available: boolean }[] }[];
  };
  const day = options.days.find((d) => d.slots.some((s) => s.available))!;
  const slot = day.slots.find((s) => s.available)!;
  const placed = (await api(dev, 'app-checkout.php', {
    token,
    body: {
      action: 'book',
      items: opts.items ?? [{ id: 1001, qty: 1 }],
      name: opts.name ?? 'Kiran Dalvi',
      phone: opts.phone,
      email: '',
      ...(opts.address ?? {
        house_no: 'Flat 302',
        address: 'Sunrise Apartments, Block B',
        locality: 'Saket',
        city: 'New Delhi',
        pincode: '110017',
      }),
      slot_date: day.date,
      slot_time: slot.label,
      payment_mode: paymentMode,
      notes: '',
      lat: opts.position?.lat ?? '',
      lng: opts.position?.lng ?? '',
      loc_source: opts.position ? 'gps' : '',
    },
  })) as {
    ref: string;
    track_url: string;
    booking: { total: number; items: { name: string; context: string; qty: number }[] };
  };
  const all = (await dev.call('GET', 'bookings')) as { bookings: { ref: string; start_code: string }[] };
  return {
    ref: placed.ref,
    t: new URL(placed.track_url).searchParams.get('t') ?? '',
    trackUrl: placed.track_url,
    startCode: all.bookings.find((b) => b.ref === placed.ref)?.start_code ?? '',
    remembered: {
      ref: placed.ref,
      track_url: placed.track_url,
      slot_date: day.date,
      slot_time: slot.label,
      total: placed.booking.total,
      payment_mode: paymentMode,
      items: placed.booking.items.map((i) => ({ name: i.name, context: i.context, qty: i.qty })),
    },
  };
}

/** Waits until `target` and everything around it have faded fully in. */
export async function fadedIn(target: Locator): Promise<void> {
  await expect
    .poll(() =>
      target.evaluate((el) => {
        for (let n: Element | null = el; n; n = n.parentElement)
          if (getComputedStyle(n).opacity !== '1') return false;
        return true;
      }),
    )
    .toBe(true);
}

/**
 * Waits until a sheet has slid fully in and stopped, as a person waits before
 * dragging it: its bottom edge on the window's, and the same box on two looks
 * in a row (a frame late on a busy machine would show a box still moving).
 */
export async function sheetAtRest(sheet: Locator): Promise<void> {
  const height = sheet.page().viewportSize()!.height;
  let last = '';
  await expect
    .poll(
      async () => {
        const box = await sheet.boundingBox();
        const now = JSON.stringify(box);
        const still = box !== null && Math.abs(box.y + box.height - height) < 0.5 && now === last;
        last = now;
        return still;
      },
      { message: 'the sheet comes to rest' },
    )
    .toBe(true);
}

/**
 * Taps a service card (in Home's list unless `list` is given) and waits until
 * the service page's sections have risen into place: a tap during their
 * entrance can land beside the control it aims at, or on the card under it.
 */
export async function openService(app: Page, slug = 'refrigerator-repair', list?: Locator): Promise<Locator> {
  const card = (list ?? app.getByTestId('home-services')).getByTestId(`service-card-${slug}`);
  await fadedIn(card);
  await card.click();
  const service = app.getByTestId('service-screen');
  const sections = service.locator('[data-testid^="service-section-"]');
  await expect(sections.first()).toBeVisible();
  await expect
    .poll(() => sections.evaluateAll((els) => els.every((el) => getComputedStyle(el).opacity === '1')))
    .toBe(true);
  return service;
}

export const test = base.extend<Fixtures, { site: Site }>({
  // One stand-in site per worker, each on its own port, serving the web export
  // (E2E_WEB_ROOT: an export of one's own, which another build cannot swap mid-run).
  site: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const site = await startSite({
        port: 0,
        webRoot: webRoot(),
        quiet: true,
      });
      await use(site);
      await site.close();
    },
    { scope: 'worker' },
  ],
  pageErrors: [
    async ({ context }, use) => {
      const watch: Watch = { seen: between.splice(0), allowed: allowedBetween.splice(0) };
      watchContext(context, watch);
      running = watch;
      try {
        await use();
      } finally {
        running = null;
      }
      const unexpected = watch.seen
        .filter((p) => !expected(p, watch.allowed))
        .map((p) => `${p.uncaught ? 'uncaught' : 'console.error'}: ${p.text}`);
      if (unexpected.length) throw new Error(`The page reported errors:\n${unexpected.join('\n')}`);
    },
    { auto: true },
  ],
  dev: async ({ site }, use) => {
    const dev = new DevControls(site);
    await dev.reset();
    await use(dev);
  },
  // A routed reply still being fetched when a test ends is let go quietly, not
  // reported as an error of no test after the test has passed.
  page: async ({ page }, use) => {
    await use(page);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  },
  app: async ({ page, dev }, use) => {
    await page.goto(dev.url);
    await use(page);
  },
});

export { expect };
