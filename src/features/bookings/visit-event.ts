import { visitTimes, type CalendarEvent } from '../../core/utils/calendar-event';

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
