import { type Context, Hono } from 'hono';

import { type JsonObject, mobileDigits } from './envelope';
import { type SiteEnv, faultJson, faultKey, parseFault } from './faults';
import type { Store } from './store';

export type DevHandlers = (app: Hono<SiteEnv>, store: Store) => void;

/** Dev controls take JSON whatever content type the caller declared (curl -d sends a form type). */
async function bodyOf(c: Context): Promise<JsonObject | null> {
  const raw = (await c.req.text()).trim();
  if (raw === '') return {};
  try {
    const value: unknown = JSON.parse(raw);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as JsonObject)
      : null;
  } catch {
    return null;
  }
}

/** Scenario controls for tests and demos; never part of the service itself. */
export function devControls(store: Store, extra: DevHandlers[] = []): Hono<SiteEnv> {
  const app = new Hono<SiteEnv>();

  app.post('/fault', async (c) => {
    const body = await bodyOf(c);
    if (!body) return c.json({ ok: false, error: 'send a JSON object' }, 400);
    const fault = parseFault(body);
    if (typeof fault === 'string') return c.json({ ok: false, error: fault }, 400);
    // One fault per path and method: a new one replaces the old.
    store.faults = store.faults.filter((f) => !(f.path === fault.path && f.method === fault.method));
    store.faults.push(fault);
    return c.json({ ok: true, fault: faultJson(fault), faults: store.faults.map(faultJson) });
  });

  app.get('/fault', (c) => c.json({ ok: true, faults: store.faults.map(faultJson) }));

  app.delete('/fault', async (c) => {
    const body = (await bodyOf(c)) ?? {};
    const raw = c.req.query('path') ?? (typeof body.path === 'string' ? body.path : null);
    if (raw === null) store.faults = [];
    else store.faults = store.faults.filter((f) => f.path !== faultKey(raw));
    return c.json({ ok: true, faults: store.faults.map(faultJson) });
  });

  app.post('/reset', (c) => {
    store.reset();
    return c.json({ ok: true });
  });

  app.get('/log', (c) => {
    const path = c.req.query('path');
    const since = Number(c.req.query('since') ?? '0');
    const entries = store.log.filter(
      (e) => (path === undefined || e.path === faultKey(path) || e.path === path) && e.at >= since,
    );
    return c.json({
      ok: true,
      entries: entries.map(({ method, path: p, query, time, action }) => ({
        method,
        path: p,
        query,
        time,
        ...(action ? { action } : {}),
      })),
    });
  });

  app.delete('/log', (c) => {
    store.log = [];
    return c.json({ ok: true });
  });

  app.get('/last-code', (c) => {
    const mobile = mobileDigits(c.req.query('mobile') ?? '');
    const entry = store.lastCodes.get(mobile);
    if (!entry) return c.json({ ok: false, error: 'no code was sent to this number' }, 404);
    return c.json({
      ok: true,
      mobile,
      code: entry.code,
      purpose: entry.purpose,
      expired: entry.expiresAt <= store.now(),
    });
  });

  for (const add of extra) add(app, store);

  app.notFound((c) => c.json({ ok: false, error: `no dev control ${c.req.method} ${c.req.path}` }, 404));
  return app;
}
