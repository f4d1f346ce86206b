import type { CalendarEvent } from './calendar-event';

const CRLF = '\r\n';

/** A TEXT value: backslash, semicolon and comma escaped, line breaks as \n. */
export function icsText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/**
 * A content line folded at 75 octets (UTF-8), each continuation starting
 * with a space, never inside a character.
 */
export function foldLine(line: string): string {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let part = '';
  let size = 0;
  for (const ch of line) {
    const n = encoder.encode(ch).length;
    // The first line holds 75 octets; a continuation's leading space counts in its 75.
    const limit = parts.length === 0 ? 75 : 74;
    if (size + n > limit) {
      parts.push(part);
      part = '';
      size = 0;
    }
    part += ch;
    size += n;
  }
  parts.push(part);
  return parts.join(`${CRLF} `);
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function utcStamp(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}` +
    `T${two(d.getUTCHours())}${two(d.getUTCMinutes())}${two(d.getUTCSeconds())}Z`
  );
}

function utcDate(ms: number): string {
  return utcStamp(ms).slice(0, 8);
}

/** The event as an iCalendar file: times in UTC, an all-day event as dates. */
export function icsFile(event: CalendarEvent, now: number): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Quelvano//Customer app//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${icsText(`booking-${event.id}@quelvano`)}`,
    `DTSTAMP:${utcStamp(now)}`,
    event.allDay ? `DTSTART;VALUE=DATE:${utcDate(event.begin)}` : `DTSTART:${utcStamp(event.begin)}`,
    event.allDay ? `DTEND;VALUE=DATE:${utcDate(event.end)}` : `DTEND:${utcStamp(event.end)}`,
    `SUMMARY:${icsText(event.title)}`,
    ...(event.location !== '' ? [`LOCATION:${icsText(event.location)}`] : []),
    `DESCRIPTION:${icsText(event.description)}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join(CRLF) + CRLF;
}

/** A file name of the ref's letters, digits, dashes and underscores only. */
export function icsFileName(id: string): string {
  const safe = id.replace(/[^A-Za-z0-9_-]+/g, '-').replace(/^-+|-+$/g, '');
  return `quelvano-${safe !== '' ? safe : 'visit'}.ics`;
}
