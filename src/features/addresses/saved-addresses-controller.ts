import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { useContainer } from '../../core/providers/app-providers';
import type { AppContainer } from '../../core/providers/container';
import { prefsProvider } from '../../core/providers/providers';
import type { Prefs } from '../../core/storage/prefs';
import { storedJson } from '../../core/storage/stored-json';
import { SavedAddress } from './models';

export const SAVED_ADDRESSES_KEY = 'qv_addresses_v1';
const MAX_SAVED_ADDRESSES = 5;

/** The customer's addresses on this phone; every operation sets the state before the write starts. */
interface SavedAddressesController {
  /** Puts the address first; one already listed moves there, taking the new label and pin. */
  save(address: SavedAddress): void;
  remove(key: string): void;
  clear(): void;
}

/** `addresses` is the most recently used first. */
type SavedAddressesState = { readonly addresses: readonly SavedAddress[] } & SavedAddressesController;
type SavedAddressesStore = StoreApi<SavedAddressesState>;

/** Keeps the first of each place, at most the cap. */
function tidy(list: readonly SavedAddress[]): readonly SavedAddress[] {
  const seen = new Set<string>();
  const out: SavedAddress[] = [];
  for (const a of list) {
    if (seen.has(a.key)) continue;
    seen.add(a.key);
    out.push(a);
  }
  return Object.freeze(out.slice(0, MAX_SAVED_ADDRESSES));
}

/** The stored list; damaged text reads as none, and entries that cannot fill the form are skipped. */
function storedAddresses(prefs: Prefs) {
  return storedJson<readonly SavedAddress[]>(
    prefs,
    SAVED_ADDRESSES_KEY,
    (json) =>
      Array.isArray(json) ? tidy(json.map((e) => SavedAddress.fromJson(e)).filter((a) => a !== null)) : [],
    [],
    'Saved addresses',
  );
}

function createSavedAddressesStore(prefs: Prefs): SavedAddressesStore {
  const stored = storedAddresses(prefs);
  const write = (list: readonly SavedAddress[]) => {
    if (list.length === 0) stored.remove();
    else stored.write(list.map((a) => a.toJson()));
  };
  return createStore<SavedAddressesState>()((set, get) => ({
    addresses: stored.read(),

    save(address) {
      const known = get().addresses.find((a) => a.key === address.key);
      const entry = known === undefined ? address : known.with(address.label, address);
      const next = tidy([entry, ...get().addresses]);
      set({ addresses: next });
      write(next);
    },

    remove(key) {
      const next = Object.freeze(get().addresses.filter((a) => a.key !== key));
      set({ addresses: next });
      write(next);
    },

    clear() {
      set({ addresses: Object.freeze([]) });
      write([]);
    },
  }));
}

/** Read from the preference store on first use, then kept for the run. */
export function savedAddressesProvider(c: AppContainer): SavedAddressesStore {
  return c.lazy(savedAddressesProvider, () => createSavedAddressesStore(prefsProvider(c)));
}

/** The controller's operations, callable without React. */
export function savedAddressesController(c: AppContainer): SavedAddressesController {
  return savedAddressesProvider(c).getState();
}

export function useSavedAddresses(): readonly SavedAddress[] {
  return useStore(savedAddressesProvider(useContainer()), (s) => s.addresses);
}
