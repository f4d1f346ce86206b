import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { useContainer } from '../../core/providers/app-providers';
import type { AppContainer } from '../../core/providers/container';
import { prefsProvider } from '../../core/providers/providers';
import type { Prefs } from '../../core/storage/prefs';
import { storedJson } from '../../core/storage/stored-json';
import { isJsonObject } from '../../core/utils/json';
import { Cart, CartLine } from './models';

export const CART_KEY = 'qv_cart_v1';
export const MAX_QTY = 10;

/** The cart's operations; all synchronous, each ends by storing the new lines. */
export interface CartController {
  add(line: CartLine): void;
  setQty(id: number, qty: number): void;
  increase(id: number): void;
  decrease(id: number): void;
  remove(id: number): void;
  clear(): void;
}

type CartState = { readonly cart: Cart } & CartController;
type CartStore = StoreApi<CartState>;

/** The stored cart; damaged data counts as no cart and stays stored until the next change overwrites it. */
function storedCart(prefs: Prefs) {
  return storedJson(
    prefs,
    CART_KEY,
    (json) => (Array.isArray(json) ? new Cart(json.filter(isJsonObject).map(CartLine.fromJson)) : Cart.empty),
    Cart.empty,
    'Cart',
  );
}

function createCartStore(prefs: Prefs): CartStore {
  const stored = storedCart(prefs);
  return createStore<CartState>()((set, get) => {
    const lines = () => get().cart.lines;

    const _write = (next: readonly CartLine[]) => {
      set({ cart: new Cart(next) });
      stored.write(next.map((l) => l.toJson()));
    };

    const setQty = (id: number, qty: number) => {
      if (qty <= 0) {
        remove(id);
        return;
      }
      const capped = Math.min(qty, MAX_QTY);
      _write(lines().map((l) => (l.id === id ? l.withQty(capped) : l)));
    };

    const remove = (id: number) => _write(lines().filter((l) => l.id !== id));

    return {
      cart: stored.read(),

      add(line) {
        // A card's options exclude each other: a new option replaces its sibling.
        const kept = lines().filter(
          (l) => line.parentId === null || l.parentId !== line.parentId || l.id === line.id,
        );
        const at = kept.findIndex((l) => l.id === line.id);
        if (at < 0) {
          _write([...kept, line]);
          return;
        }
        const next = [...kept];
        next[at] = kept[at].withQty(Math.min(kept[at].qty + line.qty, MAX_QTY));
        _write(next);
      },
      setQty,
      increase: (id) => setQty(id, get().cart.qtyOf(id) + 1),
      decrease: (id) => setQty(id, get().cart.qtyOf(id) - 1),
      remove,
      clear: () => _write([]),
    };
  });
}

/** The cart of this run, read from the preference store on first use. */
export function cartProvider(c: AppContainer): CartStore {
  return c.lazy(cartProvider, () => createCartStore(prefsProvider(c)));
}

/** The controller's operations, callable without React. */
export function cartController(c: AppContainer): CartController {
  return cartProvider(c).getState();
}

/** Watches a slice of the cart state; a slice built afresh each call is compared shallowly. */
export function useCart<T>(selector: (state: CartState) => T): T {
  return useStore(cartProvider(useContainer()), useShallow(selector));
}
