/** One event handed to the phone's calendar for the customer to save. */
export interface CalendarEvent {
  /** Names the event's file and its identity in a calendar (the booking's ref). */
  readonly id: string;
  readonly title: string;
  /** Milliseconds since the epoch, UTC; for an all-day event the day's UTC midnight. */
  readonly begin: number;
  /** Milliseconds since the epoch, UTC; for an all-day event the next day's UTC midnight. */
  readonly end: number;
  readonly allDay: boolean;
  /** The empty text when there is no place. */
  readonly location: string;
  readonly description: string;
}

export type SlotWindow = { readonly startMinutes: number; readonly endMinutes: number };

// India has kept one offset, without summer time, since 1945.
const INDIA_OFFSET_MINUTES = 330;
const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

const CLOCK = String.raw`(\d{1,2})(?:[:.](\d{2}))?\s*(?:([ap])\.?\s*m\.?)?`;
const WINDOW = new RegExp(String.raw`^\s*${CLOCK}\s*(?:–|—|-|to)\s*${CLOCK}\s*$`, 'i');

function minutesOf(hour: string, minute: string | undefined, meridiem: string): number | null {
  const h = Number(hour);
  const m = minute === undefined ? 0 : Number(minute);
  if (h < 1 || h > 12 || m > 59) return null;
  return ((h % 12) + (meridiem.toLowerCase() === 'p' ? 12 : 0)) * 60 + m;
}

/**
 * The window of a slot label such as "9 AM – 11 AM" or "04:00 PM – 06:00 PM",
 * in minutes after the day's midnight; null when it does not read as one. A
 * start without AM or PM takes the end's ("9 – 11 AM"), or the other half of
 * the day when that would start it after its end ("11 – 1 PM"); a window that passes
 * midnight ends the next day; one longer than 12 hours is not read.
 */
export function readSlotWindow(label: string): SlotWindow | null {
  const m = WINDOW.exec(label);
  if (m === null) return null;
  const [, h1, m1, ap1, h2, m2, ap2] = m;
  if (ap2 === undefined) return null;
  let start = minutesOf(h1, m1, ap1 ?? ap2);
  let end = minutesOf(h2, m2, ap2);
  if (start === null || end === null) return null;
  // "11 – 1 PM" starts before noon.
  if (ap1 === undefined && start >= end && start - 12 * 60 >= 0) start -= 12 * 60;
  if (end <= start) end += 24 * 60;
  if (end - start > 12 * 60) return null;
  return { startMinutes: start, endMinutes: end };
}

/** UTC midnight of an ISO date ("2027-01-05"), or null when it is not a real date. */
export function utcMidnightOf(date: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date.trim());
  if (m === null) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const at = Date.UTC(y, mo - 1, d);
  const back = new Date(at);
  return back.getUTCFullYear() === y && back.getUTCMonth() === mo - 1 && back.getUTCDate() === d ? at : null;
}

/**
 * When a visit is, as UTC instants: the slot read as India time, or the whole
 * slot day when the time does not read; null when the date does not.
 */
export function visitTimes(
  slotDate: string,
  slotTime: string,
): { begin: number; end: number; allDay: boolean } | null {
  const day = utcMidnightOf(slotDate);
  if (day === null) return null;
  const window = readSlotWindow(slotTime);
  if (window === null) return { begin: day, end: day + DAY_MS, allDay: true };
  const at = (minutes: number) => day + (minutes - INDIA_OFFSET_MINUTES) * MINUTE_MS;
  return { begin: at(window.startMinutes), end: at(window.endMinutes), allDay: false };
}

/** What a calendar entry of a visit is made of; the tracking address never goes in. */
export type Visit = {
  readonly ref: string;
  readonly slotDate: string;
  readonly slotTime: string;
  readonly items: readonly { readonly name: string }[];
  /** The empty text when the screen does not know it. */
  readonly address: string;
};

/**
 * The visit as a calendar event, or null when its date does not read. A
 * calendar is synced and shared, so it holds the ref and never the tracking
 * link, whose token opens the start code.
 */
export function visitEvent(v: Visit): CalendarEvent | null {
  const times = visitTimes(v.slotDate, v.slotTime);
  if (times === null) return null;
  const first = v.items[0]?.name ?? '';
  const more = v.items.length > 1 ? ` + ${v.items.length - 1} more` : '';
  return {
    id: v.ref,
    title: first !== '' ? `Quelvano visit: ${first}${more}` : 'Quelvano visit',
    ...times,
    location: v.address.trim(),
    description: `Booking ${v.ref}. Track it in the Quelvano app.`,
  };
}
