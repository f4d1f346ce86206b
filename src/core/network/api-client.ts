import { AppConfig } from '../config/app-config';
import type { TokenStore } from '../storage/token-store';
import { debugLog } from '../utils/debug-log';
import {
  decodeJson,
  encodeJson,
  isJsonObject,
  type JsonNumber,
  type JsonObject,
  type JsonValue,
} from '../utils/json';
import { ObservableCounter } from '../utils/observable-counter';
import { onlineManager } from '@tanstack/react-query';

export const ApiErrorKind = {
  network: 'network',
  timeout: 'timeout',
  server: 'server',
  unauthorized: 'unauthorized',
  request: 'request',
  parse: 'parse',
  unknown: 'unknown',
} as const;
// One name for the values and their type, as an enum would give.
export type ApiErrorKind = (typeof ApiErrorKind)[keyof typeof ApiErrorKind];

export const GENERIC_ERROR = 'Something went wrong. Please try again.';
const TIMEOUT_MESSAGE = 'The server took too long to respond. Please try again.';

/** The one error of API calls; `message` is fit to show as it stands. */
export class ApiException extends Error {
  readonly kind: ApiErrorKind;
  readonly statusCode: number | null;
  readonly field: string | null;

  constructor(
    message: string,
    opts: { kind?: ApiErrorKind; statusCode?: number | null; field?: string | null } = {},
  ) {
    super(message);
    this.name = 'ApiException';
    this.kind = opts.kind ?? ApiErrorKind.unknown;
    this.statusCode = opts.statusCode ?? null;
    this.field = opts.field ?? null;
  }
}

/** What a screen shows for any error: the API message, or the generic text. */
export function errorMessage(error: unknown): string {
  return error instanceof ApiException ? error.message : GENERIC_ERROR;
}

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

interface ApiClientOptions {
  /** Defaults to the API root. */
  baseUrl?: string;
  /** Defaults to the global fetch. */
  fetch?: FetchLike;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  /** Defaults to the app's one online source. */
  isOnline?: () => boolean;
}

export type QueryValue = string | number | boolean | JsonNumber | null | undefined;

/** A request body: a JSON object; keys whose value is undefined are left out. */
export type RequestBody = { readonly [key: string]: JsonValue | undefined };

// `raw` is the body as received, for the debug log.
type Body =
  | { kind: 'none'; raw: string }
  | { kind: 'json'; value: JsonValue; raw: string }
  | { kind: 'text'; raw: string };

function unreachable(): ApiException {
  return new ApiException('Cannot reach the server. Check your internet and try again.', {
    kind: ApiErrorKind.network,
  });
}

function cancelled(): ApiException {
  return new ApiException('Request cancelled.');
}

function textOf(json: JsonObject | null, key: string): string | null {
  const v = json?.[key];
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}

/** application/json, or any `+json` type such as application/problem+json. */
function isJsonType(contentType: string | null): boolean {
  const mime = (contentType ?? '').split(';')[0].trim().toLowerCase();
  const slash = mime.indexOf('/');
  if (slash <= 0) return false;
  const sub = mime.slice(slash + 1);
  return sub === 'json' || sub.endsWith('+json');
}

export class ApiClient {
  /** Counts 401 replies to requests that carried a token; the root view follows it. */
  static readonly sessionExpired = new ObservableCounter();

  private readonly baseUrl: string;
  private readonly fetchFn: FetchLike;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;
  private readonly online: () => boolean;

  constructor(
    private readonly tokens: TokenStore,
    options: ApiClientOptions = {},
  ) {
    this.baseUrl = options.baseUrl ?? AppConfig.apiRoot;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.connectTimeoutMs = options.connectTimeoutMs ?? 15_000;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? 25_000;
    this.online = options.isOnline ?? (() => onlineManager.isOnline());
  }

  get(
    path: string,
    opts: { query?: Record<string, QueryValue>; signal?: AbortSignal } = {},
  ): Promise<JsonObject> {
    let url = this.baseUrl + path;
    const params = new URLSearchParams();
    for (const [k, v] of Object.entries(opts.query ?? {})) {
      if (v !== undefined && v !== null) params.append(k, String(v));
    }
    const qs = params.toString();
    if (qs) url += (url.includes('?') ? '&' : '?') + qs;
    return this._send(url, { method: 'GET' }, opts.signal);
  }

  post(path: string, body: RequestBody, opts: { signal?: AbortSignal } = {}): Promise<JsonObject> {
    return this._send(
      this.baseUrl + path,
      // encodeJson keeps numbers read from replies as they were written.
      { method: 'POST', body: encodeJson(body), contentType: 'application/json' },
      opts.signal,
    );
  }

  private async _send(
    url: string,
    req: { method: string; body?: string; contentType?: string },
    signal?: AbortSignal,
  ): Promise<JsonObject> {
    const token = await this.tokens.read();
    const headers: Record<string, string> = {};
    if (req.contentType) headers['Content-Type'] = req.contentType;
    const sentToken = token !== null && token !== '';
    if (sentToken) headers.Authorization = `Bearer ${token}`;

    const { status, body } = await this.transport(url, req, headers, signal);
    const json = body.kind === 'json' && isJsonObject(body.value) ? body.value : null;

    if (status === 401) {
      if (sentToken) ApiClient.sessionExpired.increment();
      throw new ApiException(textOf(json, 'message') ?? 'Please sign in with your mobile number.', {
        kind: ApiErrorKind.unauthorized,
        statusCode: 401,
      });
    }
    if (status >= 500) {
      throw new ApiException(textOf(json, 'message') ?? 'Server error. Please try again in a moment.', {
        kind: ApiErrorKind.server,
        statusCode: status,
      });
    }
    if (!json) {
      // The query may carry a booking's access token: log the address without it.
      debugLog(`Non-JSON reply (${status}) from ${url.split('?')[0]}: ${body.raw}`);
      throw new ApiException('Unexpected response from the server.', {
        kind: ApiErrorKind.parse,
        statusCode: status,
      });
    }
    if (status < 400 && json.success !== false) return json;
    throw new ApiException(textOf(json, 'message') ?? GENERIC_ERROR, {
      kind: ApiErrorKind.request,
      statusCode: status,
      field: textOf(json, 'field'),
    });
  }

  /**
   * Sends the request under the two time limits and decodes the body. A limit
   * or a caller's cancel ends the wait itself rather than trusting the fetch
   * to give up on abort: not every fetch stops a body read that way (React
   * Native's reads the whole body before it answers).
   */
  private async transport(
    url: string,
    req: { method: string; body?: string },
    headers: Record<string, string>,
    signal?: AbortSignal,
  ): Promise<{ status: number; body: Body }> {
    if (signal?.aborted) throw cancelled();
    // Offline nothing is sent: the caller hears at once, as from a failed connection.
    if (!this.online()) throw unreachable();
    const controller = new AbortController();
    let ended: ApiException | null = null;
    let rejectEnded: (e: ApiException) => void = () => undefined;
    const endedPromise = new Promise<never>((_, reject) => {
      rejectEnded = reject;
    });
    endedPromise.catch(() => undefined);
    const end = (e: ApiException) => {
      if (ended) return;
      ended = e;
      rejectEnded(e);
      controller.abort(e);
    };
    const onCallerAbort = () => end(cancelled());
    signal?.addEventListener('abort', onCallerAbort);
    const limit = (ms: number) =>
      setTimeout(() => end(new ApiException(TIMEOUT_MESSAGE, { kind: 'timeout' })), ms);
    let timer = limit(this.connectTimeoutMs);
    try {
      let res: Response;
      try {
        res = await Promise.race([
          this.fetchFn(url, { method: req.method, headers, body: req.body, signal: controller.signal }),
          endedPromise,
        ]);
      } catch {
        throw ended ?? unreachable();
      }
      clearTimeout(timer);
      timer = limit(this.receiveTimeoutMs);
      let text: string;
      try {
        text = await Promise.race([res.text(), endedPromise]);
      } catch {
        // Otherwise the connection broke inside the body: a bad reply.
        throw ended ?? new ApiException(GENERIC_ERROR);
      }
      const status = res.status || 0;
      if (isJsonType(res.headers.get('content-type'))) {
        if (text.trim() === '') return { status, body: { kind: 'none', raw: text } };
        try {
          return { status, body: { kind: 'json', value: decodeJson(text), raw: text } };
        } catch {
          throw new ApiException(GENERIC_ERROR);
        }
      }
      return { status, body: { kind: 'text', raw: text } };
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onCallerAbort);
    }
  }
}
