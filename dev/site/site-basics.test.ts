/*
 * Tests the site over real HTTP with Node's test runner, covering the home API, faults, the log,
 * pages and static files. One server on a free port, with a temporary web root, is shared by most
 * tests, so faults, log entries and data left by one test are visible to the next. Fault tests
 * therefore limit their faults with `times` or clear them through the dev controls. Tests that
 * need other start options launch a second server and close it in `finally`.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { type RunningSite, startSite } from './server';

/**
 * Both are assigned in `before`, so they can be read inside tests and hooks but not while a
 * describe body is still registering its tests.
 */
let site: RunningSite;
let webRoot: string;

async function json(res: Response): Promise<Record<string, unknown>> {
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Calls a dev control. With no body given nothing is sent, as in dev('reset'); clearing faults
 * passes DELETE as the method.
 */
function dev(pathname: string, body?: unknown, method = 'POST'): Promise<Response> {
  return fetch(`${site.url}/__dev/${pathname}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

before(async () => {
  webRoot = mkdtempSync(path.join(tmpdir(), 'qv-web-'));
  // The word "preview" is the marker later tests search for to tell the exported app from the
  // site's own pages.
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><div id="root">preview</div>');
  writeFileSync(path.join(webRoot, 'app.js'), 'console.log(1)');
  // No certificate, whatever the shell holds.
  site = await startSite({ port: 0, webRoot, quiet: true, certFingerprints: '' });
});

after(async () => {
  // The server stops before its web root is removed, so no request can meet a half-deleted folder.
  await site.close();
  rmSync(webRoot, { recursive: true, force: true });
});

describe('home', () => {
  test('reply has the site, categories, services with subs, and reviews', async () => {
    const res = await fetch(`${site.url}/api/app-home.php`);
    assert.equal(res.status, 200);
    const body = await json(res);
    assert.equal(body.success, true);
    assert.deepEqual(body.site, { name: 'Quelvano', city: 'Delhi NCR', visit_fee: 199 });
    const services = body.services as Record<string, unknown>[];
    assert.deepEqual(
      services.map((s) => s.slug),
      ['refrigerator-repair', 'washing-machine-repair', 'microwave-repair'],
    );
    for (const s of services) {
      assert.equal(typeof s.from, 'number');
      assert.ok((s.subs as unknown[]).length > 0);
      // Photo addresses are absolute and carry the port picked at start, which is why one can be
      // fetched below exactly as received.
      assert.match(String(s.photo), new RegExp(`^${site.url}/media/`));
    }
    const categories = body.categories as Record<string, unknown>[];
    // Categories must list the same slugs as the services, in the same order.
    assert.deepEqual(
      categories.map((c) => c.slug),
      services.map((s) => s.slug),
    );
    const review = (body.reviews as Record<string, unknown>[])[0];
    assert.match(String(review.date), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const photo = await fetch(String(services[0].photo));
    assert.equal(photo.headers.get('content-type'), 'image/svg+xml');
  });

  // Each row spoils one field and keeps the others valid, so the refusal can only be about that
  // field: ' A ' has a single letter once trimmed, the phone has ten digits but starts with 5, the
  // rating is one above 5, and the comment has nine characters without its trailing spaces.
  const badReviews: [string, Record<string, unknown>, string][] = [
    [
      'name',
      { name: ' A ', phone: '9810012345', rating: 5, comment: 'Very good service indeed' },
      'Please enter your name.',
    ],
    [
      'phone',
      { name: 'Amit', phone: '5810012345', rating: 5, comment: 'Very good service indeed' },
      'Enter a valid 10-digit mobile number.',
    ],
    [
      'rating',
      { name: 'Amit', phone: '9810012345', rating: 6, comment: 'Very good service indeed' },
      'Please choose a rating.',
    ],
    [
      'comment',
      { name: 'Amit', phone: '9810012345', rating: 4, comment: 'too short    ' },
      'Tell us a little more — at least a sentence.',
    ],
  ];
  for (const [field, review, message] of badReviews) {
    test(`review refused on ${field} with the field named`, async () => {
      const res = await fetch(`${site.url}/api/app-home.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(review),
      });
      assert.equal(res.status, 422);
      // The whole body is compared, so an extra key in the refusal would fail the test too.
      assert.deepEqual(await json(res), { success: false, message, field });
    });
  }

  test('an accepted review is not published until checked', async () => {
    const review = {
      name: 'Amit Verma',
      phone: '+91 98100 99999',
      rating: 4,
      comment: 'Came on time and fixed the fridge.',
      service_label: 'Refrigerator Repair',
    };
    const res = await fetch(`${site.url}/api/app-home.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(review),
    });
    assert.equal(res.status, 200);
    const body = await json(res);
    assert.equal(body.success, true);
    assert.ok(String(body.message).length > 0);
    // The list is fetched again through the public reply, since a success answer alone would not
    // show whether the review was held back.
    const home = await json(await fetch(`${site.url}/api/app-home.php`));
    assert.ok(!(home.reviews as Record<string, unknown>[]).some((r) => r.name === 'Amit Verma'));
  });

  test('a body that is not JSON is refused in the envelope', async () => {
    const res = await fetch(`${site.url}/api/app-home.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{oops',
    });
    // Unparsable text has to end as 400; a 500 here would mean the parse error had reached the
    // app's general error handler.
    assert.equal(res.status, 400);
    assert.equal((await json(res)).success, false);
  });
});

describe('faults', () => {
  // Clears whatever a failed test left behind, so the suites after this one get ordinary replies.
  after(() => dev('fault', undefined, 'DELETE'));

  test('json fault with status and body, limited by times', async () => {
    await dev('fault', {
      path: 'app-home.php',
      status: 422,
      body: { success: false, message: 'Nope', field: 'x' },
      times: 1,
    });
    const first = await fetch(`${site.url}/api/app-home.php`);
    assert.equal(first.status, 422);
    assert.deepEqual(await json(first), { success: false, message: 'Nope', field: 'x' });
    // The single use was spent on the first request, so this one reaches the real handler.
    const second = await fetch(`${site.url}/api/app-home.php`);
    assert.equal(second.status, 200);
  });

  test('html fault answers a web page with the status', async () => {
    // The path is written with its "/api/" prefix here and without it elsewhere; both forms must
    // hit the same endpoint. No `times` is given, so the fault stays until the DELETE below.
    await dev('fault', { path: '/api/app-home.php', mode: 'html', status: 503 });
    const res = await fetch(`${site.url}/api/app-home.php`);
    assert.equal(res.status, 503);
    assert.match(res.headers.get('content-type') ?? '', /text\/html/);
    assert.match(await res.text(), /<html/);
    await dev('fault', undefined, 'DELETE');
    assert.equal((await fetch(`${site.url}/api/app-home.php`)).status, 200);
  });

  test('drop closes the connection without a reply', async () => {
    await dev('fault', { path: 'app-home.php', mode: 'drop', times: 1 });
    // fetch resolves for any HTTP status, even 500, so a rejection shows that no response came at
    // all.
    await assert.rejects(fetch(`${site.url}/api/app-home.php`));
  });

  test('hang never answers; delay answers late', async () => {
    await dev('fault', { path: 'app-home.php', mode: 'hang', times: 1 });
    // The client's own 400 ms timeout ends the wait. The request has used up the hang by then, so
    // it does not affect the delayed one that follows.
    await assert.rejects(fetch(`${site.url}/api/app-home.php`, { signal: AbortSignal.timeout(400) }));
    // Only a delay is set, with no status or mode, so the normal reply must still arrive, just
    // later.
    await dev('fault', { path: 'app-home.php', delayMs: 300, times: 1 });
    const started = Date.now();
    const res = await fetch(`${site.url}/api/app-home.php`);
    assert.equal(res.status, 200);
    // The bound is 20 ms under the delay, leaving room for timer and clock rounding.
    assert.ok(Date.now() - started >= 280);
  });

  test('a non-JSON body with its own content type is sent as it stands', async () => {
    await dev('fault', {
      path: 'app-home.php',
      status: 200,
      body: 'not json',
      contentType: 'text/plain',
      times: 1,
    });
    const res = await fetch(`${site.url}/api/app-home.php`);
    assert.equal(res.status, 200);
    assert.equal(await res.text(), 'not json');
  });

  test('a fault request without a path is refused', async () => {
    const res = await dev('fault', { mode: 'hang' });
    assert.equal(res.status, 400);
  });
});

describe('reset and log', () => {
  test('reset clears faults, the log and new data', async () => {
    // No `times` here, so without the reset this fault would also hit the next request.
    await dev('fault', { path: 'app-home.php', status: 500 });
    await fetch(`${site.url}/api/app-home.php?x=1&t=secret`);
    const log = await json(await fetch(`${site.url}/__dev/log`));
    const last = (log.entries as Record<string, unknown>[]).at(-1);
    // `t` is one of the keys logRequest leaves out, so only `x` remains. The faulted request is
    // logged all the same, because logging comes before the fault.
    assert.deepEqual(last?.query, { x: '1' });
    assert.equal((await dev('reset')).status, 200);
    assert.equal((await fetch(`${site.url}/api/app-home.php`)).status, 200);
    const after = await json(await fetch(`${site.url}/__dev/log`));
    // The one entry is the home request made after the reset; calls under /__dev are not logged,
    // so neither the reset nor this read adds to the count.
    assert.equal((after.entries as unknown[]).length, 1);
  });
});

describe('pages and web root', () => {
  // Each page gets its own test, so a broken one is reported by name and does not hide the others.
  for (const page of [
    'terms',
    'privacy',
    'refund-cancellation',
    'about',
    'delete-account',
    'qv-p/register.php',
  ]) {
    test(`site page ${page}`, async () => {
      const res = await fetch(`${site.url}/${page}`);
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /text\/html/);
      assert.match(await res.text(), /<h1>/);
    });
  }

  test('registration form checks the number', async () => {
    // This form posts URL-encoded fields and gets HTML back, unlike the JSON endpoints; a refusal
    // still uses status 422.
    const bad = await fetch(`${site.url}/qv-p/register.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'name=Ravi&phone=12345&experience=4',
    });
    assert.equal(bad.status, 422);
    assert.match(await bad.text(), /Enter a valid 10-digit mobile number/);
    const good = await fetch(`${site.url}/qv-p/register.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'name=Ravi+Kumar&phone=9876543210&experience=4&city=Noida&skill=Microwave',
    });
    assert.equal(good.status, 200);
    assert.match(await good.text(), /registration is received/);
  });

  test('static files, app routes fall back to index.html, missing assets are 404, no escaping the root', async () => {
    assert.equal(await (await fetch(`${site.url}/app.js`)).text(), 'console.log(1)');
    // There is no such file in the web root, so the app's index.html answers and its own router
    // can take over. The missing script below must be 404 instead, or a browser would receive HTML
    // where it expects code.
    assert.match(await (await fetch(`${site.url}/bookings/123`)).text(), /preview/);
    assert.equal((await fetch(`${site.url}/missing.js`)).status, 404);
    // The slashes are percent-encoded because fetch would resolve plain "../" segments itself
    // before sending, and the server would not see them.
    const escaped = await fetch(`${site.url}/..%2f..%2fetc%2fpasswd`);
    assert.doesNotMatch(await escaped.text(), /root:/);
    assert.equal((await fetch(`${site.url}/api/nothing.php`)).status, 404);
  });

  test('every address of the web preview gets its page; the site keeps its own pages', async () => {
    // '/service/no.such' shows that a dot in the last segment is not enough to make an address
    // count as a missing asset. The query on '/track' must not matter either.
    for (const address of [
      '/',
      '/services',
      '/bookings',
      '/help',
      '/service/refrigerator-repair',
      '/service/no.such',
      '/cart',
      '/checkout',
      '/track?t=abc',
      '/account/delete',
    ]) {
      const res = await fetch(site.url + address);
      assert.equal(res.status, 200, address);
      assert.match(await res.text(), /preview/, address);
    }
    // Near twins of the addresses above: '/delete-account' against '/account/delete', and
    // '/track.php' against '/track'. These belong to the site and must not fall through to the
    // app.
    for (const own of ['/delete-account', '/terms', '/track.php?t=nope']) {
      assert.doesNotMatch(await (await fetch(site.url + own)).text(), /preview/, own);
    }
  });

  test('asset links name the app and the certificates given, and only when given', async () => {
    // Builds 32 two-digit hex bytes: index 2 gives 14, written "0e", and index 31 gives 217,
    // written "d9". Lower case is deliberate input, as the reply is expected in upper case.
    const print = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0')).join(':');
    // The spaces around the fingerprint check that surrounding blanks are dropped.
    const linked = await startSite({ port: 0, webRoot, quiet: true, certFingerprints: ` ${print} ` });
    try {
      const res = await fetch(`${linked.url}/.well-known/assetlinks.json`);
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /application\/json/);
      assert.deepEqual(await res.json(), [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'in.quelvano.customer',
            sha256_cert_fingerprints: [print.toUpperCase()],
          },
        },
      ]);
    } finally {
      // Closed even when an assertion fails, since a listening server would keep the test process
      // alive.
      await linked.close();
    }
    assert.equal((await fetch(`${site.url}/.well-known/assetlinks.json`)).status, 404);
    // The bad value is refused while the app is being built, before anything listens, so there is
    // no server to close here.
    await assert.rejects(
      startSite({ port: 0, webRoot, quiet: true, certFingerprints: 'AB:CD' }),
      /QV_ANDROID_CERT_SHA256 holds "AB:CD"/,
    );
  });

  test('without an export the root says how to build it', async () => {
    // Points at a subfolder that was not created, so there is no index.html to serve; the root
    // must then answer 503 with the build command.
    const bare = await startSite({ port: 0, webRoot: path.join(webRoot, 'none'), quiet: true });
    try {
      const res = await fetch(`${bare.url}/`);
      assert.equal(res.status, 503);
      assert.match(await res.text(), /export:web/);
    } finally {
      await bare.close();
    }
  });
});
