import { JsonRead } from '../../core/utils/json-read';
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

/** A whole number, or none when the key is missing or null; a value that does not read is 0. */
function integerOrNull(json: JsonObject, key: string): number | null {
  if (!Object.prototype.hasOwnProperty.call(json, key) || json[key] === null) return null;
  return JsonRead.integer(json, key);
}

function objectRecord<T>(json: JsonObject, key: string, read: (o: JsonObject) => T): T | null {
  const o = JsonRead.objOrNull(json, key);
  return o === null ? null : read(o);
}

function frozenList<T>(items: readonly T[]): readonly T[] {
  return Object.freeze([...items]);
}

// ---- remembered on the phone ----

/** One line of a remembered booking. */
export class SavedItem {
  constructor(
    readonly name: string,
    readonly context: string,
    readonly qty: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SavedItem {
    return new SavedItem(
      JsonRead.str(json, 'name'),
      JsonRead.str(json, 'context'),
      JsonRead.integer(json, 'qty', 1),
    );
  }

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
export class SavedBooking {
  readonly items: readonly SavedItem[];

  constructor(
    readonly ref: string,
    readonly trackUrl: string,
    readonly slotDate: string,
    readonly slotTime: string,
    readonly total: number,
    readonly paymentMode: string,
    items: readonly SavedItem[],
  ) {
    this.items = frozenList(items);
    Object.freeze(this);
  }

  /** The tracking calls' access token: `t` of the tracking URL, or null when missing or empty. */
  get token(): string | null {
    const t = queryParamT(this.trackUrl);
    return t === null || t === '' ? null : t;
  }

  static fromJson(json: JsonObject): SavedBooking {
    return new SavedBooking(
      JsonRead.str(json, 'ref'),
      JsonRead.str(json, 'track_url'),
      JsonRead.str(json, 'slot_date'),
      JsonRead.str(json, 'slot_time'),
      JsonRead.number(json, 'total'),
      JsonRead.str(json, 'payment_mode'),
      JsonRead.list(json, 'items').map((o) => SavedItem.fromJson(o)),
    );
  }

  /** The customer's details and the prices are not kept on the phone. */
  static fromPlaced(placed: PlacedBookingSummary): SavedBooking {
    return new SavedBooking(
      placed.ref,
      placed.trackUrl,
      placed.slotDate,
      placed.slotTime,
      placed.total,
      placed.paymentMode,
      placed.items.map((l) => new SavedItem(l.name, l.context, l.qty)),
    );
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

export class HistoryPaid {
  constructor(
    readonly amount: number,
    /** Paid to the service online rather than to the technician. */
    readonly online: boolean,
    readonly paidOnline: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): HistoryPaid {
    return new HistoryPaid(
      JsonRead.number(json, 'amount'),
      JsonRead.flag(json, 'online'),
      JsonRead.flag(json, 'paid_online'),
    );
  }
}

export class HistoryBooking {
  readonly items: readonly SavedItem[];

  constructor(
    readonly ref: string,
    readonly slotDate: string,
    readonly slotTime: string,
    readonly total: number,
    readonly paymentMode: string,
    readonly stage: TrackStage,
    items: readonly SavedItem[],
    readonly paid: HistoryPaid | null,
    readonly billNo: string | null,
    readonly billUrl: string | null,
  ) {
    this.items = frozenList(items);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): HistoryBooking {
    const bill = JsonRead.objOrNull(json, 'bill');
    return new HistoryBooking(
      JsonRead.str(json, 'ref'),
      JsonRead.str(json, 'slot_date'),
      JsonRead.str(json, 'slot_time'),
      JsonRead.number(json, 'total'),
      JsonRead.str(json, 'payment_mode'),
      readTrackStage(json),
      JsonRead.list(json, 'items').map((o) => SavedItem.fromJson(o)),
      objectRecord(json, 'paid', HistoryPaid.fromJson),
      bill && JsonRead.strOrNull(bill, 'no'),
      bill && JsonRead.strOrNull(bill, 'url'),
    );
  }
}

// ---- one booking's tracking view ----

export class TrackPoint {
  constructor(
    readonly lat: number,
    readonly lng: number,
    /** Direction of travel in degrees. */
    readonly heading: number | null,
    /** Accuracy of the fix in metres. */
    readonly accuracy: number | null,
    readonly ageMinutes: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TrackPoint {
    return new TrackPoint(
      JsonRead.number(json, 'lat'),
      JsonRead.number(json, 'lng'),
      integerOrNull(json, 'heading'),
      integerOrNull(json, 'accuracy'),
      JsonRead.integer(json, 'age_minutes'),
    );
  }

  /** For the map page; the fix's age is not its business. */
  toJson(): JsonObject {
    const out: JsonObject = { lat: this.lat, lng: this.lng };
    if (this.heading !== null) out.heading = this.heading;
    if (this.accuracy !== null) out.accuracy = this.accuracy;
    return out;
  }
}

/** Whether the customer has said the work is finished. */
export class TrackFinish {
  constructor(
    readonly told: boolean,
    readonly at: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TrackFinish {
    return new TrackFinish(JsonRead.flag(json, 'told'), JsonRead.strOrNull(json, 'at'));
  }
}

export class UpiPay {
  constructor(
    /** Opens a UPI app with payee and amount filled in. */
    readonly link: string,
    readonly name: string,
    readonly id: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): UpiPay {
    return new UpiPay(JsonRead.str(json, 'link'), JsonRead.str(json, 'name'), JsonRead.str(json, 'id'));
  }
}

export class BillLine {
  constructor(
    readonly label: string,
    /** As formatted by the server. */
    readonly amount: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): BillLine {
    return new BillLine(JsonRead.str(json, 'label'), JsonRead.str(json, 'amount'));
  }
}

interface TrackPaymentFields {
  readonly amountText: string;
  readonly online: boolean;
  readonly paidOnline: boolean;
  readonly upiClaimed: boolean;
  readonly by: string;
  readonly check: string | null;
  readonly claimedText: string | null;
  readonly upiPay: UpiPay | null;
  readonly billNo: string | null;
  readonly billUrl: string | null;
  readonly billService: string | null;
  readonly billLines: readonly BillLine[];
}

/** The money side of a booking. */
export class TrackPayment implements TrackPaymentFields {
  readonly amountText: string;
  /** Paid to the service online (true) or to the technician (false). */
  readonly online: boolean;
  readonly paidOnline: boolean;
  /** The customer said a UPI payment was made; it awaits confirmation. */
  readonly upiClaimed: boolean;
  readonly by: string;
  /** "ok" or "disputed" once the customer has answered the amount check. */
  readonly check: string | null;
  readonly claimedText: string | null;
  readonly upiPay: UpiPay | null;
  readonly billNo: string | null;
  readonly billUrl: string | null;
  readonly billService: string | null;
  readonly billLines: readonly BillLine[];

  constructor(f: TrackPaymentFields) {
    this.amountText = f.amountText;
    this.online = f.online;
    this.paidOnline = f.paidOnline;
    this.upiClaimed = f.upiClaimed;
    this.by = f.by;
    this.check = f.check;
    this.claimedText = f.claimedText;
    this.upiPay = f.upiPay;
    this.billNo = f.billNo;
    this.billUrl = f.billUrl;
    this.billService = f.billService;
    this.billLines = frozenList(f.billLines);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TrackPayment {
    const bill = JsonRead.objOrNull(json, 'bill');
    return new TrackPayment({
      amountText: JsonRead.str(json, 'amount_text'),
      online: JsonRead.flag(json, 'online'),
      paidOnline: JsonRead.flag(json, 'paid_online'),
      upiClaimed: JsonRead.flag(json, 'upi_claimed'),
      by: JsonRead.str(json, 'by'),
      check: JsonRead.strOrNull(json, 'check'),
      claimedText: JsonRead.strOrNull(json, 'claimed_text'),
      upiPay: objectRecord(json, 'upi_pay', UpiPay.fromJson),
      billNo: bill && JsonRead.strOrNull(bill, 'no'),
      billUrl: bill && JsonRead.strOrNull(bill, 'url'),
      billService: bill && JsonRead.strOrNull(bill, 'service'),
      billLines: bill ? JsonRead.list(bill, 'lines').map((o) => BillLine.fromJson(o)) : [],
    });
  }
}

/** The customer's review of the technician. */
export class TrackReview {
  constructor(
    readonly name: string,
    /** 0 while not yet rated. */
    readonly stars: number,
    readonly comment: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TrackReview {
    return new TrackReview(
      JsonRead.str(json, 'name'),
      JsonRead.integer(json, 'stars'),
      JsonRead.str(json, 'comment'),
    );
  }
}

interface TrackViewFields {
  readonly stage: TrackStage;
  readonly headline: string;
  readonly detail: string;
  readonly slot: string;
  readonly startCode: string | null;
  readonly partnerName: string | null;
  readonly partnerPhone: string | null;
  readonly partnerRating: number | null;
  readonly etaMinutes: number | null;
  readonly distanceKm: number | null;
  readonly position: TrackPoint | null;
  readonly destination: TrackPoint | null;
  readonly finish: TrackFinish | null;
  readonly payment: TrackPayment | null;
  readonly review: TrackReview | null;
}

/** One booking as the tracking screen shows it. */
export class TrackView implements TrackViewFields {
  readonly stage: TrackStage;
  readonly headline: string;
  readonly detail: string;
  /** The appointment, ready to show. */
  readonly slot: string;
  /** The code the customer gives the technician. */
  readonly startCode: string | null;
  readonly partnerName: string | null;
  readonly partnerPhone: string | null;
  readonly partnerRating: number | null;
  readonly etaMinutes: number | null;
  readonly distanceKm: number | null;
  /** The technician's last known position. */
  readonly position: TrackPoint | null;
  /** The service address. */
  readonly destination: TrackPoint | null;
  readonly finish: TrackFinish | null;
  readonly payment: TrackPayment | null;
  readonly review: TrackReview | null;

  constructor(f: TrackViewFields) {
    this.stage = f.stage;
    this.headline = f.headline;
    this.detail = f.detail;
    this.slot = f.slot;
    this.startCode = f.startCode;
    this.partnerName = f.partnerName;
    this.partnerPhone = f.partnerPhone;
    this.partnerRating = f.partnerRating;
    this.etaMinutes = f.etaMinutes;
    this.distanceKm = f.distanceKm;
    this.position = f.position;
    this.destination = f.destination;
    this.finish = f.finish;
    this.payment = f.payment;
    this.review = f.review;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TrackView {
    const partner = JsonRead.objOrNull(json, 'partner');
    return new TrackView({
      stage: readTrackStage(json),
      headline: JsonRead.str(json, 'headline'),
      detail: JsonRead.str(json, 'detail'),
      slot: JsonRead.str(json, 'slot'),
      startCode: JsonRead.strOrNull(json, 'start_code'),
      partnerName: partner && JsonRead.strOrNull(partner, 'name'),
      partnerPhone: partner && JsonRead.strOrNull(partner, 'phone'),
      partnerRating: partner && JsonRead.numberOrNull(partner, 'rating'),
      etaMinutes: integerOrNull(json, 'eta_minutes'),
      distanceKm: JsonRead.numberOrNull(json, 'distance_km'),
      position: objectRecord(json, 'position', TrackPoint.fromJson),
      destination: objectRecord(json, 'destination', TrackPoint.fromJson),
      finish: objectRecord(json, 'finish', TrackFinish.fromJson),
      payment: objectRecord(json, 'payment', TrackPayment.fromJson),
      review: objectRecord(json, 'review', TrackReview.fromJson),
    });
  }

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
export class TrackPoll {
  constructor(
    readonly rev: string,
    readonly pollSeconds: number,
    readonly view: TrackView | null,
    /** The booking's reference; lets a screen opened from a bare link name the booking. */
    readonly ref: string = '',
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TrackPoll {
    const seconds = JsonRead.integer(json, 'poll_seconds', DEFAULT_POLL_SECONDS);
    return new TrackPoll(
      JsonRead.str(json, 'rev'),
      Math.min(MAX_POLL_SECONDS, Math.max(MIN_POLL_SECONDS, seconds)),
      objectRecord(json, 'view', TrackView.fromJson),
      JsonRead.str(json, 'ref'),
    );
  }
}
