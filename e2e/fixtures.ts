import { test as base, expect, type Page } from '@playwright/test';
import path from 'node:path';

import { startSite } from '../dev/site/server';

type Site = { url: string; port: number; close(): Promise<void> };

type Fixtures = {
  /** The app's page, opened on a freshly reset stand-in site. */
  app: Page;
  dev: DevControls;
};

/** The stand-in's /__dev/ controls, as a test uses them. */
export class DevControls {
  constructor(private readonly site: Site) {}

  get url(): string {
    return this.site.url;
  }

  async call(method: string, route: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${this.site.url}/__dev/${route}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} /__dev/${route}: ${res.status} ${await res.text()}`);
    const text = await res.text();
    return text ? JSON.parse(text) : null;
  }

  fault(fault: Record<string, unknown>) {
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

export const test = base.extend<Fixtures, { site: Site }>({
  // One stand-in site per worker, each on its own port, serving the web export
  // (E2E_WEB_ROOT: an export of one's own, which another build cannot swap mid-run).
  site: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const site = await startSite({
        port: 0,
        webRoot: process.env.E2E_WEB_ROOT ?? path.resolve(__dirname, '../dist/web'),
        quiet: true,
      });
      await use(site);
      await site.close();
    },
    { scope: 'worker' },
  ],
  dev: async ({ site }, use) => {
    const dev = new DevControls(site);
    await dev.reset();
    await use(dev);
  },
  app: async ({ page, dev }, use) => {
    await page.goto(dev.url);
    await use(page);
  },
});

export { expect };
