import { startActivityAsync } from './intent-launcher';

import type { CalendarEvent } from './calendar-event';
import { debugLog } from './debug-log';

/** "opened": the calendar shows the filled-in event; "no-app": nothing on the phone takes it. */
export type CalendarOutcome = 'opened' | 'no-app';

const INSERT = 'android.intent.action.INSERT';
const EVENTS = 'content://com.android.calendar/events';

/** The calendar's own extras; begin and end go as longs, which is how the calendar reads them. */
export function insertExtras(event: CalendarEvent): Record<string, string | number | boolean> {
  const extra: Record<string, string | number | boolean> = {
    beginTime: event.begin,
    endTime: event.end,
    allDay: event.allDay,
    title: event.title,
    description: event.description,
  };
  if (event.location !== '') extra.eventLocation = event.location;
  return extra;
}

/**
 * Opens the calendar's new-event screen filled in; the customer saves it
 * there, so no calendar permission is needed. A phone without a calendar
 * answers at once; otherwise the launcher answers when the calendar closes,
 * so callers act only on "no-app".
 */
export function addToCalendar(event: CalendarEvent): Promise<CalendarOutcome> {
  return new Promise((resolve, reject) => {
    startActivityAsync(INSERT, { data: EVENTS, extra: insertExtras(event) }).then(
      () => resolve('opened'),
      (e: unknown) => {
        const text = e instanceof Error ? e.message : String(e);
        const code = (e as { code?: unknown } | null)?.code;
        if (/ActivityNotFoundException|No Activity found/.test(text)) resolve('no-app');
        else if (code === 'E_ACTIVITY_ALREADY_STARTED') {
          // The calendar opened by an earlier tap is still in front of the app.
          debugLog('Calendar already open');
          resolve('opened');
        } else reject(e instanceof Error ? e : new Error(text));
      },
    );
  });
}
