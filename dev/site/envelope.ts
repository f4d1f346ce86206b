import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** A reply in the service's envelope: `success` plus the payload. */
export function ok(c: Context, payload: JsonObject = {}, status: ContentfulStatusCode = 200): Response {
  return c.json({ success: true, ...payload }, status);
}

/** A refusal: `success` false, a message fit to show, and the request field at fault when there is one. */
export function fail(c: Context, status: ContentfulStatusCode, message: string, field?: string): Response {
  const body: JsonObject = { success: false, message };
  if (field !== undefined) body.field = field;
  return c.json(body, status);
}

export class BadBody extends Error {}

/** The request body as an object: JSON, or a form. Anything else is refused by the caller. */
export async function readBody(c: Context): Promise<JsonObject> {
  const type = c.req.header('content-type') ?? '';
  const text = await c.req.text();
  if (type.includes('application/x-www-form-urlencoded')) {
    const out: JsonObject = {};
    for (const [k, v] of new URLSearchParams(text)) out[k] = v;
    return out;
  }
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadBody('not json');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new BadBody('not an object');
  return value as JsonObject;
}

/** Text form of a body value, trimmed; numbers are accepted where text is expected. */
export function text(body: JsonObject, key: string): string {
  const v = body[key];
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A mobile number as its 10 digits: "+91 98xxx", "098xxx" and spaces are tolerated. */
export function mobileDigits(raw: string): string {
  let d = raw.replace(/\D/g, '');
  if (d.length === 12 && d.startsWith('91')) d = d.slice(2);
  if (d.length === 11 && d.startsWith('0')) d = d.slice(1);
  return d;
}

export function isMobile(digits: string): boolean {
  return /^[6-9]\d{9}$/.test(digits);
}

export function escapeHtml(s: string): string {
  return s.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  );
}
