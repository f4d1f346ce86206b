/*
 * Builds a Hono app whose routes read and change one shared store, so a test can set up a scenario
 * and then look at what happened. A handler that takes a body reads it through bodyOf, checks its
 * fields, then either writes to the store directly or hands the change to a function from the
 * bookings module. Replies carry an ok flag with the data or an error text: 400 for input of the
 * wrong shape, 404 for a booking, customer or code that is not found, and 409 when a booking
 * function refuses the change. Faults filed here stay in the store until playFault uses them up on
 * matching requests or they are removed.
 */
import { type Context, Hono } from 'hono';

import {
  type Booking,
  type Stage,
  advance,
  bookingByRef,
  bookingByToken,
  markPaid,
  moveTechnician,
  seedPastBookings,
  trackUrl,
} from './bookings';
import { type JsonObject, mobileDigits } from './envelope';
import { type SiteEnv, faultJson, faultKey, parseFault } from './faults';
import type { Store } from './store';

/** Dev controls take JSON whatever content type the caller declared (curl -d sends a form type). */
async function bodyOf(c: Context): Promise<JsonObject | null> {
  // An empty body counts as an empty object, so a bare POST or DELETE works. Null means the text
  // was not a JSON object; some handlers answer that with 400, others fall back to an empty
  // object.
  const raw = (await c.req.text()).trim();
  if (raw === '') return {};
  try {
    const value: unknown = JSON.parse(raw);
    // typeof gives 'object' for null and for arrays too, so both are excluded before the cast.
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as JsonObject)
      : null;
  } catch {
    return null;
  }
}

/** Scenario controls for tests and demos; never part of the service itself. */
export function devControls(store: Store): Hono<SiteEnv> {
  const app = new Hono<SiteEnv>();

  app.post('/fault', async (c) => {
    const body = await bodyOf(c);
    if (!body) return c.json({ ok: false, error: 'send a JSON object' }, 400);
    const fault = parseFault(body);
    if (typeof fault === 'string') return c.json({ ok: false, error: fault }, 400);
    // One fault per path and method: a new one replaces the old.
    store.faults = store.faults.filter((f) => !(f.path === fault.path && f.method === fault.method));
    // The replacement goes to the end of the list, and takeFault uses the first match. A fault for
    // a path with method null, filed before one for GET on that path, therefore answers GET
    // requests first.
    store.faults.push(fault);
    return c.json({ ok: true, fault: faultJson(fault), faults: store.faults.map(faultJson) });
  });

  // The times shown are the uses left, since takeFault counts down the stored fault: one filed
  // with times 2 shows 1 after a matching request and is gone after the second.
  app.get('/fault', (c) => c.json({ ok: true, faults: store.faults.map(faultJson) }));

  app.delete('/fault', async (c) => {
    const body = (await bodyOf(c)) ?? {};
    // The query parameter wins over the body. With neither, the whole list is cleared; with a
    // path, its faults go whatever their method.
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
    // A since that is not a number becomes NaN, and no entry passes a comparison with NaN, so the
    // list comes back empty.
    const since = Number(c.req.query('since') ?? '0');
    // The path matches in either form: "/api/app-home.php" finds entries logged under that text or
    // under the key "app-home.php".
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
    // An expired code is still returned, flagged as such; a code counts as expired from the exact
    // millisecond of expiresAt.
    return c.json({
      ok: true,
      mobile,
      code: entry.code,
      purpose: entry.purpose,
      expired: entry.expiresAt <= store.now(),
    });
  });

  addBookingControls(app, store);
  addAccountControls(app, store);

  app.notFound((c) => c.json({ ok: false, error: `no dev control ${c.req.method} ${c.req.path}` }, 404));
  return app;
}

/** Bookings: list them, seed a customer's past visits, move one through its stages, the map and the poll. */
function addBookingControls(app: Hono<SiteEnv>, store: Store): void {
  // Finds the booking a body names, or returns the error text, which callers tell apart by its
  // string type and send with 404. When both are given, t decides and ref is not looked up.
  function target(body: JsonObject): Booking | string {
    const ref = typeof body.ref === 'string' ? body.ref : '';
    const t = typeof body.t === 'string' ? body.t : '';
    if (ref === '' && t === '') return "send the booking's ref or t";
    const b = t !== '' ? bookingByToken(store, t) : bookingByRef(store, ref);
    return b ?? `no booking ${ref || '(by t)'}`;
  }

  // The tracking link is built on the origin of the current request, so it points to the host the
  // caller used.
  function bookingState(c: Context, b: Booking) {
    return {
      ref: b.ref,
      t: b.token,
      stage: b.stage,
      rev: String(b.rev),
      phone: b.phone,
      name: b.name,
      payment_mode: b.paymentMode,
      track_url: trackUrl(new URL(c.req.url).origin, b),
      start_code: b.startCode,
    };
  }

  app.get('/bookings', (c) => c.json({ ok: true, bookings: store.bookings.map((b) => bookingState(c, b)) }));

  // A long-time customer, for demos and the bench: `count` past visits booked with `mobile`.
  app.post('/customer/history', async (c) => {
    const body = await bodyOf(c);
    if (!body) return c.json({ ok: false, error: 'send a JSON object' }, 400);
    // A mobile that is not a string becomes empty and fails the pattern below. Twelve digits
    // starting with 91 lose that prefix first, so the country code is accepted.
    const mobile = typeof body.mobile === 'string' ? mobileDigits(body.mobile) : '';
    if (!/^[6-9]\d{9}$/.test(mobile))
      return c.json({ ok: false, error: 'mobile must be a 10-digit number starting 6 to 9' }, 400);
    const count = body.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 1000)
      return c.json({ ok: false, error: 'count must be a whole number from 1 to 1000' }, 400);
    const made = seedPastBookings(store, mobile, count);
    // With what a phone that placed them keeps of each.
    return c.json({
      ok: true,
      bookings: made.map((b) => ({
        ...bookingState(c, b),
        slot_date: b.slotDate,
        slot_time: b.slotTime,
        total: b.total,
        items: b.items.map((l) => ({ name: l.name, context: l.context, qty: l.qty })),
      })),
    });
  });

  // The Stage type does not exist at run time, so this list is what a requested stage is checked
  // against.
  const STAGES: Stage[] = ['searching', 'on_the_way', 'working', 'done', 'cancelled'];

  app.post('/booking/advance', async (c) => {
    const body = await bodyOf(c);
    if (!body) return c.json({ ok: false, error: 'send a JSON object' }, 400);
    const b = target(body);
    if (typeof b === 'string') return c.json({ ok: false, error: b }, 404);
    const to = body.to;
    if (to !== undefined && !STAGES.includes(to as Stage))
      return c.json({ ok: false, error: `to must be one of ${STAGES.join(', ')}` }, 400);
    // An omitted stage is passed on as undefined, leaving the choice to advance. The reply is
    // built afterwards, so it reads the booking as it stands after the call.
    const refusal = advance(store, b, to as Stage | undefined);
    if (refusal) return c.json({ ok: false, error: refusal }, 409);
    return c.json({ ok: true, booking: bookingState(c, b) });
  });

  app.post('/booking/move', async (c) => {
    const body = await bodyOf(c);
    if (!body) return c.json({ ok: false, error: 'send a JSON object' }, 400);
    const b = target(body);
    if (typeof b === 'string') return c.json({ ok: false, error: b }, 404);
    // A value of another type, such as the string "12.9", is treated as if it had not been sent.
    const num = (k: string) => (typeof body[k] === 'number' ? (body[k] as number) : undefined);
    // Keeps an explicit null distinct from a missing field, for the two values where
    // moveTechnician is given that difference.
    const nullable = (k: string) => (body[k] === null ? null : num(k));
    const refusal = moveTechnician(store, b, {
      lat: num('lat'),
      lng: num('lng'),
      heading: nullable('heading'),
      accuracy: nullable('accuracy'),
      ageMinutes: num('ageMinutes'),
      share: num('share'),
    });
    if (refusal) return c.json({ ok: false, error: refusal }, 409);
    return c.json({ ok: true, booking: bookingState(c, b), position: b.position });
  });

  app.post('/booking/paid', async (c) => {
    const body = await bodyOf(c);
    if (!body) return c.json({ ok: false, error: 'send a JSON object' }, 400);
    const b = target(body);
    if (typeof b === 'string') return c.json({ ok: false, error: b }, 404);
    const refusal = markPaid(store, b);
    if (refusal) return c.json({ ok: false, error: refusal }, 409);
    return c.json({ ok: true, booking: bookingState(c, b) });
  });

  app.post('/poll', async (c) => {
    const body = (await bodyOf(c)) ?? {};
    const seconds = body.seconds;
    // Only an explicit null selects the pace of each stage. A missing field is undefined, not
    // null, so an empty or unreadable body is refused with 400.
    if (seconds !== null && (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 1))
      return c.json(
        { ok: false, error: 'seconds must be a whole number, or null for the pace of each stage' },
        400,
      );
    store.pollSeconds = seconds;
    return c.json({ ok: true, seconds });
  });

  app.post('/map', async (c) => {
    const body = (await bodyOf(c)) ?? {};
    if (body.mode !== 'ok' && body.mode !== 'nomap' && body.mode !== 'silent')
      return c.json({ ok: false, error: 'mode must be ok, nomap or silent' }, 400);
    store.mapMode = body.mode;
    return c.json({ ok: true, mode: store.mapMode });
  });
}

/** Sessions, customers, the messages sent to the service and the push devices. */
function addAccountControls(app: Hono<SiteEnv>, store: Store): void {
  app.post('/session/expire', async (c) => {
    const body = (await bodyOf(c)) ?? {};
    const mobile = typeof body.mobile === 'string' ? mobileDigits(body.mobile) : null;
    const customer = mobile ? store.customerByPhone(mobile) : undefined;
    // An unknown number stops here. Otherwise customer would be undefined in the loop below, which
    // there means that every session ends.
    if (mobile && !customer) return c.json({ ok: false, error: 'no customer with this number' }, 404);
    let ended = 0;
    // Removing the current entry while iterating a Map is well defined, so no copy of the sessions
    // is needed.
    for (const [token, session] of store.sessions) {
      if (!customer || session.customerId === customer.id) {
        store.sessions.delete(token);
        ended += 1;
      }
    }
    return c.json({ ok: true, ended });
  });

  app.get('/customers', (c) =>
    c.json({
      ok: true,
      customers: store.customers
        .filter((x) => !x.deleted)
        .map((x) => ({ id: x.id, phone: x.phone, name: x.name })),
    }),
  );

  app.get('/messages', (c) =>
    c.json({
      ok: true,
      contacts: store.contacts,
      pending_reviews: store.reviews.filter((r) => !r.published),
      partner_applications: store.partnerApplications,
      deletion_requests: store.deletionRequests,
    }),
  );

  // Only the last six characters of a push token are listed, enough to tell devices apart without
  // showing a long token whole.
  app.get('/push', (c) =>
    c.json({
      ok: true,
      devices: store.pushDevices.map((d) => ({
        platform: d.platform,
        customer_id: d.customerId,
        at: d.at,
        token_tail: d.token.slice(-6),
      })),
      outbox: store.pushOutbox,
    }),
  );
}
