import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { AppContainer, Provider } from './container';

/** A plain value any screen may read, watch or set. */
export type ValueStore<T> = StoreApi<{ value: T }>;

/** The value store of provider `key`, created with `initial` on first use. */
export function valueStore<T>(c: AppContainer, key: Provider<ValueStore<T>>, initial: T): ValueStore<T> {
  return c.lazy(key, () => createStore<{ value: T }>(() => ({ value: initial })));
}

export function setValue<T>(store: ValueStore<T>, value: T): void {
  if (!Object.is(store.getState().value, value)) store.setState({ value });
}

export function useValue<T>(store: ValueStore<T>): T {
  return useStore(store, (s) => s.value);
}
