import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { HttpBindings } from '@hono/node-server';

import { type JsonObject } from './envelope';
import type { Fault, FaultMode, Store } from './store';

export type SiteEnv = { Bindings: HttpBindings };

const MODES: FaultMode[] = ['json', 'html', 'hang', 'drop', 'drop-reply', 'hang-reply'];

/** The key a fault is filed under: an API path without "/api/", or a site path with its slash. */
export function faultKey(path: string): string {
  const p = path.trim();
  if (p.startsWith('/api/')) return p.slice('/api/'.length);
  if (p.startsWith('api/')) return p.slice('api/'.length);
  return p;
}

/** Reads a fault request; answers the fault or a message saying what is wrong with it. */
export function parseFault(body: JsonObject): Fault | string {
  const path = typeof body.path === 'string' ? faultKey(body.path) : '';
  if (path === '' || path === '/') return 'path is required, e.g. "app-home.php" or "/track-map.php"';
  const mode = body.mode ?? null;
  if (mode !== null && (typeof mode !== 'string' || !MODES.includes(mode as FaultMode)))
    return `mode must be one of ${MODES.join(', ')}`;
  const status = body.status ?? null;
  if (
    status !== null &&
    (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)
  )
    return 'status must be a whole number from 200 to 599';
  const delayMs = body.delayMs ?? 0;
  if (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 600_000)
    return 'delayMs must be a number of milliseconds up to 600000';
  const times = body.times ?? null;
  if (times !== null && (typeof times !== 'number' || !Number.isInteger(times) || times < 1))
    return 'times must be a whole number of 1 or more';
  const contentType = body.contentType ?? null;
  if (contentType !== null && typeof contentType !== 'string') return 'contentType must be a text';
  const method = body.method ?? null;
  if (method !== null && typeof method !== 'string') return 'method must be a text such as "GET"';
  const raw = body.body ?? null;
  let faultBody: Fault['body'] = null;
  if (typeof raw === 'string') faultBody = raw;
  else if (raw !== null && typeof raw === 'object' && !Array.isArray(raw)) faultBody = raw;
  else if (raw !== null) faultBody = JSON.stringify(raw);
  return {
    path,
    method: method === null ? null : method.toUpperCase(),
    status,
    body: faultBody,
    contentType,
    delayMs,
    mode: mode as FaultMode | null,
    times,
  };
}

export function faultJson(f: Fault): JsonObject {
  return {
    path: f.path,
    method: f.method,
    status: f.status,
    body: f.body,
    contentType: f.contentType,
    delayMs: f.delayMs,
    mode: f.mode,
    times: f.times,
  };
}

/** Takes one use of the fault that matches the request, if any. */
function takeFault(store: Store, key: string, method: string): Fault | null {
  const i = store.faults.findIndex((f) => f.path === key && (f.method === null || f.method === method));
  if (i < 0) return null;
  const fault = store.faults[i];
  if (fault.times !== null) {
    fault.times -= 1;
    if (fault.times <= 0) store.faults.splice(i, 1);
  }
  return { ...fault };
}

function wait(ms: number, stop: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (stop.aborted) return resolve();
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      stop.removeEventListener('abort', done);
      resolve();
    }
    stop.addEventListener('abort', done);
  });
}

/** Waits until the client goes away or the site closes. */
function untilGone(c: Context<SiteEnv>, stop: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const socket = c.env.incoming.socket;
    if (stop.aborted || socket.destroyed) return resolve();
    const done = () => {
      socket.off('close', done);
      stop.removeEventListener('abort', done);
      resolve();
    };
    socket.on('close', done);
    stop.addEventListener('abort', done);
  });
}

/**
 * Sends the reply's status line and headers, then closes the connection
 * before its body. Cut before any byte instead, a browser would send the
 * request again by itself on a reused connection, and each copy would be
 * handled.
 */
async function cutAfterHead(c: Context<SiteEnv>, reply: Response): Promise<void> {
  const body = Buffer.from(await reply.arrayBuffer());
  const lines = [`HTTP/1.1 ${reply.status} ${reply.statusText || 'OK'}`];
  reply.headers.forEach((value, name) => {
    if (name !== 'content-length' && name !== 'transfer-encoding') lines.push(`${name}: ${value}`);
  });
  lines.push(`content-length: ${body.length}`, 'connection: close');
  const socket = c.env.incoming.socket;
  if (socket.destroyed) return;
  await new Promise<void>((resolve) => socket.end(`${lines.join('\r\n')}\r\n\r\n`, resolve));
}

const DEFAULT_HTML = (status: number) =>
  `<!doctype html><html><head><title>${status} Error</title></head><body><h1>${status} Error</h1><p>The server encountered a problem handling this request.</p><hr><address>nginx</address></body></html>`;

/**
 * Plays the fault filed for this request around `handle`, the request's real
 * handling: the faulty reply in its place, or the real reply (no fault, or a
 * delay only), or the real handling with its reply lost on the way back.
 */
export async function playFault(
  c: Context<SiteEnv>,
  store: Store,
  key: string,
  stop: AbortSignal,
  handle: () => Promise<Response>,
): Promise<Response> {
  const fault = takeFault(store, key, c.req.method);
  if (!fault) return handle();
  if (fault.delayMs > 0) await wait(fault.delayMs, stop);
  const delayOnly =
    fault.mode === null && fault.status === null && fault.body === null && fault.contentType === null;
  if (delayOnly) return handle();

  if (fault.mode === 'drop-reply' || fault.mode === 'hang-reply') {
    // Whatever the request does is done; only the client never hears of it.
    const reply = await handle();
    if (fault.mode === 'drop-reply') await cutAfterHead(c, reply);
    else await untilGone(c, stop);
    c.env.incoming.socket.destroy();
    return new Response(null, { status: 204 });
  }
  if (fault.mode === 'drop') {
    c.env.incoming.socket.destroy();
    return new Response(null, { status: 204 });
  }
  if (fault.mode === 'hang') {
    await untilGone(c, stop);
    c.env.incoming.socket.destroy();
    return new Response(null, { status: 204 });
  }
  const status = (fault.status ?? 500) as ContentfulStatusCode;
  if (fault.mode === 'html') {
    const html = typeof fault.body === 'string' ? fault.body : DEFAULT_HTML(status);
    return c.body(html, status, { 'content-type': fault.contentType ?? 'text/html; charset=UTF-8' });
  }
  const body =
    fault.body === null
      ? JSON.stringify(
          status >= 500
            ? { success: false, message: 'Our server is busy right now. Please try again shortly.' }
            : { success: false, message: 'This request could not be completed.' },
        )
      : typeof fault.body === 'string'
        ? fault.body
        : JSON.stringify(fault.body);
  return c.body(body, status, { 'content-type': fault.contentType ?? 'application/json; charset=utf-8' });
}
