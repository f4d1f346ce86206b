/*
 * Serves the booking web pages as HTML strings: a live map for the app, a tracking page with
 * payment options, the reply to the payment form, and the tax bill. The booking pages look their
 * booking up by the token in `t` and answer with the same 404 page when there is none. Tracking
 * leads to payment, which calls markPaid on the booking and then links to the bill. The map page
 * stands apart: it takes no booking and gets its points from the app through window.qvMap. Text is
 * put straight into the markup, so free text such as names and addresses goes through escapeHtml
 * first.
 */
import type { Context } from 'hono';

import {
  type Booking,
  UPI_PAYEE,
  bookingByToken,
  markPaid,
  owes,
  rupees,
  slotText,
  trackView,
} from './bookings';
import { SITE } from './catalogue';
import { serverDateTime } from './clock';
import { escapeHtml } from './envelope';
import { originOf } from './api-home';
import { layout } from './pages';
import type { MapMode, Store } from './store';

/**
 * Shared 404 reply for an unknown token, and for a bill that has no number yet. The wording is the
 * same for both, so the page doesn't tell which one it was.
 */
function notFound(c: Context): Response {
  return c.html(
    layout(
      'Booking not found',
      '<h1>Booking not found</h1><p>This link is not valid any more. Open your booking from the app, or message us from Help.</p>',
    ),
    404,
  );
}

function maskedPhone(phone: string): string {
  // Keeps the first two and last three digits: 9876543210 becomes "+91 98xxx xx210". A number that
  // isn't ten characters long gives an empty string, which leaves its place on the bill blank.
  return phone.length === 10 ? `+91 ${phone.slice(0, 2)}xxx xx${phone.slice(7)}` : '';
}

// ---- the tracking map page, shown inside the app ----

/** The map page: draws both points on a plain SVG street plan and talks to the app over the "QvMap" channel. */
export function trackMapPage(mode: MapMode): string {
  // The first usable point, destination before position, fixes the origin, and the plan is drawn
  // around it once. Coordinates become metres from there, with y negated because SVG y grows
  // downwards. Only the first data fits the view, so later updates keep the customer's pan and
  // zoom; a resize or qvRecentre fits again. Spans count as at least 400 m: a lone point on a
  // 360x640 screen gives k = min(248/400, 528/400) = 0.62. Markers are scaled by 1/k to keep their
  // screen size. The page looks for QvMap every 50 ms, for about ten seconds, unless mode is
  // 'silent'.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">
<title>Live map</title>
<style>
html,body{margin:0;height:100%;overflow:hidden;background:#F3EFFF;font-family:system-ui,sans-serif}
#map{position:absolute;left:0;top:0;width:100%;height:100%;display:block;touch-action:none;cursor:grab}
#map:active{cursor:grabbing}
.label{font-size:12px;font-weight:700;paint-order:stroke;stroke:#fff;stroke-width:3px}
#note{position:absolute;left:8px;bottom:6px;font-size:10px;color:#6b6483}
</style></head><body>
<svg id="map" xmlns="http://www.w3.org/2000/svg">
<g id="world"><g id="plan"></g><g id="route"></g><g id="marks"></g></g>
</svg>
<div id="note">${SITE.name} map</div>
<script>
(function () {
  var MODE = ${JSON.stringify(mode)};
  var svg = document.getElementById('map');
  var world = document.getElementById('world');
  var plan = document.getElementById('plan');
  var marks = document.getElementById('marks');
  var route = document.getElementById('route');
  var NS = 'http://www.w3.org/2000/svg';
  var origin = null; // {lat, lng}: metres are measured from here
  var points = { position: null, destination: null };
  var view = { x: 0, y: 0, k: 0.2 }; // pixels = metres * k + offset
  var fitted = false;

  function el(name, attrs, parent) {
    var e = document.createElementNS(NS, name);
    for (var key in attrs) e.setAttribute(key, attrs[key]);
    (parent || world).appendChild(e);
    return e;
  }
  function metres(p) {
    return { x: (p.lng - origin.lng) * 111320 * Math.cos(origin.lat * Math.PI / 180), y: -(p.lat - origin.lat) * 110540 };
  }
  function size() { return { w: svg.clientWidth || window.innerWidth, h: svg.clientHeight || window.innerHeight }; }
  function apply() { world.setAttribute('transform', 'translate(' + view.x + ',' + view.y + ') scale(' + view.k + ')'); drawMarks(); }

  // A street plan around the service address: a grid with a few main roads, a park and a canal.
  function drawPlan() {
    while (plan.firstChild) plan.removeChild(plan.firstChild);
    var R = 6000, step = 200;
    el('rect', { x: -R, y: -R, width: 2 * R, height: 2 * R, fill: '#F6F3FC' }, plan);
    el('rect', { x: 380, y: -900, width: 520, height: 420, rx: 40, fill: '#DCF2E3' }, plan);
    el('path', { d: 'M-' + R + ' 1400 C -1500 1100, 0 1900, 1800 1500 S 4200 1700, ' + R + ' 1300', stroke: '#CFE3F7', 'stroke-width': 140, fill: 'none' }, plan);
    for (var v = -R; v <= R; v += step) {
      var main = v % 1000 === 0;
      var w = main ? 26 : 9, c = main ? '#FFFFFF' : '#ECE7F6';
      el('line', { x1: v, y1: -R, x2: v, y2: R, stroke: c, 'stroke-width': w }, plan);
      el('line', { x1: -R, y1: v, x2: R, y2: v, stroke: c, 'stroke-width': w }, plan);
    }
    el('line', { x1: -R, y1: R, x2: R, y2: -R, stroke: '#FFE8B3', 'stroke-width': 34 }, plan);
  }

  function drawMarks() {
    while (marks.firstChild) marks.removeChild(marks.firstChild);
    while (route.firstChild) route.removeChild(route.firstChild);
    if (!origin) return;
    var s = 1 / view.k; // keep markers the same size on screen
    var d = points.destination ? metres(points.destination) : null;
    var p = points.position ? metres(points.position) : null;
    if (d && p) el('line', { x1: p.x, y1: p.y, x2: d.x, y2: d.y, stroke: '#6D28D9', 'stroke-width': 4 * s, 'stroke-dasharray': (10 * s) + ' ' + (8 * s), 'stroke-linecap': 'round' }, route);
    if (d) {
      var g = el('g', { transform: 'translate(' + d.x + ',' + d.y + ') scale(' + s + ')' }, marks);
      el('path', { d: 'M0 0 C -14 -18 -14 -38 0 -38 C 14 -38 14 -18 0 0 Z', fill: '#4C1D95' }, g);
      el('circle', { cx: 0, cy: -26, r: 6, fill: '#fff' }, g);
      var t = el('text', { x: 0, y: -44, 'text-anchor': 'middle', class: 'label', fill: '#4C1D95' }, g); t.textContent = 'You';
    }
    if (p) {
      var pos = points.position;
      if (typeof pos.accuracy === 'number' && pos.accuracy > 0) el('circle', { cx: p.x, cy: p.y, r: pos.accuracy, fill: 'rgba(109,40,217,0.12)', stroke: 'rgba(109,40,217,0.35)', 'stroke-width': s }, marks);
      var h = el('g', { transform: 'translate(' + p.x + ',' + p.y + ') scale(' + s + ')' }, marks);
      if (typeof pos.heading === 'number') el('path', { d: 'M0 -22 L7 -10 L-7 -10 Z', fill: '#6D28D9', transform: 'rotate(' + pos.heading + ')' }, h);
      el('circle', { cx: 0, cy: 0, r: 11, fill: '#6D28D9', stroke: '#fff', 'stroke-width': 4 }, h);
      var l = el('text', { x: 0, y: 28, 'text-anchor': 'middle', class: 'label', fill: '#6D28D9' }, h); l.textContent = 'Technician';
    }
  }

  function fit() {
    if (!origin) return;
    var list = [points.position, points.destination].filter(Boolean).map(metres);
    if (!list.length) return;
    var minX = Math.min.apply(null, list.map(function (q) { return q.x; })), maxX = Math.max.apply(null, list.map(function (q) { return q.x; }));
    var minY = Math.min.apply(null, list.map(function (q) { return q.y; })), maxY = Math.max.apply(null, list.map(function (q) { return q.y; }));
    var sz = size(), pad = 56;
    var spanX = Math.max(maxX - minX, 400), spanY = Math.max(maxY - minY, 400);
    view.k = Math.min((sz.w - 2 * pad) / spanX, (sz.h - 2 * pad) / spanY);
    view.x = sz.w / 2 - ((minX + maxX) / 2) * view.k;
    view.y = sz.h / 2 - ((minY + maxY) / 2) * view.k;
    apply();
  }

  function readPoint(v) {
    if (!v || typeof v !== 'object' || typeof v.lat !== 'number' || typeof v.lng !== 'number') return null;
    return { lat: v.lat, lng: v.lng, heading: typeof v.heading === 'number' ? v.heading : null, accuracy: typeof v.accuracy === 'number' ? v.accuracy : null };
  }

  // Called by the app with {position, destination}; each point null or {lat, lng[, heading, accuracy]}.
  window.qvMap = function (data) {
    if (typeof data === 'string') { try { data = JSON.parse(data); } catch (e) { return false; } }
    if (!data || typeof data !== 'object') return false;
    points = { position: readPoint(data.position), destination: readPoint(data.destination) };
    var anchor = points.destination || points.position;
    if (!anchor) { drawMarks(); return true; }
    if (!origin) { origin = { lat: anchor.lat, lng: anchor.lng }; drawPlan(); }
    if (!fitted) { fitted = true; fit(); } else drawMarks();
    return true;
  };
  window.qvRecentre = function () { fit(); return true; };

  // Drag to pan, wheel or pinch to zoom.
  var pointers = {}, last = null;
  function zoomAt(cx, cy, f) {
    var k = Math.max(0.01, Math.min(8, view.k * f));
    f = k / view.k;
    view.x = cx - (cx - view.x) * f; view.y = cy - (cy - view.y) * f; view.k = k; apply();
  }
  svg.addEventListener('pointerdown', function (e) { pointers[e.pointerId] = { x: e.clientX, y: e.clientY }; svg.setPointerCapture(e.pointerId); last = null; });
  svg.addEventListener('pointermove', function (e) {
    if (!pointers[e.pointerId]) return;
    var ids = Object.keys(pointers);
    if (ids.length === 1) { view.x += e.clientX - pointers[e.pointerId].x; view.y += e.clientY - pointers[e.pointerId].y; pointers[e.pointerId] = { x: e.clientX, y: e.clientY }; apply(); return; }
    pointers[e.pointerId] = { x: e.clientX, y: e.clientY };
    var a = pointers[ids[0]], b = pointers[ids[1]];
    var dist = Math.hypot(a.x - b.x, a.y - b.y);
    if (last) zoomAt((a.x + b.x) / 2, (a.y + b.y) / 2, dist / last);
    last = dist;
  });
  function up(e) { delete pointers[e.pointerId]; last = null; }
  svg.addEventListener('pointerup', up); svg.addEventListener('pointercancel', up);
  svg.addEventListener('wheel', function (e) { e.preventDefault(); zoomAt(e.clientX, e.clientY, e.deltaY < 0 ? 1.2 : 1 / 1.2); }, { passive: false });
  window.addEventListener('resize', function () { if (fitted) fit(); });

  // Tell the app once its channel is there; the channel may be added after this page starts.
  if (MODE === 'silent') return;
  var message = MODE === 'nomap' || typeof svg.createSVGPoint !== 'function' ? 'nomap' : 'ready';
  var tries = 0;
  (function announce() {
    var ch = window.QvMap;
    if (ch && typeof ch.postMessage === 'function') { ch.postMessage(message); return; }
    if (++tries < 200) setTimeout(announce, 50);
  })();
})();
</script></body></html>`;
}

// ---- the booking's web page: tracking and online payment ----

function payForm(b: Booking): string {
  // The link carries the amount with two decimals and no currency sign, so 499 becomes "499.00".
  // The visible texts use rupees() instead.
  const amount = b.billTotal.toFixed(2);
  // Payee name and note are percent-encoded because they may hold spaces or "&", which would
  // otherwise break up the query. The booking reference goes in twice, inside the readable note
  // and alone in `tr`. The finished link is HTML-escaped as well when it goes into the href, since
  // its "&" separators sit inside an attribute.
  const link = `upi://pay?pa=${UPI_PAYEE.id}&pn=${encodeURIComponent(UPI_PAYEE.name)}&am=${amount}&cu=INR&tn=${encodeURIComponent(`Booking ${b.ref}`)}&tr=${b.ref}`;
  // Offers two separate ways to pay. The UPI link and the printed UPI ID leave this site, while
  // the card and net banking form posts the token and the method to /pay.php, where postPay reads
  // them as `t` and `method`. Renaming a field or an option value here means changing postPay too.
  return `<div class="card"><h2>Pay ${rupees(b.billTotal)}</h2>
<a class="btn" href="${escapeHtml(link)}">Pay with a UPI app</a>
<p class="muted">Or pay to UPI ID <b>${UPI_PAYEE.id}</b> (${UPI_PAYEE.name}).</p>
<form method="post" action="/pay.php"><input type="hidden" name="t" value="${escapeHtml(b.token)}">
<label for="method">Pay by card or net banking</label><select id="method" name="method"><option value="card">Debit or credit card</option><option value="netbanking">Net banking</option></select>
<button type="submit">Pay ${rupees(b.billTotal)} now</button></form></div>`;
}

export function bookingPage(c: Context, store: Store): Response {
  // A missing `t` becomes an empty string, so it takes the same lookup and 404 path as a wrong
  // token. Trimming forgives spaces picked up when a link is copied.
  const b = bookingByToken(store, (c.req.query('t') ?? '').trim());
  if (!b) return notFound(c);
  // trackView supplies the headline and detail; the rest of the page is built from the booking
  // itself.
  const view = trackView(originOf(c), store, b);
  // A cancelled booking may still have a technician set, so the stage is checked too. Otherwise
  // the page would go on offering a call to someone who isn't coming.
  const partner =
    b.technician && b.stage !== 'cancelled'
      ? `<p>Your professional: <b>${escapeHtml(b.technician.name)}</b> · <a href="tel:${b.technician.phone}">Call</a></p>`
      : '';
  // The start code appears in this one stage. Before it and after it the block is empty, and the
  // refresh below makes the code show up or go away without the customer doing anything.
  const code =
    b.stage === 'on_the_way'
      ? `<div class="card"><p class="muted">GIVE THIS CODE TO THE TECHNICIAN</p><p style="font-size:2rem;letter-spacing:.4em;font-weight:800">${b.startCode}</p></div>`
      : '';
  let pay = '';
  // Owing is tested first, so the thank-you for an online payment can't appear next to an open
  // amount. A UPI claim alone doesn't remove the form: while owes() still holds, the customer sees
  // the confirming note and can still pay another way. A booking that owes nothing and isn't a
  // finished online one shows no payment block at all.
  if (owes(b))
    pay = b.upiClaimed
      ? `<p class="muted">Thank you — we are confirming your UPI payment.</p>${payForm(b)}`
      : payForm(b);
  else if (b.stage === 'done' && b.paymentMode === 'online')
    pay = '<p class="ok">Paid online. Thank you!</p>';
  // The bill link waits for a bill number, the same condition billPage checks, so this page
  // doesn't link to a bill that would answer 404.
  const bill = b.billNo
    ? `<p><a href="/bill.php?t=${encodeURIComponent(b.token)}">View bill ${b.billNo}</a></p>`
    : '';
  // Reloads every 30 seconds while the booking can still move on. Done and cancelled pages stay
  // still.
  const refresh =
    b.stage === 'done' || b.stage === 'cancelled' ? '' : '<meta http-equiv="refresh" content="30">';
  // layout() is called with a title and a body, so the refresh tag is added to its result
  // afterwards. This relies on the output holding a plain "<head>" tag: if that tag gained an
  // attribute, replace() would find nothing and the page would silently stop refreshing.
  const html = layout(
    `Booking ${b.ref}`,
    `<h1>${escapeHtml(String(view.headline))}</h1><p>${escapeHtml(String(view.detail))}</p>
<div class="card"><p><b>Booking ${b.ref}</b></p><p>${escapeHtml(slotText(b))}</p><p>${b.items.map((l) => escapeHtml(l.name)).join(', ')}</p></div>
${partner}${code}${pay}${bill}`,
  ).replace('<head>', `<head>${refresh}`);
  return c.html(html);
}

/**
 * Checks run in a fixed order: booking found (404), method known (422), amount still owed (409).
 * Each failure returns before markPaid, so a refused post changes nothing here.
 */
export async function postPay(c: Context, store: Store): Promise<Response> {
  // The form has no enctype, so browsers send it URL-encoded and URLSearchParams can parse the raw
  // body. A multipart body would not yield the fields.
  const form = new URLSearchParams(await c.req.text());
  const b = bookingByToken(store, (form.get('t') ?? '').trim());
  if (!b) return notFound(c);
  const method = form.get('method') ?? '';
  // Accepts just the two values that payForm offers. A missing method becomes an empty string and
  // is refused here too.
  if (method !== 'card' && method !== 'netbanking') {
    return c.html(
      layout(
        'Payment',
        `<h1>Payment not started</h1><p class="error">Choose card or net banking.</p><p><a href="/track.php?t=${encodeURIComponent(b.token)}">Back to your booking</a></p>`,
      ),
      422,
    );
  }
  // Catches a form sent twice or from an old tab: once the booking owes nothing, a further post
  // gets this 409 and markPaid isn't called again.
  if (!owes(b)) {
    return c.html(
      layout(
        'Payment',
        `<h1>Nothing to pay</h1><p>This booking has no amount due.</p><p><a href="/track.php?t=${encodeURIComponent(b.token)}">Back to your booking</a></p>`,
      ),
      409,
    );
  }
  // Must come before the reply is built, because the reply says the payment was received and reads
  // b.billNo from the same booking object.
  markPaid(store, b);
  // The transaction number is the last nine digits of the current time in milliseconds:
  // 1700000123456 gives QVP000123456. It is made for this reply alone and isn't handed to
  // markPaid.
  return c.html(
    layout(
      'Payment received',
      `<h1>Payment received</h1><p class="ok">${rupees(b.billTotal)} paid for booking ${b.ref}. Thank you!</p><p class="muted">Transaction QVP${Date.now().toString().slice(-9)} · ${method === 'card' ? 'Card' : 'Net banking'}</p><p><a href="/bill.php?t=${encodeURIComponent(b.token)}">View bill ${b.billNo}</a></p>`,
    ),
  );
}

// ---- the bill ----

export function billPage(c: Context, store: Store): Response {
  const b = bookingByToken(store, (c.req.query('t') ?? '').trim());
  // A booking without a bill number has no bill to show yet, so its valid token still gets the 404
  // page.
  if (!b || !b.billNo) return notFound(c);
  // billTotal already includes 18% tax, so the value before tax is found by dividing: 1180 / 1.18
  // = 1000.
  const taxable = b.billTotal / 1.18;
  // Taken as the remainder rather than as 18% of the rounded value, so both parts come from the
  // same total. For 999 the bill shows 846.61 and 152.39, which add up to 999.00 again.
  const gst = b.billTotal - taxable;
  // The order matters: cash on delivery is settled by the payment mode alone, a confirmed online
  // payment outranks a UPI claim, and a claim outranks "Payment due".
  const status =
    b.paymentMode === 'cod'
      ? 'Paid in cash to the professional'
      : b.paidOnline
        ? 'Paid online'
        : b.upiClaimed
          ? 'UPI payment being confirmed'
          : 'Payment due';
  const rows = b.billLines
    .map((l) => `<tr><td>${escapeHtml(l.label)}</td><td class="r">${rupees(l.amount)}</td></tr>`)
    .join('');
  // Empty parts are dropped before joining, so a booking without a locality or pincode doesn't
  // show stray commas.
  const where = [b.houseNo, b.address, b.locality, b.city, b.pincode]
    .filter((s) => s !== '')
    .map(escapeHtml)
    .join(', ');
  // The name falls back to "Customer" when empty, and the phone is masked although the reader
  // holds the token. Line items come from billLines while the total comes from billTotal; nothing
  // here adds the lines up, so the two must already agree on the booking.
  return c.html(
    layout(
      `Bill ${b.billNo}`,
      `<h1>Tax invoice</h1>
<div class="card"><p><b>${SITE.name} Home Services Pvt. Ltd.</b><br>Okhla Industrial Area Phase II, New Delhi 110020<br>GSTIN 07AABCQ4821M1Z3</p>
<p>Bill <b>${b.billNo}</b> · ${serverDateTime(b.createdAt).slice(0, 10)}<br>Booking ${b.ref} · ${escapeHtml(slotText(b))}</p>
<p>Billed to: ${escapeHtml(b.name || 'Customer')} ${maskedPhone(b.phone)}<br>${where}</p>
<table><tr><th>Item</th><th class="r">Amount</th></tr>${rows}
<tr><td class="muted">Taxable value</td><td class="r muted">₹${taxable.toFixed(2)}</td></tr>
<tr><td class="muted">CGST 9% + SGST 9%</td><td class="r muted">₹${gst.toFixed(2)}</td></tr>
<tr><th>Total (incl. GST)</th><th class="r">${rupees(b.billTotal)}</th></tr></table>
<p>${status}</p>${b.technician ? `<p class="muted">Service by ${escapeHtml(b.technician.name)}</p>` : ''}</div>`,
    ),
  );
}
