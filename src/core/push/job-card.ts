import { debugLog } from '../utils/debug-log';
import { ACCENT, JOB_CARD_CHANNEL, type LocalNotifications } from './notification-port';

/** Data of a push message: text keys and text values. */
export type PushData = Readonly<Record<string, string>>;

/** A text read as a whole number: decimal digits, or hexadecimal after "0x"; null when it does not read. */
function wholeOrNull(text: string | undefined): number | null {
  if (text === undefined) return null;
  const t = text.trim();
  if (/^[+-]?\d+$/.test(t)) return Number(t);
  const hex = /^([+-]?)0[xX]([0-9a-fA-F]+)$/.exec(t);
  return hex ? parseInt(hex[2], 16) * (hex[1] === '-' ? -1 : 1) : null;
}

/** The id of a booking's card; ordinary notifications stay below 90000. */
function jobCardId(bookingId: number): number {
  return 900000 + (bookingId % 90000);
}

/**
 * The ongoing notification that keeps one booking's latest state in the bar.
 * Messages may arrive out of order, so an older state never overwrites a newer
 * one. One per execution context: the background handler keeps its own.
 */
export class JobCard {
  // Keeps its documented name, underscore and all, though other files call it.
  /** Booking number → highest sequence number drawn for it. */
  readonly _seen = new Map<number, number>();

  async draw(data: PushData, local: LocalNotifications): Promise<void> {
    const bookingId = wholeOrNull(data.booking_id);
    if (bookingId === null || !Number.isSafeInteger(bookingId) || bookingId <= 0) return;
    const seq = wholeOrNull(data.seq) ?? 0;

    const last = this._seen.get(bookingId);
    if (last !== undefined && seq >= 1 && seq < last) return;
    if (seq > 0) this._seen.set(bookingId, seq);

    const id = jobCardId(bookingId);
    const tag = data.tag ?? `job-${bookingId}`;

    if ((data.ongoing ?? '1') === '1') {
      try {
        await local.show({
          id,
          tag,
          channelId: JOB_CARD_CHANNEL.id,
          title: data.title ?? 'Your booking',
          body: data.body ?? '',
          payload: 'job_state',
          importance: 'low',
          color: ACCENT,
          sound: false,
          autoCancel: false,
          ongoing: true,
          onlyAlertOnce: true,
          category: 'progress',
        });
      } catch (e) {
        debugLog(`Job card draw failed: ${String(e)}`);
      }
      return;
    }

    try {
      await local.cancel(id, tag);
    } catch (e) {
      debugLog(`Job card cancel failed: ${String(e)}`);
    }
    // A later state of this booking is drawn again, whatever its number.
    this._seen.delete(bookingId);
  }
}
