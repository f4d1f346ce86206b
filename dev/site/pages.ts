/*
 * Builds the site's HTML pages as strings and handles its two forms. sitePage picks a page by
 * path, and layout wraps the content in the common frame. For the forms, a post handler reads the
 * fields with formOf, checks them, and then either draws the same page again with an error and the
 * typed values or appends a record to the array it was given and draws the thanks. Nothing
 * submitted is kept here; the arrays belong to the caller.
 */
import type { Context } from 'hono';

import { SITE } from './catalogue';
import { escapeHtml, isMobile, mobileDigits } from './envelope';
import type { PartnerApplication } from './store';

const SUPPORT_PHONE = '+91 11 4084 2210';
const SUPPORT_MAIL = 'support@quelvano.in';

/**
 * Placed inline in each page by layout, so a page needs no second request for a stylesheet.
 */
const STYLE = `
*{box-sizing:border-box}body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,Arial,sans-serif;color:#1f1b2e;background:#faf8ff;line-height:1.55}
header{background:linear-gradient(90deg,#6d28d9,#4c1d95);color:#fff;padding:14px 18px;display:flex;align-items:center;gap:10px}
header .mark{width:30px;height:30px;border-radius:8px;background:#fff;color:#6d28d9;font-weight:800;display:flex;align-items:center;justify-content:center}
header a{color:#fff;text-decoration:none;font-weight:700}
main{max-width:760px;margin:0 auto;padding:18px}
h1{font-size:1.5rem;margin:.4em 0}h2{font-size:1.1rem;margin:1.4em 0 .3em}
.card{background:#fff;border:1px solid #e4dcfb;border-radius:14px;padding:16px;margin:14px 0}
label{display:block;font-weight:600;margin:12px 0 4px}input,select,textarea{width:100%;padding:10px;border:1px solid #c9bdf2;border-radius:10px;font:inherit}
button,.btn{display:inline-block;margin-top:14px;background:#6d28d9;color:#fff;border:0;border-radius:10px;padding:11px 18px;font:inherit;font-weight:700;text-decoration:none}
.muted{color:#6b6483;font-size:.9rem}.error{color:#b42318;font-weight:600}.ok{color:#067647;font-weight:700}
table{width:100%;border-collapse:collapse}td,th{padding:8px 4px;border-bottom:1px solid #eee;text-align:left}td.r,th.r{text-align:right}
footer{max-width:760px;margin:0 auto;padding:18px;color:#6b6483;font-size:.85rem}
`;

/**
 * The title is escaped here but the body is inserted as markup, so whoever builds a body must
 * escape request text first. Titles are therefore passed plain: "Terms & conditions" becomes
 * "Terms &amp; conditions" once, and a title already escaped would show its entity on the page.
 */
export function layout(title: string, body: string, opts: { bare?: boolean } = {}): string {
  // A bare page loses the header and footer but keeps the styles and the main column.
  const header = opts.bare ? '' : `<header><span class="mark">Q</span><a href="/">${SITE.name}</a></header>`;
  // The year is worked out on each call, so a long-running site moves on at New Year.
  const footer = opts.bare
    ? ''
    : `<footer>© ${new Date().getFullYear()} ${SITE.name} Home Services Pvt. Ltd. · Serving Delhi &amp; Delhi NCR · ${SUPPORT_PHONE} · ${SUPPORT_MAIL}</footer>`;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)} · ${SITE.name}</title><style>${STYLE}</style></head><body>${header}<main>${body}</main>${footer}</body></html>`;
}

/**
 * This text and the three below are filled in once, when the module loads, so a later change to
 * SITE does not reach them. The visit fee comes from SITE, but the 30 days of warranty are written
 * out here and again in the refund policy, so the two must be changed together.
 */
const TERMS = `<h1>Terms &amp; conditions</h1>
<p class="muted">Last updated 1 April 2025</p>
<p>These terms govern bookings made through the ${SITE.name} website and app for appliance services in Delhi and Delhi NCR.</p>
<h2>1. Bookings</h2><p>A booking is a request for a visit in the chosen slot. The slot is confirmed when a service professional is assigned. We may reschedule a visit for reasons beyond our control and will tell you by SMS or in the app.</p>
<h2>2. Inspection and estimate</h2><p>The professional inspects the appliance and explains the fault and the estimate for labour and parts. Work starts only after you approve it. If you decline the repair, only the visit and inspection charge of ₹${SITE.visitFee} is payable.</p>
<h2>3. Prices and payment</h2><p>Prices shown are starting prices including GST. Spare parts are charged at MRP and listed on the bill. You may pay online by UPI after the service or in cash to the professional.</p>
<h2>4. Start code</h2><p>Give the start code shown in the app to the professional only when they are at your door. It confirms that the visit has begun.</p>
<h2>5. Warranty</h2><p>Repairs carry a 30-day service warranty on the work done. Parts carry the maker's warranty. The warranty does not cover physical damage, voltage damage or repairs by others.</p>
<h2>6. Conduct</h2><p>Please keep the work area accessible and safe. Our professionals may decline work that is unsafe.</p>
<h2>7. Liability</h2><p>Our liability for any booking is limited to the amount paid for it.</p>
<h2>8. Disputes</h2><p>These terms are governed by the laws of India. Courts at New Delhi have jurisdiction.</p>`;

/**
 * The link to /delete-account depends on the path sitePage serves; rename one and the other must
 * follow.
 */
const PRIVACY = `<h1>Privacy policy</h1>
<p class="muted">Last updated 1 April 2025</p>
<p>We collect only what we need to deliver your service.</p>
<h2>What we collect</h2><ul><li>Your name and mobile number, to confirm bookings and reach you at the door.</li><li>The service address and, when you allow it, your phone's location at booking time.</li><li>Booking details, bills and payment status.</li><li>A push notification token, to send booking updates.</li></ul>
<h2>How we use it</h2><p>To schedule visits, assign a professional, share the professional's live position during an active visit, send updates and bills, and answer support requests. We do not sell your data.</p>
<h2>Sharing</h2><p>The assigned professional sees your name, number and address for the booking. Payment partners process UPI payments. We share data with authorities only when the law requires it.</p>
<h2>Retention and deletion</h2><p>Bills are kept as the tax laws require. You may delete your account at any time; see <a href="/delete-account">Delete account</a>.</p>
<h2>Contact</h2><p>Grievance officer: ${SUPPORT_MAIL}, ${SUPPORT_PHONE}.</p>`;

/**
 * The fee is the same SITE.visitFee as in the terms, so the two pages cannot quote different
 * amounts.
 */
const REFUND = `<h1>Refund &amp; Cancellation Policy</h1>
<p class="muted">Last updated 1 April 2025</p>
<h2>Cancelling a booking</h2><p>You can cancel free of charge until a professional is on the way. After that, the visit charge of ₹${SITE.visitFee} may apply.</p>
<h2>Refunds</h2><p>If you paid online for work that was not done, or paid twice, the amount is refunded to the same UPI account within 5 to 7 working days after we confirm it.</p>
<h2>Repeat faults</h2><p>If the same fault returns within 30 days of the repair, the labour is free. Parts follow the maker's warranty.</p>
<h2>How to ask</h2><p>Write to us from Help in the app with your booking number, or email ${SUPPORT_MAIL}.</p>`;

const ABOUT = `<h1>About ${SITE.name}</h1>
<p>${SITE.name} brings trained appliance professionals to homes across Delhi, Noida, Gurugram, Faridabad and Ghaziabad. We repair refrigerators, washing machines and microwave ovens of all major brands.</p>
<div class="card"><h2>How a visit works</h2><ol><li>Book a check-up and a slot.</li><li>The professional inspects the appliance and explains the estimate.</li><li>You approve the work; only then does the repair begin.</li><li>Pay by UPI or cash after the service and get your bill in the app.</li></ol></div>
<p>Registered office: 4th Floor, Plot 12, Okhla Industrial Area Phase II, New Delhi 110020.</p>`;

/**
 * Draws three states from one argument: an empty form, a form with an error and the number as
 * typed, or a confirmation. `done` wins, and replaces the form so that it cannot be sent again
 * from that page.
 */
function deleteAccountPage(state: { error?: string; done?: string; phone?: string } = {}): string {
  // The number comes back from the request into a quoted attribute, so it is escaped; a typed
  // quote would otherwise end the value early. The length of 14 leaves room for +91, a space and
  // ten digits, but only the browser applies it, so the handler checks again.
  const notice = state.done
    ? `<p class="ok">${escapeHtml(state.done)}</p>`
    : `<form method="post" action="/delete-account"><label for="phone">Registered mobile number</label><input id="phone" name="phone" inputmode="numeric" maxlength="14" placeholder="10-digit mobile number" value="${escapeHtml(state.phone ?? '')}">${state.error ? `<p class="error">${escapeHtml(state.error)}</p>` : ''}<label for="reason">Reason (optional)</label><textarea id="reason" name="reason" rows="3" maxlength="500"></textarea><button type="submit">Request deletion</button></form>`;
  return layout(
    'Delete account',
    `<h1>Delete your account</h1>
<p>The quickest way is in the app: open <b>Help</b>, then <b>Delete account</b>, and confirm with the code we send by SMS. Your account is deleted at once.</p>
<div class="card"><h2>Request by web</h2><p class="muted">We will call the number to confirm before deleting. Requests are handled within 7 days.</p>${notice}</div>
<h2>What is deleted</h2><p>Your profile, saved addresses and push registrations. Bills of completed bookings are kept for 8 years as the tax laws require, without being linked to your profile.</p>`,
  );
}

/**
 * Works like deleteAccountPage, with `values` holding every field of a refused form so that
 * nothing has to be typed again.
 */
function registerPage(
  state: { error?: string; done?: string; values?: Record<string, string> } = {},
): string {
  // On a first visit there are no values, and the empty object makes each field fall back to an
  // empty text.
  const v = state.values ?? {};
  // The options carry no value attribute, so the browser submits their visible text. Rewording an
  // entry here or in the cities also changes what is stored in new applications.
  const services = ['Refrigerator', 'Washing machine', 'Microwave'];
  const cities = ['Delhi', 'Noida', 'Greater Noida', 'Gurugram', 'Faridabad', 'Ghaziabad'];
  // A select keeps its earlier choice only if the submitted text equals an option exactly;
  // otherwise no option is marked and the browser shows the first one.
  const body = state.done
    ? `<div class="card"><p class="ok">${escapeHtml(state.done)}</p><p>Our partner team will call you within two working days to plan a skill check.</p></div>`
    : `<form method="post" action="/qv-p/register.php" class="card">
<label for="name">Full name</label><input id="name" name="name" maxlength="120" value="${escapeHtml(v.name ?? '')}">
<label for="phone">Mobile number</label><input id="phone" name="phone" inputmode="numeric" maxlength="14" value="${escapeHtml(v.phone ?? '')}">
<label for="city">City</label><select id="city" name="city">${cities.map((c) => `<option${v.city === c ? ' selected' : ''}>${c}</option>`).join('')}</select>
<label for="skill">Appliance you repair</label><select id="skill" name="skill">${services.map((s) => `<option${v.skill === s ? ' selected' : ''}>${s}</option>`).join('')}</select>
<label for="experience">Years of experience</label><input id="experience" name="experience" inputmode="numeric" maxlength="2" value="${escapeHtml(v.experience ?? '')}">
${state.error ? `<p class="error">${escapeHtml(state.error)}</p>` : ''}<button type="submit">Register</button></form>`;
  return layout(
    'Register as a professional',
    `<h1>Register as a professional</h1><p>Join ${SITE.name} as a service partner: steady bookings near you, weekly payouts and training on new models.</p>${body}`,
  );
}

/**
 * Reads the body as a URL-encoded form without looking at its content type. Values are trimmed, so
 * a name of only spaces arrives empty and fails the length check.
 */
async function formOf(c: Context): Promise<Record<string, string>> {
  const form = new URLSearchParams(await c.req.text());
  const out: Record<string, string> = {};
  // A repeated field keeps its last value: "city=Noida&city=Delhi" gives Delhi.
  for (const [k, val] of form) out[k] = val.trim();
  return out;
}

/** Static site pages; each answers on its bare path and with a trailing slash. */
export function sitePage(path: string): string | null {
  // The match is exact, so "/terms/" finds nothing here; the caller has to take the trailing slash
  // off first.
  switch (path) {
    case '/terms':
      return layout('Terms & conditions', TERMS);
    case '/privacy':
      return layout('Privacy policy', PRIVACY);
    case '/refund-cancellation':
      return layout('Refund & Cancellation Policy', REFUND);
    case '/about':
      return layout('About us', ABOUT);
    case '/delete-account':
      // Called without state, which gives the blank form; the filled and finished versions come
      // from the post handlers.
      return deleteAccountPage();
    case '/qv-p/register.php':
      return registerPage();
    default:
      // null tells the caller that this is not a static page, and leaves the reply to it.
      return null;
  }
}

/**
 * Records a request and deletes nothing itself.
 */
export async function postDeleteAccount(c: Context, deletionRequests: string[]): Promise<Response> {
  const form = await formOf(c);
  // Brings the number to ten digits before the check, so spaces, +91 or a leading 0 are accepted
  // and the list holds a single form of it.
  const phone = mobileDigits(form.phone ?? '');
  // A refusal answers 422 with the form, giving back the number as it was typed rather than its
  // stripped digits.
  if (!isMobile(phone))
    return c.html(
      deleteAccountPage({ error: 'Enter a valid 10-digit mobile number.', phone: form.phone }),
      422,
    );
  // Reached only with a valid number. Repeats are not merged, so sending the form twice leaves two
  // entries.
  deletionRequests.push(phone);
  return c.html(
    deleteAccountPage({
      done: `We have received your request for +91 ${phone.slice(0, 5)} ${phone.slice(5)}. We will call to confirm.`,
    }),
  );
}

export async function postRegister(c: Context, applications: PartnerApplication[]): Promise<Response> {
  const form = await formOf(c);
  const phone = mobileDigits(form.phone ?? '');
  // Text that is not a number becomes NaN, which the whole-number test below refuses along with
  // values such as 2.5.
  const experience = Number(form.experience ?? '');
  // Only the first problem is reported, in the order name, mobile number, experience. The accepted
  // range for experience includes both 0 and 60.
  let error: string | undefined;
  if ((form.name ?? '').length < 2) error = 'Please enter your name.';
  else if (!isMobile(phone)) error = 'Enter a valid 10-digit mobile number.';
  else if (!Number.isInteger(experience) || experience < 0 || experience > 60)
    error = 'Enter your years of experience as a number.';
  // Must return before the push, so that a refused form leaves no application behind.
  if (error) return c.html(registerPage({ error, values: form }), 422);
  // The phone is stored as ten digits, not as typed. City and skill are kept as sent, or as an
  // empty text when missing.
  applications.push({ name: form.name, phone, city: form.city ?? '', skill: form.skill ?? '', experience });
  // The name is passed unescaped because registerPage escapes the whole message; doing it here as
  // well would turn "&" into a visible "&amp;".
  return c.html(registerPage({ done: `Thank you, ${form.name}. Your registration is received.` }));
}
