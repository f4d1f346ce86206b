import type { AppContainer } from '../../core/providers/container';
import { showSnack } from '../../shared/snack';
import type { Navigator } from '../../shared/pushed-page';
import { cartController } from '../cart/cart-controller';
import { openCart } from '../cart/open-cart';
import { homeProvider } from '../home/home-provider';
import { serviceProvider } from '../service/service-provider';
import { bookedLinesController } from './booked-lines';
import { findLines, type PastItem } from './find-lines';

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
  const home = await c.queryClient.ensureQueryData(homeProvider(c));
  const found = await findLines(
    booking.items,
    bookedLinesController(c).linesOf(booking.ref),
    home.services,
    (slug) => c.queryClient.ensureQueryData(serviceProvider(c, slug)),
  );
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
