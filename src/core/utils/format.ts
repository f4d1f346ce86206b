const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
// Indexed like Date.getDay(): Sunday first.
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** Rupees without decimals, grouped in threes; negatives carry the typographic minus. */
export function money(amount: number): string {
  // Non-finite amounts never come from the server; show them as nothing owed.
  const finite = Number.isFinite(amount) ? amount : 0;
  const whole = Math.round(Math.abs(finite)); // on a non-negative value this rounds halves away from zero
  const digits = whole < 1e21 ? String(whole) : BigInt(whole).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, ',');
  return `${finite < 0 ? '−' : ''}₹${grouped}`;
}

/**
 * A date and time from the server with the fields it is shown with: as
 * written for a text without an offset (local time), in UTC for one with an
 * offset. Kept as fields rather than a Date so that a local time that falls
 * in a clock change still shows as written.
 */
export class ServerDate {
  constructor(
    readonly year: number,
    /** 1 to 12. */
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    /** True when read with an offset or "Z": the fields are UTC. */
    readonly isUtc: boolean,
  ) {
    Object.freeze(this);
  }

  /** 0 for Sunday to 6 for Saturday, like Date.getDay(). */
  get weekday(): number {
    return utcDate(this.year, this.month, this.day, 0, 0, 0, 0).getUTCDay();
  }

  /** The moment it names: local time unless `isUtc`. */
  toDate(): Date {
    if (this.isUtc) {
      return utcDate(this.year, this.month, this.day, this.hour, this.minute, this.second, this.millisecond);
    }
    const d = new Date(2000, 0, 1);
    d.setFullYear(this.year, this.month - 1, this.day);
    d.setHours(this.hour, this.minute, this.second, this.millisecond);
    return d;
  }
}

type DateLike = Date | ServerDate;

function utcDate(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): Date {
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, does not read years 0–99 as 1900–1999.
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date;
}

function fields(date: DateLike): { year: number; month: number; day: number; weekday: number } {
  if (date instanceof ServerDate) {
    return { year: date.year, month: date.month, day: date.day, weekday: date.weekday };
  }
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    weekday: date.getDay(),
  };
}

/** For example "5 Mar 2024". A Date shows its local fields. */
export function dayMonthYear(date: DateLike): string {
  const f = fields(date);
  return `${f.day} ${MONTHS[f.month - 1]} ${String(f.year).padStart(4, '0')}`;
}

/** For example "Tue, 5 Mar 2024". */
export function weekdayDayMonthYear(date: DateLike): string {
  return `${WEEKDAYS[fields(date).weekday]}, ${dayMonthYear(date)}`;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?: ?([Zz]|([+-])(\d{2})(?::?(\d{2}))?))?)?$/;

function daysIn(year: number, month: number): number {
  return utcDate(year, month + 1, 0, 0, 0, 0, 0).getUTCDate();
}

/** An ISO date, or date and time ("T" or one space between), or null; never throws. */
export function parseServerDate(value: unknown): ServerDate | null {
  if (typeof value !== 'string') return null;
  const text = value.trim().replace(' ', 'T');
  if (text === '') return null;
  const m = ISO.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (m[8] === undefined) return new ServerDate(year, month, day, hour, minute, second, ms, false);

  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const oh = Number(m[10]);
    const om = m[11] === undefined ? 0 : Number(m[11]);
    if (oh > 23 || om > 59) return null;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const utc = new Date(
    utcDate(year, month, day, hour, minute, second, ms).getTime() - offsetMinutes * 60_000,
  );
  return new ServerDate(
    utc.getUTCFullYear(),
    utc.getUTCMonth() + 1,
    utc.getUTCDate(),
    utc.getUTCHours(),
    utc.getUTCMinutes(),
    utc.getUTCSeconds(),
    utc.getUTCMilliseconds(),
    true,
  );
}

/** The weekday and date of a slot day, or the text as sent when it is not a date. */
export function slotDay(text: string): string {
  const date = parseServerDate(text);
  return date === null ? text : weekdayDayMonthYear(date);
}

/**
 * A text whose clock times ("04:00 PM") keep their figures and AM/PM on one
 * line: the space between them becomes a no-break space, so large text wraps
 * around a time, never inside it.
 */
export function wholeTimes(text: string): string {
  return text.replace(/(\d{1,2}[:.]\d{2}) ?([AaPp]\.?[Mm]\b\.?)/g, '$1\u00A0$2');
}
