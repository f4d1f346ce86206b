/*
 * Turns checkout replies into frozen objects: the days on offer with their slots, and a placed
 * booking with its priced lines. Each outer `fromJson` maps its list through the inner type's own,
 * so one call builds the whole tree. `PlacedBooking.fromJson` has a second source besides the
 * server, the text the app writes for the confirmation route, so both shapes must keep working.
 */
import { JsonRead } from '../../core/utils/json-read';
import type { JsonObject } from '../../core/utils/json';
import { paymentModeLabel } from '../bookings/models';

/** One time window of a day; its label is also its identity. */
export class BookingSlot {
  constructor(
    readonly label: string,
    readonly available: boolean,
  ) {
    // `readonly` binds only the compiler; freezing holds at run time too.
    Object.freeze(this);
  }

  /**
   * Names the class rather than `this`, because `map(BookingSlot.fromJson)` calls it unbound.
   */
  static fromJson(json: JsonObject): BookingSlot {
    return new BookingSlot(JsonRead.str(json, 'label'), JsonRead.flag(json, 'available'));
  }
}

/** One bookable day, shown as a chip. */
export class BookingDay {
  readonly slots: readonly BookingSlot[];

  constructor(
    readonly date: string,
    readonly dow: string,
    readonly day: string,
    readonly month: string,
    slots: readonly BookingSlot[],
  ) {
    // Copied before freezing, so the caller's own array stays changeable and later changes to it
    // do not reach this day.
    this.slots = Object.freeze([...slots]);
    Object.freeze(this);
  }

  /**
   * False for a day without slots as well as for one whose slots are all taken.
   */
  get hasFreeSlot(): boolean {
    return this.slots.some((s) => s.available);
  }

  static fromJson(json: JsonObject): BookingDay {
    return new BookingDay(
      JsonRead.str(json, 'date'),
      JsonRead.str(json, 'dow'),
      JsonRead.str(json, 'day'),
      JsonRead.str(json, 'month'),
      JsonRead.list(json, 'slots').map(BookingSlot.fromJson),
    );
  }
}

/**
 * Stands in when the reply's city reads as an empty string.
 */
export const DEFAULT_CITY = 'Delhi NCR';

export class CheckoutOptions {
  readonly days: readonly BookingDay[];

  constructor(
    days: readonly BookingDay[],
    readonly city: string,
  ) {
    this.days = Object.freeze([...days]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CheckoutOptions {
    const city = JsonRead.str(json, 'city');
    return new CheckoutOptions(
      JsonRead.list(json, 'days').map(BookingDay.fromJson),
      city === '' ? DEFAULT_CITY : city,
    );
  }
}

/** One booked line as the server priced it. */
export class QuotedLine {
  constructor(
    readonly name: string,
    readonly context: string,
    readonly qty: number,
    readonly lineTotal: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): QuotedLine {
    const qty = JsonRead.integer(json, 'qty', 1);
    // The server's own total wins, even when it is 0, since `??` falls back only on null or
    // undefined. Without one, a price of 200 and a qty of 3 give 600.
    const lineTotal = JsonRead.numberOrNull(json, 'line_total') ?? JsonRead.number(json, 'price') * qty;
    return new QuotedLine(JsonRead.str(json, 'name'), JsonRead.str(json, 'context'), qty, lineTotal);
  }
}

/**
 * Drops empty parts so that no stray comma is left: 'Saket', '' and '110017' give "Saket, 110017",
 * and all empty gives ''.
 */
function joinPresent(parts: readonly string[]): string {
  return parts.filter((p) => p !== '').join(', ');
}

export interface PlacedBookingFields {
  readonly ref: string;
  readonly trackUrl: string;
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly slotDate: string;
  readonly slotTime: string;
  readonly address: string;
  readonly paymentMode: string;
  readonly notes: string;
  readonly total: number;
  readonly items: readonly QuotedLine[];
}

/** What the server returned for a placed booking. */
export class PlacedBooking implements PlacedBookingFields {
  readonly ref: string;
  /** Its query parameter `t` is the booking's access token. */
  readonly trackUrl: string;
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly slotDate: string;
  readonly slotTime: string;
  /** The whole address on one line. */
  readonly address: string;
  readonly paymentMode: string;
  readonly notes: string;
  readonly total: number;
  readonly items: readonly QuotedLine[];

  /**
   * Takes one object with named fields, since so many neighbouring strings could be swapped
   * unnoticed as positional arguments.
   */
  constructor(f: PlacedBookingFields) {
    this.ref = f.ref;
    this.trackUrl = f.trackUrl;
    this.name = f.name;
    this.phone = f.phone;
    this.email = f.email;
    this.slotDate = f.slotDate;
    this.slotTime = f.slotTime;
    this.address = f.address;
    this.paymentMode = f.paymentMode;
    this.notes = f.notes;
    this.total = f.total;
    this.items = Object.freeze([...f.items]);
    Object.freeze(this);
  }

  get paymentLabel(): string {
    return paymentModeLabel(this.paymentMode);
  }

  static fromJson(json: JsonObject): PlacedBooking {
    const b = JsonRead.obj(json, 'booking');
    const str = (key: string) => JsonRead.str(b, key);
    // The ref beside `booking` comes first; the one inside it is used only when that is empty.
    const topRef = JsonRead.str(json, 'ref');
    // Joined apart from the street address so that an empty area adds nothing. Text from
    // `placedBookingText` has no locality, city or pincode and an address already on one line,
    // which therefore comes through unchanged.
    const area = joinPresent([str('locality'), str('city'), str('pincode')]);
    return new PlacedBooking({
      ref: topRef !== '' ? topRef : str('ref'),
      trackUrl: JsonRead.str(json, 'track_url'),
      name: str('name'),
      phone: str('phone'),
      email: str('email'),
      slotDate: str('slot_date'),
      slotTime: str('slot_time'),
      address: joinPresent([str('address'), area]),
      paymentMode: str('payment_mode'),
      notes: str('notes'),
      total: JsonRead.number(b, 'total'),
      items: JsonRead.list(b, 'items').map(QuotedLine.fromJson),
    });
  }
}
