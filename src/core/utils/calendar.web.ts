import type { CalendarEvent } from './calendar-event';
import { icsFile, icsFileName } from './ics';

export type CalendarOutcome = 'opened' | 'no-app';

/** The browser has no calendar to hand the event to: it downloads the event as a file. */
export function addToCalendar(event: CalendarEvent): Promise<CalendarOutcome> {
  const blob = new Blob([icsFile(event, Date.now())], { type: 'text/calendar;charset=utf-8' });
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = icsFileName(event.id);
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return Promise.resolve('opened');
}
