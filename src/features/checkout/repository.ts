import type { ApiClient } from '../../core/network/api-client';
import { CheckoutOptions, PlacedBooking } from './models';

const PATH = 'app-checkout.php';

/** What `book` needs of a cart line; only the id and quantity are sent. */
export interface BookLine {
  readonly id: number;
  readonly qty: number;
}

/** A booking to place; the texts come already trimmed, the phone as digits only. */
export interface BookingOrder {
  readonly lines: readonly BookLine[];
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly houseNo: string;
  readonly address: string;
  readonly locality: string;
  readonly city: string;
  readonly pincode: string;
  readonly notes: string;
  readonly slotDate: string;
  readonly slotTime: string;
  readonly paymentMode: string;
  /** "gps", "pin" or empty; sent only with a position. */
  readonly locSource: string;
  readonly lat: number | null;
  readonly lng: number | null;
}

function coordinate(value: number): string {
  return value.toFixed(7);
}

function isCoordinate(value: number | null): value is number {
  return value !== null && Number.isFinite(value);
}

export class CheckoutRepository {
  constructor(private readonly api: ApiClient) {}

  async options(): Promise<CheckoutOptions> {
    return CheckoutOptions.fromJson(await this.api.get(PATH));
  }

  async book(order: BookingOrder): Promise<PlacedBooking> {
    // Half a position is no position: both coordinates or neither.
    const located = isCoordinate(order.lat) && isCoordinate(order.lng);
    const reply = await this.api.post(PATH, {
      action: 'book',
      items: order.lines.map((l) => ({ id: l.id, qty: l.qty })),
      name: order.name,
      phone: order.phone,
      email: order.email,
      house_no: order.houseNo,
      address: order.address,
      locality: order.locality,
      city: order.city,
      pincode: order.pincode,
      slot_date: order.slotDate,
      slot_time: order.slotTime,
      payment_mode: order.paymentMode,
      notes: order.notes,
      lat: located ? coordinate(order.lat as number) : '',
      lng: located ? coordinate(order.lng as number) : '',
      loc_source: located ? order.locSource : '',
    });
    return PlacedBooking.fromJson(reply);
  }
}
