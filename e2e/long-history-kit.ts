import type { DevControls } from './fixtures';

// A long-time customer's bookings, for the browser tests and the bench alike.

export type Made = {
  ref: string;
  t: string;
  track_url: string;
  slot_date: string;
  slot_time: string;
  total: number;
  payment_mode: string;
  items: { name: string; context: string; qty: number }[];
};

/** `count` past visits in the account of `mobile`, made by the stand-in, newest first. */
export async function pastVisits(dev: DevControls, mobile: string, count: number): Promise<Made[]> {
  return ((await dev.call('POST', 'customer/history', { mobile, count })) as { bookings: Made[] }).bookings;
}

/**
 * The text the phone keeps for remembered bookings, as an earlier run of the app
 * wrote it: many checkouts are no setup, and an older build's list is what some cases read.
 */
export function storedBookings(bookings: readonly Made[]): string {
  return JSON.stringify(
    bookings.map((b) => ({
      ref: b.ref,
      track_url: b.track_url,
      slot_date: b.slot_date,
      slot_time: b.slot_time,
      total: b.total,
      payment_mode: b.payment_mode,
      items: b.items,
    })),
  );
}
