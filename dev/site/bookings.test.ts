/*
 * Runs the dev site in-process and drives it over real HTTP, checking the replies to sign-in,
 * checkout, tracking, history, account and map requests. One site serves the whole file and is
 * reset before each test, so a test signs in and books for itself. `api` calls the `/api/`
 * endpoints, while `dev` calls the `/__dev/` controls that move a booking on, expire a session or
 * arm a fault. A booking is then followed by two keys from the checkout reply: `t` for tracking
 * and `ref` for the history.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { type RunningSite, startSite } from './server';

/**
 * Replies are read as loose JSON and cast where a test looks inside. The casts check nothing at
 * run time, so a missing part shows up as a failed assertion or a TypeError.
 */
type Obj = Record<string, unknown>;
/**
 * Set by the `before` hook, so it can be used inside tests and hooks but not while the `describe`
 * blocks are being read.
 */
let site: RunningSite;

/**
 * The method follows from the body: a POST with one, a GET without. A query string goes into
 * `path`. An error status is returned, not thrown; the call rejects when the connection breaks or
 * the reply is not JSON.
 */
async function api(
  path: string,
  opts: { token?: string; body?: Obj } = {},
): Promise<{ status: number; body: Obj }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  const res = await fetch(`${site.url}/api/${path}`, {
    method: opts.body ? 'POST' : 'GET',
    headers,
    body: opts.body ? JSON.stringify(opts.body) : undefined,
  });
  return { status: res.status, body: (await res.json()) as Obj };
}

/**
 * The status is dropped, so a refused control does not fail the test by itself. It shows in the
 * returned body or in the next assertion.
 */
async function dev(path: string, body: Obj = {}): Promise<Obj> {
  const res = await fetch(`${site.url}/__dev/${path}`, { method: 'POST', body: JSON.stringify(body) });
  return (await res.json()) as Obj;
}

/**
 * A phone number is enough to open a session here. The reply is not checked: without a token in
 * it, the text "undefined" would be carried on as the token.
 */
async function signIn(phone: string): Promise<string> {
  const { body } = await api('app-auth.php', { body: { phone } });
  return String(body.token);
}

/**
 * Asks checkout on each call, because the free slots depend on the hour and on what the test has
 * booked so far. Two calls can return the same slot until it is full.
 */
async function firstFreeSlot(): Promise<{ date: string; time: string }> {
  const { body } = await api('app-checkout.php');
  for (const day of body.days as { date: string; slots: { label: string; available: boolean }[] }[]) {
    const slot = day.slots.find((s) => s.available);
    if (slot) return { date: day.date, time: slot.label };
  }
  throw new Error('no free slot');
}

/**
 * A valid order by default. `extra` is spread last, so a test can spoil one field and leave the
 * rest right. The items cost 1899 + 199 = 2098, and the coordinates match the point listed for
 * pincode 110017 in bookings.ts.
 */
function bookingBody(slot: { date: string; time: string }, extra: Obj = {}): Obj {
  return {
    action: 'book',
    items: [
      { id: 110102, qty: 1 },
      { id: 1001, qty: 1 },
    ],
    name: 'Kiran Dalvi',
    phone: '9876512345',
    email: '',
    house_no: 'Flat 302',
    address: 'Sunrise Apartments, Block B',
    locality: 'Saket',
    city: 'New Delhi',
    pincode: '110017',
    slot_date: slot.date,
    slot_time: slot.time,
    payment_mode: 'online',
    notes: '',
    lat: '28.5244281',
    lng: '77.2066403',
    loc_source: 'gps',
    ...extra,
  };
}

/**
 * Stops at once when the booking is refused, with the reply as the message, so later steps do not
 * fail for an unclear reason. `t` is taken out of the tracking link.
 */
async function book(token: string, extra: Obj = {}): Promise<{ t: string; ref: string; body: Obj }> {
  const res = await api('app-checkout.php', { token, body: bookingBody(await firstFreeSlot(), extra) });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  const t = new URL(String(res.body.track_url)).searchParams.get('t') ?? '';
  return { t, ref: String(res.body.ref), body: res.body };
}

// Port 0 asks for any free port, so the address has to be read from `site.url`.
before(async () => {
  site = await startSite({ port: 0, quiet: true });
});
// An open server would keep the test process alive.
after(() => site.close());
// Several tests book as 9876512345, and one of them expects that customer's history to be empty,
// which holds only when earlier bookings are gone.
beforeEach(() => dev('reset'));

describe('sign-in and tokens', () => {
  test('restore needs a token; a live token gives the customer; sign-out or expiry makes it 401', async () => {
    assert.equal((await api('app-auth.php')).status, 401);
    // Ten digits, yet refused: the number starts with 5, so length is not the whole rule.
    const bad = await api('app-auth.php', { body: { phone: '5123456789' } });
    assert.deepEqual(bad, {
      status: 422,
      body: { success: false, message: 'Enter a valid 10-digit mobile number.', field: 'phone' },
    });

    const token = await signIn('9810012345');
    const me = await api('app-auth.php', { token });
    assert.deepEqual((me.body.customer as Obj).phone, '9810012345');
    // The name comes from the seeded customer with this number.
    assert.equal((me.body.customer as Obj).name, 'Anjali Sharma');

    await api('app-auth.php', { token, body: { action: 'logout' } });
    // The same token is sent again, which shows that sign-out ends the session on the site itself.
    const after = await api('app-auth.php', { token });
    assert.equal(after.status, 401);
    assert.equal(after.body.success, false);
    assert.ok(String(after.body.message).length > 0);

    const second = await signIn('9810012345');
    // Expiry is asked for by phone number, not by token, and is checked on a different endpoint
    // from sign-out.
    await dev('session/expire', { mobile: '9810012345' });
    assert.equal((await api('app-bookings.php', { token: second })).status, 401);
  });

  // One test per path, so a failure names the endpoint. Checkout is not in the list because its
  // GET answers without a token; the booking POST has its own test below.
  for (const path of ['app-bookings.php', 'app-account.php', 'app-help.php']) {
    test(`${path} refuses a request without a token`, async () => {
      const res = await api(path);
      assert.equal(res.status, 401);
      assert.equal(res.body.success, false);
    });
  }
});

describe('checkout', () => {
  test('seven days from today with one full day and some taken slots', async () => {
    const { body } = await api('app-checkout.php');
    const days = body.days as { date: string; slots: { available: boolean }[] }[];
    assert.equal(days.length, 7);
    assert.equal(body.city, 'Delhi NCR');
    // The seed fills every slot of the day after tomorrow, so this does not depend on the hour the
    // test runs.
    assert.ok(days.some((d) => d.slots.every((s) => !s.available)));
    assert.ok(days.some((d) => d.slots.some((s) => !s.available) && d.slots.some((s) => s.available)));
  });

  test('booking needs sign-in', async () => {
    const res = await api('app-checkout.php', { body: bookingBody(await firstFreeSlot()) });
    assert.equal(res.status, 401);
  });

  // Each row gives the field, the bad value and the expected message. Since one value is changed
  // at a time, the field named in the reply can come from nothing else. The two spaces in
  // `house_no` show that blanks count as empty.
  const refusals: [string, Obj, string][] = [
    ['pincode', { pincode: '40001' }, 'A pincode is 6 digits.'],
    ['house_no', { house_no: '  ' }, 'Please enter your house, flat or plot number.'],
    ['email', { email: 'kiran@mail' }, 'That email address does not look right.'],
    ['slot_time', { slot_time: '' }, 'Pick an available time slot.'],
  ];
  for (const [field, extra, message] of refusals) {
    test(`refuses a bad ${field} with its field`, async () => {
      const token = await signIn('9876512345');
      const res = await api('app-checkout.php', { token, body: bookingBody(await firstFreeSlot(), extra) });
      assert.equal(res.status, 422);
      // The whole body is compared, so an extra key in the reply fails too.
      assert.deepEqual(res.body, { success: false, message, field });
    });
  }

  test('a full slot is refused under slot_time, and a slot fills up', async () => {
    const token = await signIn('9876512345');
    const { body } = await api('app-checkout.php');
    const days = body.days as { date: string; slots: { label: string; available: boolean }[] }[];
    const full = days.find((d) => d.slots.every((s) => !s.available));
    assert.ok(full);
    const taken = await api('app-checkout.php', {
      token,
      body: bookingBody({ date: full.date, time: full.slots[3].label }),
    });
    // A real slot that is full gives 409, while an empty slot time in the table above gives 422.
    // Both name `slot_time`.
    assert.equal(taken.status, 409);
    assert.equal(taken.body.field, 'slot_time');

    const slot = await firstFreeSlot();
    // A slot holds 3 and a free one is seeded with 0 or 1 taken, so it accepts three or two more
    // bookings. The fourth try at the latest must be refused.
    let last = 200;
    for (let i = 0; i < 4 && last === 200; i++)
      last = (await api('app-checkout.php', { token, body: bookingBody(slot) })).status;
    assert.equal(last, 409);
  });

  test('an item id not in the catalogue is refused without a field', async () => {
    const token = await signIn('9876512345');
    const res = await api('app-checkout.php', {
      token,
      body: bookingBody(await firstFreeSlot(), { items: [{ id: 999, qty: 1 }] }),
    });
    assert.equal(res.status, 422);
    // The fault lies in the cart and not in one input of the form, so no field is named.
    assert.equal(res.body.field, undefined);
  });
});

describe('a booking whose reply is lost', () => {
  /** The customer's history as the app would read it. */
  async function historyRefs(token: string): Promise<string[]> {
    const { body } = await api('app-bookings.php', { token });
    return (body.bookings as Obj[]).map((b) => String(b.ref));
  }

  // Returns the raw response because `api` would read the body, which never arrives in these
  // tests. A timeout signal is already running while the free slot is looked up, although it can
  // only abort the POST.
  async function sendBooking(token: string, signal?: AbortSignal): Promise<Response> {
    return fetch(`${site.url}/api/app-checkout.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(bookingBody(await firstFreeSlot())),
      signal,
    });
  }

  test('drop-reply and hang-reply place the booking, and the client never reads the answer', async () => {
    const token = await signIn('9876512345');
    // Limiting the fault to POST matters: `sendBooking` first does a GET on the same path to find
    // a slot, and that must still be answered.
    await dev('fault', { path: 'app-checkout.php', method: 'POST', mode: 'drop-reply', times: 1 });
    const dropped = await sendBooking(token);
    // The head of the real reply comes; its body never does.
    assert.equal(dropped.status, 200);
    await assert.rejects(dropped.text());
    await dev('fault', { path: 'app-checkout.php', method: 'POST', mode: 'hang-reply', times: 1 });
    // The client's own timeout ends the wait, since the site leaves this request open.
    await assert.rejects(sendBooking(token, AbortSignal.timeout(400)));
    // Both bookings exist although neither was confirmed to the client. A client that simply tried
    // again would book twice.
    assert.equal((await historyRefs(token)).length, 2);
    // Used up: the next booking is answered as usual.
    assert.match((await book(token)).ref, /^QV/);
  });

  test('a refusal is still a refusal: nothing is placed', async () => {
    const token = await signIn('9876512345');
    await dev('fault', { path: 'app-checkout.php', method: 'POST', mode: 'drop-reply' });
    // The refusal is lost on the way as well, so the client sees the same failure as with a placed
    // booking. The history is what tells the two apart.
    await assert.rejects(
      api('app-checkout.php', { token, body: bookingBody(await firstFreeSlot(), { house_no: '' }) }),
    );
    assert.deepEqual(await historyRefs(token), []);
  });
});

describe('a booking through its stages', () => {
  test('placed, tracked by t, moved, finished, billed, paid and rated; history shows it', async () => {
    const token = await signIn('9876512345');
    const placed = await book(token);
    const booking = placed.body.booking as Obj;
    // 1899 + 199, each with quantity 1.
    assert.equal(booking.total, 2098);
    // The first item is an option, so its context names service and card. The second is a card
    // itself, so its context is the service alone.
    assert.deepEqual(
      (booking.items as Obj[]).map((l) => [l.name, l.context, l.qty, l.line_total]),
      [
        ['Gas refill (R600a)', 'Refrigerator Repair · Single door refrigerator repair', 1, 1899],
        ['Refrigerator check-up', 'Refrigerator Repair', 1, 199],
      ],
    );

    // Tracking needs no sign-in.
    const first = await api(`track.php?t=${placed.t}`);
    assert.equal((first.body.view as Obj).stage, 'searching');
    assert.equal(typeof first.body.rev, 'string');
    // Sending back a revision that is still current gets a reply without `view`, just the polling
    // data.
    const same = await api(`track.php?t=${placed.t}&rev=${first.body.rev}`);
    assert.equal(same.body.view, undefined);
    assert.ok(Number(same.body.poll_seconds) >= 2);

    await dev('booking/advance', { ref: placed.ref });
    // The old revision is sent again. The stage change has raised it, so the full view comes back.
    const onWay = await api(`track.php?t=${placed.t}&rev=${first.body.rev}`);
    const v1 = onWay.body.view as Obj;
    assert.equal(v1.stage, 'on_the_way');
    assert.match(String(v1.start_code), /^\d{4}$/);
    assert.ok((v1.partner as Obj).name);
    assert.ok(typeof v1.eta_minutes === 'number' && typeof v1.distance_km === 'number');
    // The coordinates went in as text with the booking and come out as numbers.
    assert.deepEqual(v1.destination, { lat: 28.5244281, lng: 77.2066403 });

    // The starting distance depends on the booking id, so the test compares before and after
    // instead of expecting a fixed figure.
    const before = Number(v1.distance_km);
    await dev('booking/move', { t: placed.t, share: 0.5, ageMinutes: 3 });
    const moved = (await api(`track.php?t=${placed.t}`)).body.view as Obj;
    assert.ok(Number(moved.distance_km) < before);
    assert.equal((moved.position as Obj).age_minutes, 3);

    await dev('booking/advance', { t: placed.t });
    // Sets a flag only. The stage stays at `working` until the next advance.
    const told = await api('track.php', { body: { t: placed.t, action: 'finished' } });
    assert.equal(((told.body.view as Obj).finish as Obj).told, true);

    await dev('booking/advance', { t: placed.t });
    const done = (await api(`track.php?t=${placed.t}`)).body.view as Obj;
    assert.equal(done.stage, 'done');
    const payment = done.payment as Obj;
    assert.equal(payment.amount_text, '₹2,098');
    assert.equal(payment.online, true);
    assert.match(String((payment.upi_pay as Obj).link), /^upi:\/\/pay\?pa=/);
    const billUrl = String((payment.bill as Obj).url);
    // Fetched without an authorization header: the `t` inside the link is what opens the bill.
    const bill = await fetch(billUrl);
    assert.equal(bill.status, 200);
    assert.match(await bill.text(), /₹2,098/);

    // A claim with an empty `utr` is accepted. It does not count as payment; that takes the dev
    // control two lines on.
    const claimed = await api('track.php', { body: { t: placed.t, action: 'upi_claim', utr: '' } });
    assert.equal(((claimed.body.view as Obj).payment as Obj).upi_claimed, true);
    await dev('booking/paid', { t: placed.t });
    const paid = (await api(`track.php?t=${placed.t}`)).body.view as Obj;
    assert.equal((paid.payment as Obj).paid_online, true);

    const badRate = await api('track.php', { body: { t: placed.t, action: 'rate', stars: 7, comment: '' } });
    assert.equal(badRate.status, 422);
    assert.equal(badRate.body.field, 'stars');
    const rated = await api('track.php', {
      body: { t: placed.t, action: 'rate', stars: 5, comment: 'Good work' },
    });
    assert.equal(((rated.body.view as Obj).review as Obj).stars, 5);
    // A visit is rated once. The refused 7 above did not use up that one rating.
    assert.equal(
      (await api('track.php', { body: { t: placed.t, action: 'rate', stars: 4, comment: '' } })).status,
      409,
    );

    const history = await api('app-bookings.php', { token });
    const mine = (history.body.bookings as Obj[]).find((b) => b.ref === placed.ref);
    assert.ok(mine);
    assert.equal(mine.stage, 'done');
    assert.deepEqual(mine.paid, { amount: 2098, online: true, paid_online: true });
    // History and tracking must hand out the same bill link.
    assert.equal((mine.bill as Obj).url, billUrl);
  });

  test('a cash booking asks for the amount check; a dispute keeps the claimed amount', async () => {
    const token = await signIn('9876512345');
    const placed = await book(token, { payment_mode: 'cod' });
    // Passes through the stages in between in one call, so the bill exists when the answers below
    // arrive.
    await dev('booking/advance', { t: placed.t, to: 'done' });
    // The job is already done at this point; what is refused is the word `maybe`.
    const early = await api('track.php', { body: { t: placed.t, answer: 'maybe' } });
    assert.equal(early.status, 422);
    const res = await api('track.php', { body: { t: placed.t, answer: 'disputed', amount: '1500' } });
    const payment = (res.body.view as Obj).payment as Obj;
    assert.equal(payment.online, false);
    assert.equal(payment.check, 'disputed');
    assert.equal(payment.claimed_text, '₹1,500');
  });

  test('an unknown or missing t is refused', async () => {
    assert.equal((await api('track.php?t=nope')).status, 404);
    assert.equal((await api('track.php')).status, 400);
    assert.equal((await api('track.php', { body: { t: 'nope', action: 'finished' } })).status, 404);
  });

  test('the request log keeps the revision but not the token', async () => {
    const token = await signIn('9876512345');
    const placed = await book(token);
    // Clears out the sign-in and booking requests, so the log holds exactly the one request made
    // next.
    await fetch(`${site.url}/__dev/log`, { method: 'DELETE' });
    await api(`track.php?t=${placed.t}&rev=1`);
    const log = (await (await fetch(`${site.url}/__dev/log`)).json()) as { entries: Obj[] };
    assert.deepEqual(
      log.entries.map((e) => [e.method, e.path, e.query]),
      [['GET', 'track.php', { rev: '1' }]],
    );
    // Searches the whole log, since the token could also turn up outside `query`.
    assert.doesNotMatch(JSON.stringify(log), new RegExp(placed.t));
  });
});

describe('a long-time customer', () => {
  test('past visits appear in the history, newest first, and each one tracks by its t', async () => {
    const made = (await dev('customer/history', { mobile: '9876512399', count: 40 })) as {
      bookings: { ref: string; t: string; slot_date: string; items: unknown[] }[];
    };
    assert.equal(made.bookings.length, 40);
    const { body } = await api('app-bookings.php', { token: await signIn('9876512399') });
    const history = body.bookings as { ref: string; slot_date: string; stage: string; bill: unknown }[];
    // The control lists the visits from yesterday backwards, so both lists can be compared in the
    // order they come.
    assert.deepEqual(
      history.map((b) => b.ref),
      made.bookings.map((b) => b.ref),
    );
    assert.ok(history.every((b, i) => i === 0 || history[i - 1].slot_date >= b.slot_date));
    assert.ok(history.some((b) => b.stage === 'cancelled') && history.some((b) => b.bill !== null));
    // Index 5 is a finished visit; the cancelled ones sit at 4, 13, 22 and 31.
    const tracked = await api(`track.php?t=${made.bookings[5].t}`);
    assert.equal(tracked.status, 200);
    assert.deepEqual((await dev('customer/history', { mobile: '12345', count: 3 })).ok, false);
  });
});

describe('account deletion', () => {
  test('the code is only on the dev control; a wrong code names otp; the right one deletes', async () => {
    const token = await signIn('9123456780');
    const info = await api('app-account.php', { token });
    // No seeded booking belongs to this number, so nothing stands in the way of deletion.
    assert.deepEqual(info.body.blockers, []);
    assert.equal((info.body.otp as Obj).length, 6);

    const sent = await api('app-account.php', { token, body: { action: 'send', otp_session: '' } });
    assert.equal(sent.status, 200);
    const code = String(
      ((await (await fetch(`${site.url}/__dev/last-code?mobile=9123456780`)).json()) as Obj).code,
    );
    assert.match(code, /^\d{6}$/);
    assert.doesNotMatch(JSON.stringify(sent.body), new RegExp(code));
    const session = String(sent.body.otp_session);

    // A fixed wrong code would equal the real one now and then, so a second one stands ready.
    const wrong = code === '000000' ? '111111' : '000000';
    const refused = await api('app-account.php', {
      token,
      body: { action: 'delete', otp: wrong, otp_session: session, reason: '' },
    });
    assert.equal(refused.status, 422);
    assert.equal(refused.body.field, 'otp');

    // The same code and session still work after the wrong try: one mistake does not use them up.
    const deleted = await api('app-account.php', {
      token,
      body: { action: 'delete', otp: code, otp_session: session, reason: 'Moving city' },
    });
    assert.equal(deleted.status, 200);
    assert.ok(String(deleted.body.message).length > 0);
    // Deleting the account also ends its session.
    assert.equal((await api('app-auth.php', { token })).status, 401);
  });

  test('an open booking blocks deletion', async () => {
    const token = await signIn('9876512345');
    await book(token);
    const info = await api('app-account.php', { token });
    assert.equal((info.body.blockers as string[]).length, 1);
    // The block is enforced and not just reported: the request for a code is refused already.
    assert.equal(
      (await api('app-account.php', { token, body: { action: 'send', otp_session: '' } })).status,
      409,
    );
  });
});

describe('track map page', () => {
  test('offers qvMap and qvRecentre and announces on the QvMap channel; nomap mode says so', async () => {
    const page = await (await fetch(`${site.url}/track-map.php`)).text();
    assert.match(page, /window\.qvMap = function/);
    assert.match(page, /window\.qvRecentre = function/);
    assert.match(page, /window\.QvMap/);
    // The page may load no script by `src` and no `link` from an http address.
    assert.doesNotMatch(page, /<script[^>]+src=|<link[^>]+href="http/);
    await dev('map', { mode: 'nomap' });
    // The mode is written into the page when it is served, so a fresh load picks it up without a
    // restart.
    assert.match(await (await fetch(`${site.url}/track-map.php`)).text(), /var MODE = "nomap"/);
  });
});
