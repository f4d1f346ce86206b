import { JsonRead } from '../../core/utils/json-read';
import { Field, defineRecord, recordReader } from '../../core/utils/record';
import type { JsonObject } from '../../core/utils/json';

/** The two payment modes checkout offers. */
export const PaymentMode = { online: 'online', cod: 'cod' } as const;

/** Any code other than "cod" (letter case included) is paid online. */
export function paymentModeLabel(code: string): string {
  return code === PaymentMode.cod ? 'Cash to the professional' : 'Online, after the service';
}

/** What a booking just placed gives the phone to keep; checkout's `PlacedBooking` is one. */
export type PlacedBookingSummary = {
  readonly ref: string;
  readonly trackUrl: string;
  readonly slotDate: string;
  readonly slotTime: string;
  readonly total: number;
  readonly paymentMode: string;
  readonly items: readonly { readonly name: string; readonly context: string; readonly qty: number }[];
};

export const TrackStage = {
  searching: 'searching',
  onTheWay: 'onTheWay',
  working: 'working',
  done: 'done',
  cancelled: 'cancelled',
} as const;
// One name for the values and their type, as an enum would give.
export type TrackStage = (typeof TrackStage)[keyof typeof TrackStage];

const STAGE_TEXTS: Readonly<Record<string, TrackStage>> = {
  on_the_way: TrackStage.onTheWay,
  working: TrackStage.working,
  done: TrackStage.done,
  cancelled: TrackStage.cancelled,
};

/** The stage named by `stage`, compared exactly; anything else is still searching. */
export function readTrackStage(json: JsonObject): TrackStage {
  const text = JsonRead.str(json, 'stage');
  return Object.prototype.hasOwnProperty.call(STAGE_TEXTS, text) ? STAGE_TEXTS[text] : TrackStage.searching;
}

export const BookingTodo = { pay: 'pay', checkAmount: 'checkAmount', rate: 'rate' } as const;
export type BookingTodo = (typeof BookingTodo)[keyof typeof BookingTodo];

// ---- remembered on the phone ----

/** One line of a remembered booking. */
export class SavedItem extends defineRecord({
  name: Field.str('name'),
  context: Field.str('context'),
  qty: Field.integer('qty', 1),
}) {
  static readonly fromJson = recordReader(SavedItem);

  toJson(): JsonObject {
    return { name: this.name, context: this.context, qty: this.qty };
  }
}

/** The value of the query parameter `t`, or null; lenient about everything but bad escapes. */
function queryParamT(url: string): string | null {
  const hash = url.indexOf('#');
  const beforeHash = hash < 0 ? url : url.slice(0, hash);
  const q = beforeHash.indexOf('?');
  if (q < 0) return null;
  for (const pair of beforeHash.slice(q + 1).split('&')) {
    const eq = pair.indexOf('=');
    const rawKey = eq < 0 ? pair : pair.slice(0, eq);
    const rawValue = eq < 0 ? '' : pair.slice(eq + 1);
    try {
      if (decodeURIComponent(rawKey.replace(/\+/g, ' ')) !== 't') continue;
      return decodeURIComponent(rawValue.replace(/\+/g, ' '));
    } catch {
      // A malformed escape: the address does not parse.
      return null;
    }
  }
  return null;
}

/** A booking placed from this phone; `ref` is its identity in the list. */
export class SavedBooking extends defineRecord({
  ref: Field.str('ref'),
  trackUrl: Field.str('track_url'),
  slotDate: Field.str('slot_date'),
  slotTime: Field.str('slot_time'),
  total: Field.number('total'),
  paymentMode: Field.str('payment_mode'),
  items: Field.list('items', SavedItem),
}) {
  static readonly fromJson = recordReader(SavedBooking);

  /** The tracking calls' access token: `t` of the tracking URL, or null when missing or empty. */
  get token(): string | null {
    const t = queryParamT(this.trackUrl);
    return t === null || t === '' ? null : t;
  }

  /** The customer's details and the prices are not kept on the phone. */
  static fromPlaced(placed: PlacedBookingSummary): SavedBooking {
    return new SavedBooking({ ...placed, items: placed.items.map((l) => new SavedItem(l)) });
  }

  toJson(): JsonObject {
    return {
      ref: this.ref,
      track_url: this.trackUrl,
      slot_date: this.slotDate,
      slot_time: this.slotTime,
      total: this.total,
      payment_mode: this.paymentMode,
      items: this.items.map((i) => i.toJson()),
    };
  }
}

// ---- the signed-in customer's history ----

export const HistoryPaid = defineRecord({
  amount: Field.number('amount'),
  /** Paid to the service online rather than to the technician. */
  online: Field.flag('online'),
  paidOnline: Field.flag('paid_online'),
});
export type HistoryPaid = InstanceType<typeof HistoryPaid>;

export const HistoryBooking = defineRecord({
  ref: Field.str('ref'),
  slotDate: Field.str('slot_date'),
  slotTime: Field.str('slot_time'),
  total: Field.number('total'),
  paymentMode: Field.str('payment_mode'),
  stage: readTrackStage,
  items: Field.list('items', SavedItem),
  paid: Field.record('paid', HistoryPaid),
  billNo: Field.inside('bill', Field.strOrNull('no')),
  billUrl: Field.inside('bill', Field.strOrNull('url')),
});
export type HistoryBooking = InstanceType<typeof HistoryBooking>;

// ---- one booking's tracking view ----

export class TrackPoint extends defineRecord({
  lat: Field.number('lat'),
  lng: Field.number('lng'),
  /** Direction of travel in degrees. */
  heading: Field.integerOrNull('heading'),
  /** Accuracy of the fix in metres. */
  accuracy: Field.integerOrNull('accuracy'),
  ageMinutes: Field.integer('age_minutes'),
}) {
  static readonly fromJson = recordReader(TrackPoint);

  /** For the map page; the fix's age is not its business. */
  toJson(): JsonObject {
    const out: JsonObject = { lat: this.lat, lng: this.lng };
    if (this.heading !== null) out.heading = this.heading;
    if (this.accuracy !== null) out.accuracy = this.accuracy;
    return out;
  }
}

/** Whether the customer has said the work is finished. */
export const TrackFinish = defineRecord({
  told: Field.flag('told'),
  at: Field.strOrNull('at'),
});
export type TrackFinish = InstanceType<typeof TrackFinish>;

export const UpiPay = defineRecord({
  /** Opens a UPI app with payee and amount filled in. */
  link: Field.str('link'),
  name: Field.str('name'),
  id: Field.str('id'),
});
export type UpiPay = InstanceType<typeof UpiPay>;

export const BillLine = defineRecord({
  label: Field.str('label'),
  /** As formatted by the server. */
  amount: Field.str('amount'),
});
export type BillLine = InstanceType<typeof BillLine>;

/** The money side of a booking. */
export const TrackPayment = defineRecord({
  amountText: Field.str('amount_text'),
  /** Paid to the service online (true) or to the technician (false). */
  online: Field.flag('online'),
  paidOnline: Field.flag('paid_online'),
  /** The customer said a UPI payment was made; it awaits confirmation. */
  upiClaimed: Field.flag('upi_claimed'),
  by: Field.str('by'),
  /** "ok" or "disputed" once the customer has answered the amount check. */
  check: Field.strOrNull('check'),
  claimedText: Field.strOrNull('claimed_text'),
  upiPay: Field.record('upi_pay', UpiPay),
  billNo: Field.inside('bill', Field.strOrNull('no')),
  billUrl: Field.inside('bill', Field.strOrNull('url')),
  billService: Field.inside('bill', Field.strOrNull('service')),
  billLines: Field.inside('bill', Field.list('lines', BillLine)),
});
export type TrackPayment = InstanceType<typeof TrackPayment>;

/** The customer's review of the technician. */
export const TrackReview = defineRecord({
  name: Field.str('name'),
  /** 0 while not yet rated. */
  stars: Field.integer('stars'),
  comment: Field.str('comment'),
});
export type TrackReview = InstanceType<typeof TrackReview>;

/** One booking as the tracking screen shows it. */
export class TrackView extends defineRecord({
  stage: readTrackStage,
  headline: Field.str('headline'),
  detail: Field.str('detail'),
  /** The appointment, ready to show. */
  slot: Field.str('slot'),
  /** The code the customer gives the technician. */
  startCode: Field.strOrNull('start_code'),
  partnerName: Field.inside('partner', Field.strOrNull('name')),
  partnerPhone: Field.inside('partner', Field.strOrNull('phone')),
  partnerRating: Field.inside('partner', Field.numberOrNull('rating')),
  etaMinutes: Field.integerOrNull('eta_minutes'),
  distanceKm: Field.numberOrNull('distance_km'),
  /** The technician's last known position. */
  position: Field.record('position', TrackPoint),
  /** The service address. */
  destination: Field.record('destination', TrackPoint),
  finish: Field.record('finish', TrackFinish),
  payment: Field.record('payment', TrackPayment),
  review: Field.record('review', TrackReview),
}) {
  static readonly fromJson = recordReader(TrackView);

  /** What the customer has to do next on a finished booking, or null. */
  get todo(): BookingTodo | null {
    if (this.stage !== TrackStage.done) return null;
    const p = this.payment;
    if (p) {
      if (p.online && !p.paidOnline && !p.upiClaimed) return BookingTodo.pay;
      if (!p.online && p.check === null) return BookingTodo.checkAmount;
    }
    return this.review && this.review.stars === 0 ? BookingTodo.rate : null;
  }

  /** The two points the map page draws. */
  get mapJson(): JsonObject {
    return {
      position: this.position ? this.position.toJson() : null,
      destination: this.destination ? this.destination.toJson() : null,
    };
  }
}

const DEFAULT_POLL_SECONDS = 30;
const MIN_POLL_SECONDS = 2;
const MAX_POLL_SECONDS = 120;

/** The reply to a poll; no view means the one the app holds is still current. */
export const TrackPoll = defineRecord({
  rev: Field.str('rev'),
  pollSeconds: (json) =>
    Math.min(
      MAX_POLL_SECONDS,
      Math.max(MIN_POLL_SECONDS, JsonRead.integer(json, 'poll_seconds', DEFAULT_POLL_SECONDS)),
    ),
  view: Field.record('view', TrackView),
  /** The booking's reference; lets a screen opened from a bare link name the booking. */
  ref: Field.str('ref'),
});
export type TrackPoll = InstanceType<typeof TrackPoll>;
