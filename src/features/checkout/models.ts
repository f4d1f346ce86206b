/*
 * Turns checkout replies into typed records: the bookable days with their slots and city, and the
 * booking as the server placed it. Each record is a set of field readers that `fromJson` runs over
 * the reply's JSON. The repository does so with fresh replies; the confirmation does it again with
 * the text `placedBookingText` wrote, so the keys read here and written there must stay the same.
 */
import { JsonRead } from '../../core/utils/json-read';
import { Field, defineRecord, recordReader, type FieldReader } from '../../core/utils/record';
import { paymentModeLabel } from '../bookings/models';

/** One time window of a day; its label is also its identity. */
export const BookingSlot = defineRecord({
  label: Field.str('label'),
  available: Field.flag('available'),
});
export type BookingSlot = InstanceType<typeof BookingSlot>;

/** One bookable day, shown as a chip. */
export class BookingDay extends defineRecord({
  date: Field.str('date'),
  dow: Field.str('dow'),
  day: Field.str('day'),
  month: Field.str('month'),
  slots: Field.list('slots', BookingSlot),
}) {
  static readonly fromJson = recordReader(BookingDay);

  /**
   * False for a day without slots too, since `some` finds nothing in an empty list.
   */
  get hasFreeSlot(): boolean {
    return this.slots.some((s) => s.available);
  }
}

export const DEFAULT_CITY = 'Delhi NCR';

export const CheckoutOptions = defineRecord({
  days: Field.list('days', BookingDay),
  city: (json) => {
    const city = JsonRead.str(json, 'city');
    return city === '' ? DEFAULT_CITY : city;
  },
});
export type CheckoutOptions = InstanceType<typeof CheckoutOptions>;

/** One booked line as the server priced it. */
export const QuotedLine = defineRecord({
  name: Field.str('name'),
  context: Field.str('context'),
  qty: Field.integer('qty', 1),
  // The server's own total wins, even a zero, because `??` passes over only null and undefined.
  // Otherwise it is price times quantity: 499 with qty 2 gives 998.
  lineTotal: (json) =>
    JsonRead.numberOrNull(json, 'line_total') ??
    JsonRead.number(json, 'price') * JsonRead.integer(json, 'qty', 1),
});
export type QuotedLine = InstanceType<typeof QuotedLine>;

/**
 * Empty parts leave no stray comma: '', 'Noida' and '201301' give 'Noida, 201301'.
 */
function joinPresent(parts: readonly string[]): string {
  return parts.filter((p) => p !== '').join(', ');
}

const inBooking = <T>(reader: FieldReader<T>) => Field.inside('booking', reader);

/** What the server returned for a placed booking. */
export class PlacedBooking extends defineRecord({
  // `||` rather than `??`, so that an empty top-level ref also falls back to the one inside
  // `booking`.
  ref: (json) => JsonRead.str(json, 'ref') || JsonRead.str(JsonRead.obj(json, 'booking'), 'ref'),
  /** Its query parameter `t` is the booking's access token. */
  trackUrl: Field.str('track_url'),
  name: inBooking(Field.str('name')),
  phone: inBooking(Field.str('phone')),
  email: inBooking(Field.str('email')),
  slotDate: inBooking(Field.str('slot_date')),
  slotTime: inBooking(Field.str('slot_time')),
  /** The whole address on one line. */
  address: inBooking((b) => {
    const str = (key: string) => JsonRead.str(b, key);
    // Text from `placedBookingText` holds only `address`, already joined; the inner join is then
    // empty and dropped, so reading it back adds nothing.
    return joinPresent([str('address'), joinPresent([str('locality'), str('city'), str('pincode')])]);
  }),
  paymentMode: inBooking(Field.str('payment_mode')),
  notes: inBooking(Field.str('notes')),
  total: inBooking(Field.number('total')),
  items: inBooking(Field.list('items', QuotedLine)),
}) {
  static readonly fromJson = recordReader(PlacedBooking);

  get paymentLabel(): string {
    return paymentModeLabel(this.paymentMode);
  }
}
export type PlacedBookingFields = ConstructorParameters<typeof PlacedBooking>[0];
