import { ApiErrorKind, ApiException } from '../../core/network/api-client';
import type { AppContainer } from '../../core/providers/container';
import { setValue, valueStore, type ValueStore } from '../../core/providers/value-store';
import { debugLog } from '../../core/utils/debug-log';
import { currentAuth } from '../auth/auth-controller';
import { bookingHistoryKey, bookingsRepositoryProvider } from '../bookings/bookings-provider';
import type { HistoryBooking, SavedBooking } from '../bookings/models';
import { savedBookingsProvider } from '../bookings/saved-bookings-controller';

// A booking whose answer never arrived may still have been placed. The app
// keeps the attempt for the run and, before the same order is sent again,
// looks for it in the history, so that one visit is not booked twice.

export const MAY_HAVE_GONE_THROUGH = 'If your booking went through, it will appear in Bookings.';

/** One line of an order as the history can show it back: by name, not id. */
export interface OrderLine {
  readonly id: number;
  readonly name: string;
  readonly qty: number;
}

/** What makes two attempts the same order: the slot and the lines. */
export interface OrderKey {
  readonly slotDate: string;
  readonly slotTime: string;
  readonly lines: readonly OrderLine[];
}

/** An attempt whose outcome is unknown. */
export interface UnknownOutcome {
  /** The customer who sent it; another customer's next order is not theirs. */
  readonly phone: string | null;
  readonly order: OrderKey;
  /** The history's refs as last read before the attempt was sent; null when it had not been read. */
  readonly knownRefs: readonly string[] | null;
}

/**
 * False only for an answer: a refusal, or a sign-in asked for. Every other
 * failure (no connection, a time limit, a server error, a reply cut or not
 * readable, an error after the reply was read) may have come after the
 * booking was placed.
 */
export function outcomeUnknown(error: unknown): boolean {
  return !(
    error instanceof ApiException &&
    (error.kind === ApiErrorKind.request || error.kind === ApiErrorKind.unauthorized)
  );
}

function lineKeys(lines: readonly { readonly name: string; readonly qty: number }[]): string[] {
  return lines.map((l) => `${l.qty}\u0000${l.name.trim()}`).sort();
}

function sameLineKeys(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((k, i) => k === b[i]);
}

export function sameOrder(a: OrderKey, b: OrderKey): boolean {
  const ids = (o: OrderKey) => o.lines.map((l) => `${l.id}:${l.qty}`).sort();
  return a.slotDate === b.slotDate && a.slotTime === b.slotTime && sameLineKeys(ids(a), ids(b));
}

/**
 * The history booking that may be the attempt's: the same slot and lines
 * (names and quantities, in any order), not known before the attempt, and
 * not one of the bookings remembered on the phone. The first in the
 * history's order when several fit.
 */
export function suspectedBooking(
  outcome: UnknownOutcome,
  history: readonly HistoryBooking[],
  remembered: readonly SavedBooking[],
): HistoryBooking | null {
  const skip = new Set([...(outcome.knownRefs ?? []), ...remembered.map((b) => b.ref)]);
  const wanted = lineKeys(outcome.order.lines);
  return (
    history.find(
      (h) =>
        !skip.has(h.ref) &&
        h.slotDate === outcome.order.slotDate &&
        h.slotTime === outcome.order.slotTime &&
        sameLineKeys(lineKeys(h.items), wanted),
    ) ?? null
  );
}

/** The run's last attempt whose outcome is unknown; none after a booking is placed. */
export function lostReplyProvider(c: AppContainer): ValueStore<UnknownOutcome | null> {
  return valueStore<UnknownOutcome | null>(c, lostReplyProvider, null);
}

const signedInPhone = (c: AppContainer) => currentAuth(c).customer?.phone ?? null;

/** An attempt about to be sent, with the customer's history's refs as last read. */
export function startAttempt(c: AppContainer, order: OrderKey): UnknownOutcome {
  const phone = signedInPhone(c);
  const known = c.queryClient.getQueryData<readonly HistoryBooking[]>(bookingHistoryKey(phone));
  return { phone, order, knownRefs: known?.map((b) => b.ref) ?? null };
}

/** After the attempt failed: kept when its outcome is unknown, and then true. */
export function attemptFailed(c: AppContainer, attempt: UnknownOutcome, error: unknown): boolean {
  if (!outcomeUnknown(error)) return false;
  setValue(lostReplyProvider(c), attempt);
  return true;
}

export function attemptPlaced(c: AppContainer): void {
  setValue(lostReplyProvider(c), null);
}

/**
 * What the history says of the last unanswered attempt: a booking that may be
 * it, or nothing known because the history could not be read (the customer
 * then decides; the app does not send the order again by itself).
 */
export type LostBooking =
  { readonly kind: 'found'; readonly booking: HistoryBooking } | { readonly kind: 'unchecked' };

/**
 * Before `order` is sent: when the last attempt of the same order by the same
 * customer is unanswered, asks the history for it. None when there is nothing
 * to ask or the history holds no such booking.
 */
export async function lostBookingFor(c: AppContainer, order: OrderKey): Promise<LostBooking | null> {
  const outcome = lostReplyProvider(c).getState().value;
  const phone = signedInPhone(c);
  if (outcome === null || outcome.phone !== phone || !sameOrder(outcome.order, order)) return null;
  let history: HistoryBooking[];
  try {
    history = await bookingsRepositoryProvider(c).history();
  } catch (e) {
    debugLog(`History not read before booking again: ${e instanceof Error ? e.message : String(e)}`);
    return { kind: 'unchecked' };
  }
  // The Bookings tab shows what was just read, the booking found included
  // (a tab not built yet loads its own when it is), unless the customer changed meanwhile.
  const key = bookingHistoryKey(phone);
  if (signedInPhone(c) === phone && c.queryClient.getQueryState(key) !== undefined)
    c.queryClient.setQueryData(key, history);
  const booking = suspectedBooking(outcome, history, savedBookingsProvider(c).getState().bookings);
  return booking === null ? null : { kind: 'found', booking };
}
