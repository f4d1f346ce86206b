import { StackActions } from '@react-navigation/native';

import { decodeJson, encodeJson, isJsonObject } from '../../core/utils/json';
import type { Navigator } from '../../shared/pushed-page';
import { PlacedBooking } from './models';

/**
 * The placed booking as JSON text in the reply's own shape, so that the
 * confirmation reads it back with `PlacedBooking.fromJson`. Route params must
 * stay plain data (the web preview keeps them in its history).
 */
export function placedBookingText(p: PlacedBooking): string {
  return encodeJson({
    ref: p.ref,
    track_url: p.trackUrl,
    booking: {
      name: p.name,
      phone: p.phone,
      email: p.email,
      slot_date: p.slotDate,
      slot_time: p.slotTime,
      // Already one line; its parts are not kept apart.
      address: p.address,
      payment_mode: p.paymentMode,
      notes: p.notes,
      total: p.total,
      items: p.items.map((i) => ({ name: i.name, context: i.context, qty: i.qty, line_total: i.lineTotal })),
    },
  });
}

export function placedBookingOf(text: string): PlacedBooking {
  try {
    const json = decodeJson(text);
    return PlacedBooking.fromJson(isJsonObject(json) ? json : {});
  } catch {
    return PlacedBooking.fromJson({});
  }
}

/** Puts the confirmation in checkout's place, so that back can never return to checkout. */
export function replaceWithBookingSuccess(navigation: Navigator, placed: PlacedBooking): void {
  navigation.dispatch(StackActions.replace('BookingSuccess', { booking: placedBookingText(placed) }));
}
