// The service runs on India time and writes dates without an offset, as "YYYY-MM-DD HH:MM:SS".
const IST_OFFSET_MS = 330 * 60 * 1000;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function istParts(ms: number): {
  y: number;
  mo: number;
  d: number;
  h: number;
  mi: number;
  s: number;
  wd: number;
} {
  const t = new Date(ms + IST_OFFSET_MS);
  return {
    y: t.getUTCFullYear(),
    mo: t.getUTCMonth() + 1,
    d: t.getUTCDate(),
    h: t.getUTCHours(),
    mi: t.getUTCMinutes(),
    s: t.getUTCSeconds(),
    wd: t.getUTCDay(),
  };
}

/** "2024-03-05 14:30:00" in India time. */
export function serverDateTime(ms: number): string {
  const p = istParts(ms);
  return `${p.y}-${pad(p.mo)}-${pad(p.d)} ${pad(p.h)}:${pad(p.mi)}:${pad(p.s)}`;
}

/** "2024-03-05" in India time. */
export function serverDate(ms: number): string {
  return serverDateTime(ms).slice(0, 10);
}

/** Hour of the day (0–23, with fraction) in India time. */
export function istHour(ms: number): number {
  const p = istParts(ms);
  return p.h + p.mi / 60;
}

export const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
export const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** "Tue, 5 Mar" in India time. */
export function shortDayLabel(ms: number): string {
  const p = istParts(ms);
  return `${WEEKDAYS[p.wd]}, ${p.d} ${MONTHS[p.mo - 1]}`;
}

/** Milliseconds of the given India-time date ("YYYY-MM-DD") at the given hour. */
export function istMs(date: string, hour: number, minute = 0): number {
  const [y, mo, d] = date.split('-').map(Number);
  return Date.UTC(y, mo - 1, d, hour, minute) - IST_OFFSET_MS;
}

export const DAY_MS = 24 * 60 * 60 * 1000;
