import type { AppContainer } from '../../core/providers/container';
import { showSnack } from '../../shared/snack';
import type { Navigator } from '../../shared/pushed-page';
import { cartController } from '../cart/cart-controller';
import { openCart } from '../cart/open-cart';
import { homeProvider } from '../home/home-provider';
import type { CartLine } from '../cart/models';
import { bookedLinesController, bookedLinesOf } from './booked-lines';
import { findLines, type PastItem } from './find-lines';

// The service pages' own chunk, which the browser fetches after Home anyway.
const servicePagesCode = () => import('../service/service-screen');

export const NONE_OFFERED = 'These services are no longer offered.';

export function goneMessage(n: number): string {
  return n === 1
    ? '1 service from this booking is no longer offered.'
    : `${n} services from this booking are no longer offered.`;
}

/**
 * Puts a past booking's lines into the cart at today's prices, with the
 * quantities booked, after what the cart holds, and opens the cart. Nothing
 * changes when no line is offered any more, or when a page fails to load (the
 * failure is passed on). `isShown` is asked after the pages have loaded.
 */
export async function rebook(
  c: AppContainer,
  navigation: Navigator,
  booking: { readonly ref: string; readonly items: readonly PastItem[] },
  isShown: () => boolean,
): Promise<void> {
  const [home, { servicePages }] = await Promise.all([
    c.queryClient.ensureQueryData(homeProvider(c)),
    servicePagesCode(),
  ]);
  const found = await findLines(booking.items, bookedLinesController(c).linesOf(booking.ref), home.services, {
    ...servicePages,
    load: (slug) => servicePages.load(c, slug),
  });
  if (!isShown()) return;
  if (found.lines.length === 0) {
    showSnack(NONE_OFFERED);
    return;
  }
  const cart = cartController(c);
  for (const line of found.lines) cart.add(line);
  if (found.gone > 0) showSnack(goneMessage(found.gone));
  void openCart(navigation);
}

// Checkout and account deletion reach the kept lines through this module, so
// that all of it is one chunk fetched when first needed.

/** Keeps a placed booking's lines: each line's card and service, which the cart cannot say later. */
export async function rememberBookedLines(
  c: AppContainer,
  ref: string,
  lines: readonly CartLine[],
): Promise<void> {
  const { servicePages } = await servicePagesCode();
  bookedLinesController(c).remember(ref, bookedLinesOf(c, servicePages, lines));
}

/** Forgets every booking's kept lines, with the remembered bookings. */
export function forgetBookedLines(c: AppContainer): void {
  bookedLinesController(c).clear();
}
