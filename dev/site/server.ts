/*
 * Runs a local HTTP site: JSON endpoints under /api/, rendered pages, and static web files as the
 * last resort. startSite creates the in-memory Store, builds the Hono app around it with
 * createSiteApp and starts listening; the handle it returns carries that same store, so a caller
 * can inspect state while requests run. API and page requests are logged first, then handed to
 * playFault with the real handling as a callback. Handlers match in registration order, so the
 * logging middleware has to stay above the pages and the catch-all routes at the end.
 */
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { serve } from '@hono/node-server';
import { Hono } from 'hono';

import { existsSync } from 'node:fs';

import type { ApiRoutes } from './api';
import { assetLinksJson, CERT_VARIABLE } from './asset-links';
import { getAccount, postAccount } from './api-account';
import { getAuth, postAuth } from './api-auth';
import { getCheckout, postCheckout } from './api-checkout';
import { postContact, postPushRegister } from './api-contact';
import { getHelp, postAsk, postHelp } from './api-help';
import { getHome, postReview } from './api-home';
import { getService } from './api-service';
import { getHistory, getTrack, postTrack } from './api-track';
import { seedBookings } from './bookings';
import { devControls } from './dev-controls';
import { BadBody, fail } from './envelope';
import { type SiteEnv, playFault } from './faults';
import { picture } from './media';
import { postDeleteAccount, postRegister, sitePage } from './pages';
import { Store } from './store';
import { billPage, bookingPage, postPay, trackMapPage } from './track-pages';
import { WebRoot } from './web-root';

export type SiteOptions = {
  port?: number;
  host?: string;
  webRoot?: string;
  quiet?: boolean;
  /** Signing certificates for App Links; `QV_ANDROID_CERT_SHA256` when not given. */
  certFingerprints?: string;
};
/**
 * `port` is the port actually bound, and `store` is the live object the handlers use, not a
 * snapshot.
 */
export type RunningSite = { url: string; port: number; store: Store; close(): Promise<void> };

/** The repository holding this file, found from the working directory (CommonJS loaders have no import.meta). */
function repoRoot(): string {
  let dir = process.cwd();
  for (;;) {
    if (existsSync(path.join(dir, 'dev', 'site', 'server.ts'))) return dir;
    const up = path.dirname(dir);
    // At the filesystem root dirname returns its own argument, which ends the climb; the working
    // directory is then the fallback.
    if (up === dir) return process.cwd();
    dir = up;
  }
}
/** Query keys that carry a secret and never go into the request log. */
const SECRET_KEYS = new Set(['t', 'token', 'code', 'otp', 'access_token']);
/**
 * Pages with their own routes below, which sitePage may not know. A path missing here would still
 * be served, but without a log entry or faults.
 */
const DYNAMIC_PAGES = new Set(['/track-map.php', '/track.php', '/pay.php', '/bill.php']);

/**
 * Keys are the path after "/api/". A method left out of an entry is answered with 405 by the
 * caller.
 */
function apiRoutes(): ApiRoutes {
  return {
    'app-home.php': {
      GET: (c, { store }) => getHome(c, store),
      POST: (c, { store }) => postReview(c, store),
    },
    'app-service.php': { GET: (c, { store }) => getService(c, store) },
    'app-checkout.php': {
      GET: (c, { store }) => getCheckout(c, store),
      POST: (c, { store }) => postCheckout(c, store),
    },
    'app-bookings.php': { GET: (c, { store }) => getHistory(c, store) },
    'track.php': { GET: (c, { store }) => getTrack(c, store), POST: (c, { store }) => postTrack(c, store) },
    'app-push-register.php': { POST: (c, { store }) => postPushRegister(c, store) },
    'app-auth.php': { GET: (c, { store }) => getAuth(c, store), POST: (c, { store }) => postAuth(c, store) },
    'app-account.php': {
      GET: (c, { store }) => getAccount(c, store),
      POST: (c, { store }) => postAccount(c, store),
    },
    'app-contact.php': { POST: (c, { store }) => postContact(c, store) },
    'app-help.php': { GET: (c, { store }) => getHelp(c, store), POST: (c, { store }) => postHelp(c, store) },
    'ask.php': { POST: (c, { store }) => postAsk(c, store) },
  };
}

function logRequest(
  store: Store,
  method: string,
  logPath: string,
  url: URL,
  action: string | undefined,
): void {
  const query: Record<string, string> = {};
  // "?x=1&t=abc" is stored as { x: '1' }. A key given twice keeps its last value.
  for (const [k, v] of url.searchParams) if (!SECRET_KEYS.has(k)) query[k] = v;
  // The clock is read once, so `time` and `at` in an entry describe the same instant.
  const at = store.now();
  store.log.push({
    method,
    path: logPath,
    query,
    ...(action ? { action } : {}),
    time: new Date(at).toISOString(),
    at,
  });
}

async function actionOf(req: Request): Promise<string | undefined> {
  if (req.method !== 'POST') return undefined;
  try {
    // A request body can be read only once, so a clone is read here and the handler can still
    // parse the original.
    const value: unknown = JSON.parse(await req.clone().text());
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      const action = (value as Record<string, unknown>).action;
      if (typeof action === 'string') return action;
    }
  } catch {
    // Not JSON: nothing to note.
  }
  return undefined;
}

export function createSiteApp(
  store: Store,
  opts: { webRoot: string; stop: AbortSignal; quiet: boolean; certFingerprints?: string },
): Hono<SiteEnv> {
  const app = new Hono<SiteEnv>();
  // Worked out while the app is being built, so a malformed fingerprint fails the start and not a
  // later request.
  const assetLinks = assetLinksJson(opts.certFingerprints);
  const routes = apiRoutes();
  const web = new WebRoot(opts.webRoot);

  // API callers get the JSON envelope even for unexpected errors, other callers an HTML page.
  // `quiet` silences only the console output.
  app.onError((err, c) => {
    if (!opts.quiet) console.error(err);
    if (c.req.path.startsWith('/api/')) return fail(c, 500, 'Server error. Please try again in a moment.');
    return c.html('<h1>Server error</h1>', 500);
  });

  app.route('/__dev', devControls(store));

  app.all('/api/*', async (c) => {
    const key = c.req.path.slice('/api/'.length);
    // Logged before any fault is played, so a request that is dropped or left hanging still shows
    // in the log.
    logRequest(store, c.req.method, key, new URL(c.req.url), await actionOf(c.req.raw));
    return playFault(c, store, key, opts.stop, async () => {
      const route = routes[key];
      if (!route) return fail(c, 404, 'Not found.');
      const handler = c.req.method === 'GET' || c.req.method === 'POST' ? route[c.req.method] : undefined;
      if (!handler) return fail(c, 405, 'Method not allowed.');
      try {
        // The await matters: without it a rejected handler promise would slip past this catch, and
        // a bad body would end as 500 instead of 400.
        return await handler(c, { store, stop: opts.stop });
      } catch (e) {
        if (e instanceof BadBody) return fail(c, 400, 'Invalid request. Please try again.');
        throw e;
      }
    });
  });

  app.get('/media/:file', (c) => {
    const file = c.req.param('file');
    const svg = file.endsWith('.svg') ? picture(decodeURIComponent(file.slice(0, -'.svg'.length))) : null;
    if (!svg) return c.text('Not found', 404);
    return c.body(svg, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' });
  });

  // Site pages: logged, and faults may be put on them too ("/track-map.php").
  app.use('*', async (c, next) => {
    // "/terms/" is looked up as "/terms". The bare "/" is left alone because trimming would empty
    // it.
    const pagePath = c.req.path.length > 1 ? c.req.path.replace(/\/+$/, '') : c.req.path;
    if (sitePage(pagePath) !== null || DYNAMIC_PAGES.has(pagePath)) {
      logRequest(store, c.req.method, pagePath, new URL(c.req.url), undefined);
      // Running next() inside the callback lets playFault decide whether the page is rendered at
      // all; c.res is then the finished page.
      return playFault(c, store, pagePath, opts.stop, async () => {
        await next();
        return c.res;
      });
    }
    await next();
  });

  app.on(['GET', 'HEAD'], '*', async (c, next) => {
    const pagePath = c.req.path.length > 1 ? c.req.path.replace(/\/+$/, '') : c.req.path;
    const page = sitePage(pagePath);
    if (page !== null) return c.html(page);
    await next();
  });
  app.get('/.well-known/assetlinks.json', (c) =>
    assetLinks === null
      ? c.text(`No app certificate is set: start the site with ${CERT_VARIABLE}.`, 404)
      : c.body(assetLinks, 200, { 'content-type': 'application/json' }),
  );
  // mapMode is read on each request, and no-store keeps a browser from showing the page of an
  // earlier mode.
  app.get('/track-map.php', (c) => c.html(trackMapPage(store.mapMode), 200, { 'cache-control': 'no-store' }));
  app.get('/track.php', (c) => bookingPage(c, store));
  app.get('/pay.php', (c) => bookingPage(c, store));
  app.post('/pay.php', (c) => postPay(c, store));
  app.get('/bill.php', (c) => billPage(c, store));
  app.post('/delete-account', (c) => postDeleteAccount(c, store.deletionRequests));
  app.post('/qv-p/register.php', (c) => postRegister(c, store.partnerApplications));

  // Matches every remaining GET and HEAD path, so a GET route added below it would not be reached.
  // Other methods fall to the 405.
  app.on(['GET', 'HEAD'], '*', (c) => web.serve(c.req.path, c.req.method === 'HEAD'));
  app.all('*', (c) => c.text('Method not allowed', 405));
  return app;
}

/** Starts the stand-in site on 127.0.0.1 (port 0: any free port). */
export async function startSite(opts: SiteOptions = {}): Promise<RunningSite> {
  const host = opts.host ?? '127.0.0.1';
  const store = new Store(Date.now, seedBookings);
  const closing = new AbortController();
  const app = createSiteApp(store, {
    webRoot: opts.webRoot ?? path.join(repoRoot(), 'dist', 'web'),
    stop: closing.signal,
    quiet: opts.quiet ?? false,
    certFingerprints: opts.certFingerprints ?? process.env[CERT_VARIABLE],
  });
  const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    // The promise settles on whichever comes first: the listening callback, or an 'error' such as
    // a port already in use.
    const s = serve({ fetch: app.fetch, port: opts.port ?? 8787, hostname: host }, () => resolve(s));
    s.once('error', reject);
  });
  // Asked from the socket, since with port 0 the system picks the number.
  const port = (server.address() as AddressInfo).port;
  const shownHost = host === '127.0.0.1' || host === '::1' ? 'localhost' : host;
  let closed: Promise<void> | null = null;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    store,
    // Repeated calls share one promise. The abort comes first to release work waiting on the
    // signal; server.close then waits for open connections, which closeAllConnections cuts so that
    // idle keep-alive sockets cannot delay it.
    close() {
      closed ??= new Promise<void>((resolve) => {
        closing.abort();
        server.close(() => resolve());
        if ('closeAllConnections' in server) server.closeAllConnections();
      });
      return closed;
    },
  };
}
