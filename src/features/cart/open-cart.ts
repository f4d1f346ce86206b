import { StackActions } from '@react-navigation/native';

import type { Navigator } from '../../shared/web-page-frame';

const closers = new Map<string, () => void>();
let opened = 0;

/** Pushes the cart page; completes when that page is closed. */
export function openCart(navigation: Navigator): Promise<void> {
  opened += 1;
  const closeKey = `cart-${opened}`;
  return new Promise<void>((resolve) => {
    closers.set(closeKey, resolve);
    navigation.dispatch(StackActions.push('Cart', { closeKey }));
  });
}

/** Called by the cart page when it goes away. */
export function cartClosed(closeKey: string | undefined): void {
  if (closeKey === undefined) return;
  const resolve = closers.get(closeKey);
  closers.delete(closeKey);
  resolve?.();
}
