/*
 * Carries a booking through its life on the dev site: pricing, creation, stages, payment, and the
 * JSON sent for tracking and history. The state lives in the `Store` passed in, whose `Booking`
 * objects are changed in place. Actions such as `advance` and `claimUpi` return null when accepted
 * and a reason when refused; a change goes through `bump`, which raises `rev` and queues a push
 * message. Slot loads are counted apart from the bookings: `addBooking` leaves them alone, and
 * cancelling gives a place back. The seeds use the same functions, then write payments and ratings
 * directly.
 */
import {
  type CatalogueCard,
  type CatalogueOption,
  type CatalogueService,
  SERVICES,
  itemIndex,
} from './catalogue';
import { DAY_MS, istMs, serverDate, serverDateTime, shortDayLabel } from './clock';
import type { JsonObject } from './envelope';
import { type Store, randomDigits, randomToken } from './store';

export type Stage = 'searching' | 'on_the_way' | 'working' | 'done' | 'cancelled';
/**
 * `cancelled` is missing on purpose of the order: `indexOf` gives -1 for it, so `advance` has to
 * handle it before it compares positions.
 */
export const STAGE_ORDER: Stage[] = ['searching', 'on_the_way', 'working', 'done'];

export type Point = { lat: number; lng: number };
/**
 * `heading` is in compass degrees and `at` is a time in milliseconds on the store's clock. The age
 * shown to the customer is worked out from `at` at each read.
 */
export type Fix = Point & { heading: number | null; accuracy: number | null; at: number };

export type Technician = { id: number; name: string; phone: string; rating: number };

/**
 * Name and price are copied in when the line is quoted, so the booking keeps them whatever the
 * catalogue says later. `price` is for one unit.
 */
export type BookedLine = {
  id: number;
  name: string;
  context: string;
  qty: number;
  price: number;
  service: string;
};

/**
 * `token` is the key in the tracking and bill links, while `ref` is the number people read.
 * `total` is the sum quoted at booking; `billTotal` stays 0 until the job is done.
 */
export type Booking = {
  id: number;
  ref: string;
  token: string;
  customerId: number | null;
  name: string;
  phone: string;
  email: string;
  houseNo: string;
  address: string;
  locality: string;
  city: string;
  pincode: string;
  notes: string;
  slotDate: string;
  slotTime: string;
  paymentMode: 'online' | 'cod';
  location: Point | null;
  locSource: string;
  items: BookedLine[];
  total: number;
  createdAt: number;
  /**
   * Change it through `advance`. Setting it by hand would skip the technician, the position or the
   * bill that the stage relies on.
   */
  stage: Stage;
  /** Revision of the tracking view; raised by every change the customer can see. */
  rev: number;
  technician: Technician | null;
  position: Fix | null;
  startCode: string;
  finishTold: boolean;
  /**
   * Ready-made clock text such as "5:42 PM", not a timestamp.
   */
  finishAt: string | null;
  /**
   * Null means there is no bill yet, and the payment functions test for exactly that.
   */
  billNo: string | null;
  billLines: { label: string; amount: number }[];
  billTotal: number;
  paidOnline: boolean;
  upiClaimed: boolean;
  check: 'ok' | 'disputed' | null;
  claimedText: string | null;
  /**
   * 0 means not rated yet.
   */
  stars: number;
  comment: string;
  cancelReason: string;
};

export const TECHNICIANS: Technician[] = [
  { id: 1, name: 'Ramesh Kumar', phone: '+919876501234', rating: 4.8 },
  { id: 2, name: 'Imran Khan', phone: '+919811402233', rating: 4.9 },
  { id: 3, name: 'Sandeep Yadav', phone: '+918800312245', rating: 4.6 },
  { id: 4, name: 'Manoj Tiwari', phone: '+917042118890', rating: 0 },
];

export const UPI_PAYEE = { name: 'Quelvano Home Services', id: 'quelvanohome@okaxis' } as const;

/** Where a pincode is, roughly: the first match of its leading digits. */
const AREAS: { prefix: string; point: Point }[] = [
  { prefix: '110017', point: { lat: 28.5244281, lng: 77.2066403 } },
  { prefix: '110075', point: { lat: 28.5921, lng: 77.046 } },
  { prefix: '110', point: { lat: 28.6315, lng: 77.2167 } },
  { prefix: '201014', point: { lat: 28.6412, lng: 77.3714 } },
  { prefix: '2013', point: { lat: 28.5708, lng: 77.3261 } },
  { prefix: '201', point: { lat: 28.6692, lng: 77.4538 } },
  { prefix: '122', point: { lat: 28.4646, lng: 77.0937 } },
  { prefix: '121', point: { lat: 28.4089, lng: 77.3178 } },
];
/**
 * Used when no prefix matches, so a location can be given for any pincode.
 */
const CITY_CENTRE: Point = { lat: 28.6315, lng: 77.2167 };

/** Pincodes the service covers: Delhi, Gurugram, Faridabad, Noida and Ghaziabad. */
export function servesPincode(pincode: string): boolean {
  // The first three digits decide and the last three are free, but the length must be exactly six:
  // 110017 passes, 400001 does not.
  return /^(110|121|122|201)\d{3}$/.test(pincode);
}

export function pointOfPincode(pincode: string): Point {
  // The first match wins, so longer prefixes must stand before shorter ones in the table. 201301
  // meets `2013` before `201`; in the other order it would get the `201` point.
  return AREAS.find((a) => pincode.startsWith(a.prefix))?.point ?? CITY_CENTRE;
}

/**
 * The customer's own point when there is one, else the rough point of the pincode. It is never
 * null, so callers need no check.
 */
export function destinationOf(b: Booking): Point {
  return b.location ?? pointOfPincode(b.pincode);
}

/**
 * Haversine formula with an earth radius of 6371 km. This is the straight distance over ground,
 * not the length of the road.
 */
export function distanceKm(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(h));
}

/**
 * Whole compass degrees from 0 to 359, with 0 as north and 90 as east. `atan2` gives negative
 * angles for the western half, which adding 360 repairs: -90 becomes 270. The last modulo turns
 * 360 back into 0.
 */
function bearing(from: Point, to: Point): number {
  const rad = Math.PI / 180;
  const y = Math.sin((to.lng - from.lng) * rad) * Math.cos(to.lat * rad);
  const x =
    Math.cos(from.lat * rad) * Math.sin(to.lat * rad) -
    Math.sin(from.lat * rad) * Math.cos(to.lat * rad) * Math.cos((to.lng - from.lng) * rad);
  return Math.round(((Math.atan2(y, x) / rad) % 360) + 360) % 360;
}

/** A point about `km` away from `p`, in the direction `deg`. */
function offset(p: Point, km: number, deg: number): Point {
  // A degree of latitude is about 111 km, and a degree of longitude shrinks with the cosine of the
  // latitude. At 28.6° north, 1 km east is about 0.0103° of longitude.
  const rad = (deg * Math.PI) / 180;
  return {
    lat: p.lat + (km / 111) * Math.cos(rad),
    lng: p.lng + (km / (111 * Math.cos((p.lat * Math.PI) / 180))) * Math.sin(rad),
  };
}

/** Rupees as the service writes them: "₹1,299". */
export function rupees(amount: number): string {
  // Rounds to whole rupees and puts the minus sign before the ₹. The pattern sets a comma wherever
  // a multiple of three digits remains: 2098 becomes 2,098.
  const whole = Math.round(Math.abs(amount));
  const text = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${amount < 0 ? '−' : ''}₹${text}`;
}

/** "5:42 PM" in India time. */
export function clockText(ms: number): string {
  // Cuts hours and minutes out of the server time text. For 17:42, (17 + 11) % 12 + 1 gives 5 PM;
  // hour 0 gives 12 AM and hour 12 gives 12 PM.
  const [h, m] = serverDateTime(ms).slice(11, 16).split(':').map(Number);
  return `${((h + 11) % 12) + 1}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

function firstName(name: string): string {
  return name.trim().split(/\s+/)[0] ?? '';
}

// ---- slots ----

export const SLOT_TIMES = [
  '08:00 AM – 10:00 AM',
  '10:00 AM – 12:00 PM',
  '12:00 PM – 02:00 PM',
  '02:00 PM – 04:00 PM',
  '04:00 PM – 06:00 PM',
  '06:00 PM – 08:00 PM',
];
/**
 * Matched to `SLOT_TIMES` by position, so a slot added or moved there must be changed here too.
 */
const SLOT_START_HOURS = [8, 10, 12, 14, 16, 18];
export const SLOT_CAPACITY = 3;
/** Visits must be booked at least this long before the slot starts. */
const LEAD_MS = 90 * 60 * 1000;

/**
 * The time must be the exact label from `SLOT_TIMES`, dash included. Any other spelling makes a
 * separate key with a count of its own.
 */
export function slotKey(date: string, time: string): string {
  return `${date}|${time}`;
}

/** Bookings already taken per slot, seeded so that some slots and one whole day are full. */
export function seedSlotLoad(store: Store, now: number): void {
  store.slotLoad.clear();
  // Pairs of day and slot index, where day 0 is today.
  const full: [number, number][] = [
    [1, 1],
    [1, 4],
    [3, 0],
    [3, 3],
    [5, 2],
  ];
  for (let day = 0; day < 7; day++) {
    const date = serverDate(now + day * DAY_MS);
    for (let i = 0; i < SLOT_TIMES.length; i++) {
      // Alternates between 0 and 1, which leaves room for three or two bookings. Day 2 is the one
      // that is full throughout.
      let load = (day + i) % 2;
      if (day === 2 || full.some(([d, s]) => d === day && s === i)) load = SLOT_CAPACITY;
      store.slotLoad.set(slotKey(date, SLOT_TIMES[i]), load);
    }
  }
}

export function slotAvailable(store: Store, date: string, time: string): boolean {
  const index = SLOT_TIMES.indexOf(time);
  if (index < 0) return false;
  // A 10:00 slot can be booked up to and including 08:30 and is closed after that.
  if (istMs(date, SLOT_START_HOURS[index]) - LEAD_MS < store.now()) return false;
  // A date without an entry counts as empty, so this check does not limit how far ahead someone
  // books. The seven days of `bookableDates` are that limit.
  return (store.slotLoad.get(slotKey(date, time)) ?? 0) < SLOT_CAPACITY;
}

export function bookableDates(store: Store): string[] {
  return Array.from({ length: 7 }, (_, day) => serverDate(store.now() + day * DAY_MS));
}

/**
 * Only the day matters for the label; noon keeps it well away from midnight on either side.
 */
export function slotText(b: Booking): string {
  return `${shortDayLabel(istMs(b.slotDate, 12))} · ${b.slotTime}`;
}

// ---- booking creation ----

export type NewBooking = Omit<
  Booking,
  | 'id'
  | 'ref'
  | 'token'
  | 'createdAt'
  | 'stage'
  | 'rev'
  | 'technician'
  | 'position'
  | 'startCode'
  | 'finishTold'
  | 'finishAt'
  | 'billNo'
  | 'billLines'
  | 'billTotal'
  | 'paidOnline'
  | 'upiClaimed'
  | 'check'
  | 'claimedText'
  | 'stars'
  | 'comment'
  | 'cancelReason'
>;

/**
 * Takes the fields as they are, so they must be checked beforehand, and a place in the slot has to
 * be counted by the caller. The seeds pass an earlier `createdAt`.
 */
export function addBooking(store: Store, fields: NewBooking, createdAt = store.now()): Booking {
  // The counter starts at 1 after seeding, so the first booking gets the ref QV1048201.
  const id = store.nextBookingId++;
  const booking: Booking = {
    ...fields,
    id,
    ref: `QV${1048200 + id}`,
    token: randomToken(18),
    createdAt,
    stage: 'searching',
    rev: 1,
    technician: null,
    position: null,
    startCode: randomDigits(4),
    finishTold: false,
    finishAt: null,
    billNo: null,
    billLines: [],
    billTotal: 0,
    paidOnline: false,
    upiClaimed: false,
    check: null,
    claimedText: null,
    stars: 0,
    comment: '',
    cancelReason: '',
  };
  store.bookings.push(booking);
  return booking;
}

/** One priced line from a catalogue id, as the service quotes it. */
export function quoteLine(
  entry: { service: CatalogueService; card: CatalogueCard; option: CatalogueOption | null },
  qty: number,
): BookedLine {
  // An option is sold under its own id and price, and the card appears only in the context.
  // Without an option the card itself is the item sold.
  const { service, card, option } = entry;
  return option
    ? {
        id: option.id,
        name: option.name,
        context: `${service.name} · ${card.name}`,
        qty,
        price: option.price,
        service: service.name,
      }
    : { id: card.id, name: card.name, context: service.name, qty, price: card.price, service: service.name };
}

// ---- stages ----

function bump(store: Store, b: Booking): void {
  // Call this after the fields are changed: the message text is built from the booking as it
  // stands, and the raised `rev` goes out as its `seq`. The new `rev` is also what makes a
  // tracking request with the old one get a full view.
  b.rev += 1;
  queueJobCard(store, b);
}

function startFix(b: Booking): Fix {
  // Distance and direction come from the id, so a booking starts from the same place each time,
  // 3.2 to 5 km away. Booking 4 starts 3.2 km out at 308°. Callers replace the `at` of 0 with the
  // current time.
  const dest = destinationOf(b);
  const from = offset(dest, 3.2 + (b.id % 4) * 0.6, (b.id * 77) % 360);
  return { ...from, heading: bearing(from, dest), accuracy: 12, at: 0 };
}

/**
 * Bills exactly what was booked: booking 7 gets the number QVB-25-00007. The total is summed from
 * the finished lines, so the two cannot differ.
 */
function makeBill(b: Booking): void {
  b.billNo = `QVB-25-${String(b.id).padStart(5, '0')}`;
  b.billLines = b.items.map((l) => ({
    label: l.qty > 1 ? `${l.name} × ${l.qty}` : l.name,
    amount: l.price * l.qty,
  }));
  b.billTotal = b.billLines.reduce((sum, l) => sum + l.amount, 0);
}

/** Moves a booking one stage on (or to `to`); answers a reason when it cannot move. */
export function advance(store: Store, b: Booking, to?: Stage): string | null {
  if (b.stage === 'done' || b.stage === 'cancelled')
    return `booking ${b.ref} is ${b.stage} and cannot move on`;
  // `done` was turned away above, so a next stage always exists here.
  const next = to ?? STAGE_ORDER[STAGE_ORDER.indexOf(b.stage) + 1];
  if (next === 'cancelled') {
    b.stage = 'cancelled';
    b.cancelReason = 'Cancelled at your request.';
    // Cancelling opens the slot for someone else; a finished visit keeps its place.
    freeSlot(store, b);
    bump(store, b);
    return null;
  }
  // Refuses the current stage and earlier ones, so a booking never goes backwards.
  if (STAGE_ORDER.indexOf(next) <= STAGE_ORDER.indexOf(b.stage))
    return `booking ${b.ref} is already ${b.stage}`;
  // Walk through the stages in between, so each one sets up what it needs.
  while (b.stage !== next) {
    const step: Stage = STAGE_ORDER[STAGE_ORDER.indexOf(b.stage) + 1];
    if (step === 'on_the_way') {
      // Technicians take turns by id, and ids start at 1: booking 1 gets the first, booking 5 the
      // first again.
      b.technician = TECHNICIANS[(b.id - 1) % TECHNICIANS.length];
      b.position = { ...startFix(b), at: store.now() };
    } else if (step === 'working') {
      const dest = destinationOf(b);
      // At work, the technician is placed right at the customer's point, where a direction has no
      // meaning.
      b.position = { ...dest, heading: null, accuracy: 8, at: store.now() };
    } else if (step === 'done') {
      // A finished job no longer gives a position. The technician stays on the booking, because
      // payment and review still show the name.
      b.position = null;
      makeBill(b);
    }
    b.stage = step;
  }
  // One bump for the whole walk: going from `searching` to `done` raises `rev` by 1 and queues a
  // single message with the final text.
  bump(store, b);
  return null;
}

/** Moves the technician: to the given point, or a share of the way to the customer. */
export function moveTechnician(
  store: Store,
  b: Booking,
  to: Partial<Fix> & { ageMinutes?: number; share?: number },
): string | null {
  if (b.stage !== 'on_the_way' && b.stage !== 'working')
    return `booking ${b.ref} has no technician on the move (stage ${b.stage})`;
  const current = b.position ?? { ...startFix(b), at: store.now() };
  const dest = destinationOf(b);
  let next: Point;
  // A full pair of coordinates wins over `share`; with one of them missing, both are ignored.
  if (typeof to.lat === 'number' && typeof to.lng === 'number') next = { lat: to.lat, lng: to.lng };
  else {
    // The share applies to the way still left and is held between 0 and 1. At the default 0.35,
    // two calls leave 0.65 × 0.65, about 42% of the way, so repeated calls come closer without
    // quite arriving.
    const share = typeof to.share === 'number' ? Math.min(1, Math.max(0, to.share)) : 0.35;
    next = {
      lat: current.lat + (dest.lat - current.lat) * share,
      lng: current.lng + (dest.lng - current.lng) * share,
    };
  }
  // A heading that was passed in is used as it is, null included. Otherwise it points to the
  // customer, except within 10 metres, where the previous heading is kept.
  const heading =
    to.heading !== undefined
      ? to.heading
      : distanceKm(next, dest) > 0.01
        ? bearing(next, dest)
        : current.heading;
  const accuracy = to.accuracy !== undefined ? to.accuracy : current.accuracy;
  // Backdates the position so that the view reports it as that many minutes old. Zero and negative
  // ages count as now.
  const age = typeof to.ageMinutes === 'number' && to.ageMinutes > 0 ? to.ageMinutes : 0;
  b.position = {
    ...next,
    heading: heading ?? null,
    accuracy: accuracy ?? null,
    at: store.now() - age * 60_000,
  };
  bump(store, b);
  return null;
}

export function markPaid(store: Store, b: Booking): string | null {
  if (b.stage !== 'done' || b.billNo === null)
    return `booking ${b.ref} has no bill yet (stage ${b.stage}); advance it to done first`;
  if (b.paymentMode !== 'online') return `booking ${b.ref} is paid in cash to the technician`;
  // Paying twice is accepted but changes nothing, so `rev` stays and no second message goes out.
  if (b.paidOnline) return null;
  b.paidOnline = true;
  // The confirmed payment takes the place of the customer's claim.
  b.upiClaimed = false;
  bump(store, b);
  return null;
}

/**
 * Never counts below zero. A slot without an entry is left alone, which is the case for seeded
 * visits in the past.
 */
export function freeSlot(store: Store, b: Booking): void {
  const key = slotKey(b.slotDate, b.slotTime);
  const load = store.slotLoad.get(key);
  if (load !== undefined && load > 0) store.slotLoad.set(key, load - 1);
}

export function isOpen(b: Booking): boolean {
  return b.stage === 'searching' || b.stage === 'on_the_way' || b.stage === 'working';
}

/**
 * Cash bookings owe nothing here, as they are settled with the technician. A UPI claim does not
 * clear the debt; only `paidOnline` does.
 */
export function owes(b: Booking): boolean {
  return b.stage === 'done' && b.paymentMode === 'online' && !b.paidOnline;
}

// ---- customer actions ----

export function claimUpi(store: Store, b: Booking): string | null {
  if (b.stage !== 'done' || b.billNo === null) return 'There is nothing to pay for this booking yet.';
  if (b.paymentMode !== 'online') return 'This booking is paid in cash to the professional.';
  // A repeated claim, or one after payment, succeeds without a new revision.
  if (b.paidOnline || b.upiClaimed) return null;
  // This is the customer's word alone, so `owes` stays true until `markPaid`.
  b.upiClaimed = true;
  bump(store, b);
  return null;
}

export function tellFinished(store: Store, b: Booking): string | null {
  if (b.stage === 'done') return 'This job is already completed.';
  if (b.stage !== 'on_the_way' && b.stage !== 'working')
    return 'Your professional has not started this job yet.';
  // A repeat leaves the first time in `finishAt` standing.
  if (b.finishTold) return null;
  // The stage is not touched; the job still ends through `advance`.
  b.finishTold = true;
  b.finishAt = clockText(store.now());
  bump(store, b);
  return null;
}

// ---- what the app reads ----

function technicianView(b: Booking): JsonObject | null {
  return b.technician
    ? { name: b.technician.name, phone: b.technician.phone, rating: b.technician.rating }
    : null;
}

function paymentView(origin: string, b: Booking): JsonObject | null {
  if (b.stage !== 'done' || b.billNo === null) return null;
  const online = b.paymentMode === 'online';
  // The payment link carries two decimals, 2098.00, while the texts show whole rupees.
  const amount = b.billTotal.toFixed(2);
  const note = encodeURIComponent(`Booking ${b.ref}`);
  // Payee name and note contain spaces, so they are encoded. The link is offered until the payment
  // is confirmed, even after the customer has claimed it.
  const link = `upi://pay?pa=${UPI_PAYEE.id}&pn=${encodeURIComponent(UPI_PAYEE.name)}&am=${amount}&cu=INR&tn=${note}&tr=${b.ref}`;
  return {
    amount_text: rupees(b.billTotal),
    online,
    paid_online: online && b.paidOnline,
    upi_claimed: b.upiClaimed,
    by: b.technician?.name ?? '',
    check: b.check,
    claimed_text: b.claimedText,
    upi_pay: online && !b.paidOnline ? { link, name: UPI_PAYEE.name, id: UPI_PAYEE.id } : null,
    bill: {
      no: b.billNo,
      url: billUrl(origin, b),
      service: `${b.items[0]?.service ?? 'Appliance service'} · ${b.ref}`,
      lines: [
        ...b.billLines.map((l) => ({ label: l.label, amount: rupees(l.amount) })),
        { label: 'Total (incl. GST)', amount: rupees(b.billTotal) },
      ],
    },
  };
}

/**
 * Null until `makeBill` has given a number. The token in the link is what identifies the booking.
 */
export function billUrl(origin: string, b: Booking): string | null {
  return b.billNo ? `${origin}/bill.php?t=${encodeURIComponent(b.token)}` : null;
}

export function trackUrl(origin: string, b: Booking): string {
  return `${origin}/track.php?t=${encodeURIComponent(b.token)}`;
}

/**
 * Tracking view and push message both take their wording from here, so they say the same at the
 * same stage.
 */
function texts(b: Booking): { headline: string; detail: string } {
  const tech = b.technician ? firstName(b.technician.name) : 'Your professional';
  // The first item names the appliance: "Refrigerator Repair" becomes "refrigerator".
  const appliance = (b.items[0]?.service ?? 'appliance').replace(/ Repair$/, '').toLowerCase();
  switch (b.stage) {
    case 'searching':
      return {
        headline: 'Finding your professional',
        detail: `Booking received for ${slotText(b)}. We will share the professional’s name and number here.`,
      };
    case 'on_the_way':
      return {
        headline: `${tech} is on the way`,
        detail: `Give the start code only when ${tech} is at your door.`,
      };
    case 'working':
      return { headline: 'Work in progress', detail: `${tech} is working on your ${appliance}.` };
    case 'done':
      // A finished job has three texts: payment due, payment claimed but not confirmed, and
      // settled. The next `owes` check is reached with the claim set. Cash bookings fall through
      // to the last text.
      if (owes(b) && !b.upiClaimed)
        return {
          headline: 'Job completed',
          detail: `Please pay ${rupees(b.billTotal)} to close this booking.`,
        };
      if (owes(b)) return { headline: 'Job completed', detail: 'We are confirming your UPI payment.' };
      return {
        headline: 'Job completed',
        detail:
          b.stars > 0 ? 'Thank you for booking with Quelvano.' : `How did ${tech} do? Rate the visit below.`,
      };
    case 'cancelled':
      return { headline: 'Booking cancelled', detail: b.cancelReason || 'This booking was cancelled.' };
  }
}

export function trackView(origin: string, store: Store, b: Booking): JsonObject {
  const { headline, detail } = texts(b);
  const dest = destinationOf(b);
  const live = b.stage === 'on_the_way' || b.stage === 'working';
  const view: JsonObject = { stage: b.stage, headline, detail, slot: slotText(b) };
  // Sent in this one stage; it is gone from the view once the work has begun.
  if (b.stage === 'on_the_way') view.start_code = b.startCode;
  // A cancelled booking hides its technician even when one had been assigned. While searching
  // there is none to show.
  const partner = b.stage === 'cancelled' ? null : technicianView(b);
  if (partner) view.partner = partner;
  if (b.stage === 'on_the_way' && b.position) {
    const km = distanceKm(b.position, dest);
    // Reckons with 18 km/h: 3.2 km takes 10.7 minutes, shown as 11. It never falls below 1, even
    // at the door.
    view.eta_minutes = Math.max(1, Math.round((km / 18) * 60));
    view.distance_km = Math.round(km * 10) / 10;
  }
  if (live && b.position) {
    // The age counts full minutes, so 179 seconds gives 2, and a time ahead of the clock gives 0.
    const p: JsonObject = {
      lat: round7(b.position.lat),
      lng: round7(b.position.lng),
      age_minutes: Math.max(0, Math.floor((store.now() - b.position.at) / 60_000)),
    };
    // Unknown values are left out of the view instead of being sent as null.
    if (b.position.heading !== null) p.heading = b.position.heading;
    if (b.position.accuracy !== null) p.accuracy = b.position.accuracy;
    view.position = p;
  }
  view.destination = { lat: round7(dest.lat), lng: round7(dest.lng) };
  if (live) view.finish = { told: b.finishTold, at: b.finishAt };
  const payment = paymentView(origin, b);
  if (payment) view.payment = payment;
  // `stars` at 0 tells the reader that the visit is not rated yet.
  if (b.stage === 'done' && b.technician)
    view.review = { name: firstName(b.technician.name), stars: b.stars, comment: b.comment };
  return view;
}

/**
 * Seven decimals of a degree are about a centimetre, enough to keep a GPS point unchanged while
 * dropping the long tails left by the arithmetic.
 */
function round7(n: number): number {
  return Math.round(n * 1e7) / 1e7;
}

export function pollSeconds(store: Store, b: Booking): number {
  // A value set on the store wins at every stage; null means the stage decides.
  if (store.pollSeconds !== null) return store.pollSeconds;
  switch (b.stage) {
    case 'searching':
      return 20;
    case 'on_the_way':
      return 10;
    case 'working':
      return 30;
    default:
      return 60;
  }
}

export function historyJson(origin: string, b: Booking): JsonObject {
  // Stays null until there is a bill, so an open or cancelled visit reads as neither paid nor
  // unpaid. The `total` below likewise shows the quote first and the billed sum afterwards.
  const paid =
    b.stage === 'done' && b.billNo !== null
      ? {
          amount: b.billTotal,
          online: b.paymentMode === 'online',
          paid_online: b.paymentMode === 'online' && b.paidOnline,
        }
      : null;
  return {
    ref: b.ref,
    slot_date: b.slotDate,
    slot_time: b.slotTime,
    total: b.billNo ? b.billTotal : b.total,
    payment_mode: b.paymentMode,
    stage: b.stage,
    items: b.items.map((l) => ({ name: l.name, context: l.context, qty: l.qty })),
    paid,
    bill: b.billNo ? { no: b.billNo, url: billUrl(origin, b) } : null,
  };
}

/**
 * The address is joined with the house number in front and blank parts dropped, and `house_no` is
 * also sent by itself. Neither the token nor the start code is included.
 */
export function bookingJson(b: Booking): JsonObject {
  return {
    ref: b.ref,
    name: b.name,
    phone: b.phone,
    email: b.email,
    house_no: b.houseNo,
    address: [b.houseNo, b.address].filter((s) => s !== '').join(', '),
    locality: b.locality,
    city: b.city,
    pincode: b.pincode,
    slot_date: b.slotDate,
    slot_time: b.slotTime,
    payment_mode: b.paymentMode,
    notes: b.notes,
    total: b.total,
    items: b.items.map((l) => ({
      id: l.id,
      name: l.name,
      context: l.context,
      qty: l.qty,
      price: l.price,
      line_total: l.price * l.qty,
    })),
  };
}

// ---- push: what the service would send to the customer's phones ----

function queueJobCard(store: Store, b: Booking): void {
  // Devices are found by account, so a booking without one has nobody to notify.
  if (b.customerId === null) return;
  const devices = store.pushDevices.filter((d) => d.customerId === b.customerId);
  if (devices.length === 0) return;
  const { headline, detail } = texts(b);
  // One message goes to all the customer's devices, with every data value as text. `tag` stays the
  // same for the life of the booking. `ongoing` is 1 while the job is open or an online payment is
  // due, and 0 once it is settled or cancelled.
  store.pushOutbox.push({
    to: devices.map((d) => d.token),
    at: serverDateTime(store.now()),
    data: {
      type: 'job_state',
      style: 'live',
      booking_id: String(b.id),
      seq: String(b.rev),
      ongoing: isOpen(b) || owes(b) ? '1' : '0',
      title: headline,
      body: detail,
      tag: `job-${b.id}`,
    },
  });
}

// ---- seed ----

function seededBooking(
  store: Store,
  o: {
    customerPhone: string;
    /**
     * Pairs of catalogue id and quantity.
     */
    items: [number, number][];
    daysAgo: number;
    /**
     * Index into `SLOT_TIMES`, not an hour.
     */
    slot: number;
    mode: 'online' | 'cod';
    house: string;
    address: string;
    locality: string;
    city: string;
    pincode: string;
  },
): Booking {
  // The customer must already be in the store. Otherwise the booking is created without an account
  // and name.
  const customer = store.customerByPhone(o.customerPhone);
  const index = itemIndex();
  const items = o.items.map(([id, qty]) => {
    const entry = index.get(id);
    // Stops the seeding when a catalogue id used here has been removed, instead of leaving a
    // booking without its item.
    if (!entry) throw new Error(`seed item ${id} is not in the catalogue`);
    return quoteLine(entry, qty);
  });
  // Booked two days before the visit: one that took place 12 days ago was created 14 days ago.
  const created = store.now() - o.daysAgo * DAY_MS - 2 * DAY_MS;
  return addBooking(
    store,
    {
      customerId: customer?.id ?? null,
      name: customer?.name ?? '',
      phone: o.customerPhone,
      email: customer?.email ?? '',
      houseNo: o.house,
      address: o.address,
      locality: o.locality,
      city: o.city,
      pincode: o.pincode,
      notes: '',
      slotDate: serverDate(store.now() - o.daysAgo * DAY_MS),
      slotTime: SLOT_TIMES[o.slot],
      paymentMode: o.mode,
      location: null,
      locSource: '',
      items,
      total: items.reduce((s, l) => s + l.price * l.qty, 0),
    },
    created,
  );
}

/** Past and current bookings of the seeded customers. */
export function seedBookings(store: Store): void {
  // Clears the bookings and what could have been changed since, such as poll interval, map mode
  // and queued messages. Restarting the ids gives the seeded bookings the same refs each time.
  store.bookings = [];
  store.nextBookingId = 1;
  store.pollSeconds = null;
  store.mapMode = 'ok';
  store.pushOutbox = [];
  seedSlotLoad(store, store.now());

  // Anjali's past visits all went to her one address.
  const anjaliHome = {
    customerPhone: '9810012345',
    house: 'C-7',
    address: 'Saket Residency, Press Enclave Marg',
    locality: 'Saket',
    city: 'New Delhi',
    pincode: '110017',
  };

  const paid = seededBooking(store, {
    items: [[110102, 1]],
    daysAgo: 12,
    slot: 1,
    mode: 'online',
    ...anjaliHome,
  });
  advance(store, paid, 'done');
  // Written straight to the booking, so this adds no message or revision of its own.
  paid.paidOnline = true;
  paid.stars = 5;
  paid.comment = 'Quick and careful. Explained everything.';

  const cash = seededBooking(store, {
    items: [[3001, 1]],
    daysAgo: 30,
    slot: 3,
    mode: 'cod',
    ...anjaliHome,
  });
  advance(store, cash, 'done');
  cash.check = 'ok';
  cash.stars = 4;

  const cancelled = seededBooking(store, {
    items: [[2101, 1]],
    daysAgo: 45,
    slot: 0,
    mode: 'online',
    ...anjaliHome,
  });
  advance(store, cancelled, 'cancelled');

  // Rohit has a visit under way today: a demo of live tracking.
  const live = seededBooking(store, {
    customerPhone: '9899054321',
    items: [
      [210102, 1],
      [2104, 1],
    ],
    daysAgo: 0,
    slot: 2,
    mode: 'online',
    house: 'Flat 302, Tower 4',
    address: 'Supertech Capetown, Sector 74',
    locality: 'Sector 74',
    city: 'Noida',
    pincode: '201301',
  });
  // As the fourth seed it has id 4, so it gets the fourth technician, who starts 3.2 km away. The
  // view shows about 11 minutes.
  advance(store, live, 'on_the_way');

  // Priya's washing machine is done but unpaid.
  const unpaid = seededBooking(store, {
    customerPhone: '7011223344',
    items: [[210201, 1]],
    daysAgo: 1,
    slot: 4,
    mode: 'online',
    house: 'B-214',
    address: 'Shipra Suncity, near Ahinsa Khand',
    locality: 'Indirapuram',
    city: 'Ghaziabad',
    pincode: '201014',
  });
  advance(store, unpaid, 'done');

  // `advance` has raised each one to 2; this puts them back to the revision of a new booking.
  for (const b of store.bookings) b.rev = 1;
}

/**
 * A long-time customer: `count` past visits, one every few days back from
 * yesterday, most done and billed, some paid, a few cancelled.
 */
export function seedPastBookings(store: Store, phone: string, count: number): Booking[] {
  // An unknown number becomes a customer with an empty name, so the visits have an account to
  // belong to.
  const customer = store.customerByPhone(phone) ?? store.addCustomer(phone, '');
  const home = {
    customerPhone: customer.phone,
    house: `H-${(customer.id * 37) % 400}`,
    address: 'Lajpat Nagar IV, Ring Road',
    locality: 'Lajpat Nagar',
    city: 'New Delhi',
    pincode: '110024',
  };
  const itemIds = Array.from(itemIndex().keys());
  const made: Booking[] = [];
  // `i` counts back in time: 0 is yesterday, 1 is four days ago. Ids therefore rise as the dates
  // get older.
  for (let i = 0; i < count; i++) {
    const b = seededBooking(store, {
      ...home,
      items:
        i % 4 === 0
          ? [
              [itemIds[i % itemIds.length], 1],
              [itemIds[(i * 7 + 3) % itemIds.length], 1],
            ]
          : [[itemIds[i % itemIds.length], 1]],
      daysAgo: 1 + i * 3,
      slot: i % SLOT_TIMES.length,
      mode: i % 3 === 0 ? 'cod' : 'online',
    });
    // Visits 4, 13, 22 and so on are cancelled and get no bill.
    if (i % 9 === 4) advance(store, b, 'cancelled');
    else {
      advance(store, b, 'done');
      // Online visits with `i % 5` equal to 1 stay unpaid, starting with visit 1, so the history
      // also contains money still owed.
      if (b.paymentMode === 'online' && i % 5 !== 1) b.paidOnline = true;
      if (b.paymentMode === 'cod') b.check = 'ok';
      if (i % 2 === 0) b.stars = 4 + (i % 2);
    }
    b.rev = 1;
    made.push(b);
  }
  return made;
}

export function bookingByToken(store: Store, t: string): Booking | undefined {
  // An empty token is turned away before the search, so a missing `t` cannot match a booking.
  return t === '' ? undefined : store.bookings.find((b) => b.token === t);
}

export function bookingByRef(store: Store, ref: string): Booking | undefined {
  // Capitals and surrounding spaces do not matter, so a ref typed by hand is found too.
  return store.bookings.find((b) => b.ref.toLowerCase() === ref.trim().toLowerCase());
}

export function serviceNames(): string[] {
  return SERVICES.map((s) => s.name);
}
