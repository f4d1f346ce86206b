/*
 * Runs ApiClient over real sockets against a loopback HTTP server, where the last part of the path
 * picks a scripted reply. beforeAll starts the server and fills base and refusedBase, so client()
 * works only inside tests. The failure table drives get() through the status, body and time limit
 * branches, while the later groups check what a success returns and what the server received
 * through echo. The debug sink and ApiClient.sessionExpired are shared by the whole run, so the
 * sink is put back at the end and the counter is compared before and after.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { TokenStore } from '../storage/token-store';
import { setDebugSink } from '../utils/debug-log';
import { JsonNumber, decodeJson, type JsonObject } from '../utils/json';
import { ApiClient, ApiException } from './api-client';
import { loopbackFetch as realFetch } from '../../../jest/support/loopback-fetch';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * Builds a handler for a fixed reply. The default type carries a charset, so these replies are
 * read as JSON only because isJsonType cuts the header at the semicolon.
 */
const json =
  (status: number, body: string, type = 'application/json; charset=utf-8'): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  };
const html = (status: number): Handler => json(status, '<html><body>Oops</body></html>', 'text/html');

/**
 * Keys are paths below /api/. The 401 variants differ only in what textOf can use: "  \n " trims
 * to nothing and 5 is no string, so both fall back to the sign-in text.
 */
const routes: Record<string, Handler> = {
  ok: json(200, '{"a":5.0,"b":"x"}'),
  '401-msg': json(401, '{"message":"Your session ended."}'),
  '401-blank': json(401, '{"message":"  \\n "}'),
  '401-missing': json(401, '{"success":false}'),
  '401-number': json(401, '{"message":5}'),
  '401-html': html(401),
  '500-msg': json(500, '{"message":"Database is down."}'),
  '503-html': html(503),
  '404-html': html(404),
  list: json(200, '[{"a":1}]'),
  'fail-field': json(200, '{"success":false,"message":"Enter a valid mobile number.","field":"phone"}'),
  'fail-text': json(200, '{"success":"false","v":1}'),
  '422-blank-field': json(422, '{"field":"   "}'),
  empty: json(200, ''),
  'bad-json': json(200, '{"a":'),
  'bad-json-500': json(500, 'not json'),
  // Closes the socket before any header is written, so the fetch itself rejects and no status
  // exists.
  destroy: (req) => req.socket.destroy(),
  // Never answers, which leaves the request open until the connect limit or a caller's abort ends
  // it.
  stall: () => undefined,
  'stall-body': (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // Headers and a fragment go out but end() is not called. The fetch resolves, the connect timer
    // is replaced, and the wait for the text runs into the receive limit.
    res.write('{"a":');
  },
  // Sends back what arrived, so a test can check the request as the server saw it. Node gives
  // header names in lower case, hence headers.authorization in the checks.
  echo: (req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ url: req.url, method: req.method, headers: req.headers, body }));
    });
  },
};

let server: Server;
let base: string;
let refusedBase: string;
let logged: string[] = [];
let prevSink: (line: string) => void;

beforeAll(async () => {
  // The arrow reads the variable logged at each call, so a test may assign a new array and still
  // collect the lines that follow.
  prevSink = setDebugSink((line) => logged.push(line));
  server = createServer((req, res) => {
    // req.url holds just the path and query, so URL needs some origin to parse it. For example
    // /api/echo?n=5 becomes the route name echo.
    const name = new URL(req.url ?? '/', 'http://x').pathname.replace(/^\/api\//, '');
    const handler = routes[name];
    if (handler) handler(req, res);
    else json(404, '{"message":"no route"}')(req, res);
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun; base
  // must be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;

  // A port that was just free: nothing listens there.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  refusedBase = `http://127.0.0.1:${(probe.address() as AddressInfo).port}/api/`;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
});

afterAll(async () => {
  setDebugSink(prevSink);
  // close() calls back only when every connection has ended. The stalled routes may still hold
  // theirs, so these are dropped first or the teardown could hang.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

function tokens(token: string | null): TokenStore {
  return { read: async () => token, save: async () => undefined, clear: async () => undefined };
}

/**
 * Limits of 300 ms keep the timeout cases quick. They must stay well above the 50 ms abort below,
 * or that case would end as a timeout.
 */
function client(token: string | null = null, opts: { baseUrl?: string } = {}) {
  return new ApiClient(tokens(token), {
    baseUrl: opts.baseUrl ?? base,
    fetch: realFetch,
    connectTimeoutMs: 300,
    receiveTimeoutMs: 300,
  });
}

/**
 * Turns the expected rejection into a value. Another kind of error is thrown on so that the test
 * shows it, and a call that succeeds fails the test.
 */
async function failure(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (e) {
    if (e instanceof ApiException) return e;
    throw e;
  }
  throw new Error('expected an ApiException');
}

/**
 * These texts are written out here rather than imported, so a changed wording in the client fails
 * the table.
 */
const SIGN_IN = 'Please sign in with your mobile number.';
const GENERIC = 'Something went wrong. Please try again.';
const SERVER = 'Server error. Please try again in a moment.';
const PARSE = 'Unexpected response from the server.';
const TIMEOUT = 'The server took too long to respond. Please try again.';
const NETWORK = 'Cannot reach the server. Check your internet and try again.';

/**
 * expiredBy is how much sessionExpired must grow during the call: 1 for a 401 to a request that
 * carried a non-empty token, 0 in the other rows.
 */
type Failure = [
  name: string,
  path: string,
  token: string | null,
  kind: string,
  message: string,
  statusCode: number | null,
  field: string | null,
  expiredBy: number,
];

describe('a failing call raises one ApiException', () => {
  // The rows follow the order of checks in the client: 401 and 5xx are decided before the body has
  // to be an object, so a 503 web page is server while a 404 web page is parse. A JSON type with a
  // broken body fails earlier, in transport, so even on a 500 the kind is unknown and the status
  // is lost.
  test.each<Failure>([
    ['401 with a message, token sent', '401-msg', 'tok', 'unauthorized', 'Your session ended.', 401, null, 1],
    ['401 with a message, no token', '401-msg', null, 'unauthorized', 'Your session ended.', 401, null, 0],
    ['401 with an empty token counts as none', '401-missing', '', 'unauthorized', SIGN_IN, 401, null, 0],
    ['401 with a blank message', '401-blank', 'tok', 'unauthorized', SIGN_IN, 401, null, 1],
    ['401 without a message', '401-missing', null, 'unauthorized', SIGN_IN, 401, null, 0],
    ['401 with a number as message', '401-number', null, 'unauthorized', SIGN_IN, 401, null, 0],
    ['401 web page', '401-html', 'tok', 'unauthorized', SIGN_IN, 401, null, 1],
    ['500 with a message', '500-msg', 'tok', 'server', 'Database is down.', 500, null, 0],
    ['503 web page is a server error', '503-html', null, 'server', SERVER, 503, null, 0],
    ['404 web page', '404-html', null, 'parse', PARSE, 404, null, 0],
    ['200 JSON list', 'list', null, 'parse', PARSE, 200, null, 0],
    ['200 empty JSON body', 'empty', null, 'parse', PARSE, 200, null, 0],
    [
      '200 success false with field',
      'fail-field',
      null,
      'request',
      'Enter a valid mobile number.',
      200,
      'phone',
      0,
    ],
    ['422 with only a blank field', '422-blank-field', null, 'request', GENERIC, 422, null, 0],
    ['JSON type with a broken body', 'bad-json', null, 'unknown', GENERIC, null, null, 0],
    ['JSON type with a broken body on 500', 'bad-json-500', null, 'unknown', GENERIC, null, null, 0],
    ['connection closed before headers', 'destroy', null, 'network', NETWORK, null, null, 0],
    ['no headers within the connect limit', 'stall', null, 'timeout', TIMEOUT, null, null, 0],
    ['body stalls past the receive limit', 'stall-body', null, 'timeout', TIMEOUT, null, null, 0],
  ])('%s', async (_name, path, token, kind, message, statusCode, field, expiredBy) => {
    // The counter is static and grows across tests, so only the difference means anything.
    const before = ApiClient.sessionExpired.value;
    const e = await failure(client(token).get(path));
    expect({ kind: e.kind, message: e.message, statusCode: e.statusCode, field: e.field }).toEqual({
      kind,
      message,
      statusCode,
      field,
    });
    expect(ApiClient.sessionExpired.value - before).toBe(expiredBy);
  });

  test('connection refused is a network failure', async () => {
    const e = await failure(client(null, { baseUrl: refusedBase }).get('ok'));
    expect([e.kind, e.message, e.statusCode]).toEqual(['network', NETWORK, null]);
  });

  test.each([
    ['before sending', 0],
    ['while waiting', 50],
  ])('a caller abort %s is "Request cancelled."', async (_name, after) => {
    const controller = new AbortController();
    // An abort made beforehand fires no event for a later listener; the client has to look at
    // signal.aborted itself. The 50 ms case goes through the listener instead.
    if (after === 0) controller.abort();
    else setTimeout(() => controller.abort(), after);
    const e = await failure(client().get('stall', { signal: controller.signal }));
    expect([e.kind, e.message, e.statusCode]).toEqual(['unknown', 'Request cancelled.', null]);
  });

  test('two 401 replies with a token add 2 to sessionExpired and tell listeners each time', async () => {
    const seen: number[] = [];
    const stop = ApiClient.sessionExpired.subscribe((v) => seen.push(v));
    const before = ApiClient.sessionExpired.value;
    const c = client('tok');
    // Both calls run at once, yet each 401 counts by itself; they are not merged into one expiry.
    await Promise.all([failure(c.get('401-msg')), failure(c.get('401-msg'))]);
    stop();
    expect(seen).toEqual([before + 1, before + 2]);
  });
});

describe('a successful call', () => {
  test('completes with the object, numbers keeping their written form', async () => {
    const reply = await client().get('ok');
    // A plain number would turn 5.0 into 5, so the written text has to survive in a JsonNumber.
    expect(reply.a).toBeInstanceOf(JsonNumber);
    expect((reply.a as JsonNumber).text).toBe('5.0');
    expect(reply.b).toBe('x');
  });

  // The client compares success with the boolean false, so the string "false" does not make the
  // reply a failure.
  test('treats success as the text "false" as a success', async () => {
    const reply = await client().get('fail-text');
    expect(reply.success).toBe('false');
  });
});

describe('the request sent', () => {
  async function echo(promise: Promise<JsonObject>) {
    const reply = await promise;
    return {
      url: reply.url as string,
      method: reply.method as string,
      headers: reply.headers as Record<string, string>,
      body: reply.body as string,
    };
  }

  test.each([
    ['a token', 'abc.123', 'Bearer abc.123'],
    ['an empty token', '', undefined],
    ['no token', null, undefined],
  ])('with %s', async (_name, token, header) => {
    const { headers } = await echo(client(token).get('echo'));
    expect(headers.authorization).toBe(header);
  });

  test('GET encodes the query and leaves out missing values', async () => {
    const { url, method, headers } = await echo(
      client().get('echo', { query: { q: 'fridge & more/ä', n: 5, on: true, skip: null, gone: undefined } }),
    );
    expect(method).toBe('GET');
    const sent = new URL(url, 'http://x');
    expect(sent.pathname).toBe('/api/echo');
    expect([...sent.searchParams]).toEqual([
      ['q', 'fridge & more/ä'],
      ['n', '5'],
      ['on', 'true'],
    ]);
    // searchParams decodes what it reads, so the raw address is checked too: the value travels as
    // fridge+%26+more%2F%C3%A4, without a space or a bare ampersand.
    expect(url).not.toMatch(/ |&more/);
    expect(headers['content-type']).toBeUndefined();
  });

  test('POST sends the body as JSON with its content type', async () => {
    // The amount must come from decodeJson: a literal 5.0 in the test is the number 5 and would be
    // sent as 5.
    const amount = (decodeJson('{"v":5.0}') as JsonObject).v;
    const { method, headers, body } = await echo(
      client('tok').post('echo', { name: 'Asha', total: amount, items: [{ id: 3 }], note: null }),
    );
    expect(method).toBe('POST');
    expect(headers['content-type']).toBe('application/json');
    expect(headers.authorization).toBe('Bearer tok');
    expect(body).toBe('{"name":"Asha","total":5.0,"items":[{"id":3}],"note":null}');
  });

  test('a non-JSON reply is logged without the query string', async () => {
    // Emptied first because earlier cases in the table log non-JSON replies as well.
    logged = [];
    await failure(client().get('404-html', { query: { t: 'secret-access-token' } }));
    expect(logged).toEqual([`Non-JSON reply (404) from ${base}404-html: <html><body>Oops</body></html>`]);
  });

  // The token is read before transport and outside its catch blocks, so the rejection reaches the
  // caller as the very same object, not as an ApiException.
  test('an error of the token store is passed on unchanged', async () => {
    const boom = new Error('keystore');
    const c = new ApiClient(
      { read: async () => Promise.reject(boom), save: async () => undefined, clear: async () => undefined },
      { baseUrl: base, fetch: realFetch },
    );
    await expect(c.get('ok')).rejects.toBe(boom);
  });
});
