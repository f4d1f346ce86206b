import { StackActions } from '@react-navigation/native';

import { pushedPages, type Navigator } from '../../shared/pushed-page';

const cartPages = pushedPages('cart');

/** Pushes the cart page; completes when that page is closed. */
export function openCart(navigation: Navigator): Promise<void> {
  return cartPages.open(navigation, (closeKey) => StackActions.push('Cart', { closeKey }));
}

/** Called by the cart page when it goes away. */
export function cartClosed(closeKey: string | undefined): void {
  cartPages.closed(closeKey);
}
