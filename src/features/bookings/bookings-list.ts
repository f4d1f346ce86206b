import { money } from '../../core/utils/format';
import {
  BookingTodo,
  TrackStage,
  type HistoryBooking,
  type SavedBooking,
  type SavedItem,
  type TrackView,
} from './models';

/** One card of the bookings list: a booking remembered on this phone, or one only the history knows. */
type BookingEntry =
  | { readonly kind: 'saved'; readonly ref: string; readonly sortKey: string; readonly booking: SavedBooking }
  | {
      readonly kind: 'history';
      readonly ref: string;
      readonly sortKey: string;
      readonly booking: HistoryBooking;
    };

/** An entry with the key its card is drawn under: its reference, made unique where references repeat. */
export type KeyedEntry = BookingEntry & { readonly key: string };

/**
 * Remembered bookings first, then history bookings this phone does not
 * remember, all sorted latest slot date first. The sort is stable, so cards
 * with equal dates keep that order (remembered newest first, then the
 * server's order).
 */
export function bookingEntries(
  saved: readonly SavedBooking[],
  history: readonly HistoryBooking[],
): readonly KeyedEntry[] {
  const remembered = new Set(saved.map((b) => b.ref));
  const entries: BookingEntry[] = [
    ...saved.map((b): BookingEntry => ({ kind: 'saved', ref: b.ref, sortKey: b.slotDate, booking: b })),
    ...history
      .filter((h) => !remembered.has(h.ref))
      .map((h): BookingEntry => ({ kind: 'history', ref: h.ref, sortKey: h.slotDate, booking: h })),
  ];
  // Character by character, as the server's ISO dates sort.
  entries.sort((a, b) => (a.sortKey < b.sortKey ? 1 : a.sortKey > b.sortKey ? -1 : 0));
  // Damaged stored entries can share a reference (often an empty one); two cards
  // under one key would be drawn wrongly.
  const seen = new Map<string, number>();
  return entries.map((e) => {
    const n = seen.get(e.ref) ?? 0;
    seen.set(e.ref, n + 1);
    return { ...e, key: n === 0 ? e.ref : `${e.ref}#${n}` };
  });
}

/** "Fridge check-up", or "Fridge check-up + 2 more"; null without items. */
export function itemsLine(items: readonly SavedItem[]): string | null {
  if (items.length === 0) return null;
  const first = items[0].name;
  return items.length === 1 ? first : `${first} + ${items.length - 1} more`;
}

/** "{count} service(s) in your cart · {total}" */
export function cartNoteText(count: number, total: number): string {
  return `${count} ${count === 1 ? 'service' : 'services'} in your cart · ${money(total)}`;
}

export type ChipTone = 'violet' | 'green' | 'red';

export const STAGE_CHIPS: Readonly<Record<TrackStage, { text: string; tone: ChipTone }>> = {
  searching: { text: 'Finding a professional', tone: 'violet' },
  onTheWay: { text: 'On the way', tone: 'violet' },
  working: { text: 'In progress', tone: 'violet' },
  done: { text: 'Completed', tone: 'green' },
  cancelled: { text: 'Cancelled', tone: 'red' },
};

/** The label of a remembered booking's next button; "View booking" until its view has loaded. */
export function nextButtonLabel(view: TrackView | null): string {
  if (view === null) return 'View booking';
  switch (view.todo) {
    case BookingTodo.pay:
      return `Pay ${view.payment?.amountText ?? ''}`;
    case BookingTodo.checkAmount:
      return 'Check the amount you paid';
    case BookingTodo.rate: {
      const name = view.review?.name ?? '';
      return `Rate ${name !== '' ? name : 'your professional'}`;
    }
    default:
      if (view.stage === TrackStage.onTheWay) return 'Track on map';
      if (view.stage === TrackStage.done) return 'View bill & details';
      return 'View booking';
  }
}

/** Filled when there is something to do or the technician is on the way. */
export function nextButtonFilled(view: TrackView | null): boolean {
  return view !== null && (view.todo !== null || view.stage === TrackStage.onTheWay);
}

export const NO_TRACKING_TEXT =
  'The tracking page for this booking is not ready. Please message us from Help.';

/** What a history card says under its summary. */
export function historyMessage(b: HistoryBooking): string {
  const paid = b.paid;
  if (paid === null) {
    if (b.stage === TrackStage.done) return 'Job completed.';
    if (b.stage === TrackStage.cancelled) return 'This booking was cancelled.';
    return 'Live tracking and the code for your technician open on the phone you booked with. Need them here? Message us from Help.';
  }
  const amount = money(paid.amount);
  if (!paid.online) return `${amount} paid to the professional`;
  if (paid.paidOnline) return `${amount} paid online`;
  return `${amount} to pay online. Open it on the phone you booked with, or message us from Help.`;
}

/** The bill button's label and the web page's title. */
export function billLabels(billNo: string | null): { label: string; title: string } {
  return billNo !== null && billNo !== ''
    ? { label: `View bill ${billNo}`, title: `Bill ${billNo}` }
    : { label: 'View bill', title: 'Your bill' };
}
