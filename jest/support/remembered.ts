import type { AppContainer } from '../../src/core/providers/container';
import type { SavedAddress } from '../../src/features/addresses/models';
import { savedAddressesController } from '../../src/features/addresses/saved-addresses-controller';
import type { PlacedBookingSummary } from '../../src/features/bookings/models';
import { savedBookingsController } from '../../src/features/bookings/saved-bookings-controller';
import { cartController } from '../../src/features/cart/cart-controller';
import type { CartLine } from '../../src/features/cart/models';

// What the phone keeps, put there through the controllers the screens use,
// so a test starts from what the app itself would have stored.

/** Remembers each booking as checkout does on its confirmation; the list then reads as given, newest first. */
export function rememberBookings(c: AppContainer, placed: readonly PlacedBookingSummary[]): void {
  for (const b of [...placed].reverse()) savedBookingsController(c).add(b);
}

/** Saves each address as checkout does; the list then reads as given, most recent first. */
export function saveAddresses(c: AppContainer, addresses: readonly SavedAddress[]): void {
  for (const a of [...addresses].reverse()) savedAddressesController(c).save(a);
}

/** Adds each line as the service page does, in order. */
export function fillCart(c: AppContainer, lines: readonly CartLine[]): void {
  for (const l of lines) cartController(c).add(l);
}
