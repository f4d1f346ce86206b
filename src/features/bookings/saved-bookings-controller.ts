import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { useContainer } from '../../core/providers/app-providers';
import type { AppContainer } from '../../core/providers/container';
import { prefsProvider } from '../../core/providers/providers';
import type { Prefs } from '../../core/storage/prefs';
import { storedJson } from '../../core/storage/stored-json';
import { isJsonObject } from '../../core/utils/json';
import { SavedBooking, type PlacedBookingSummary } from './models';

export const SAVED_BOOKINGS_KEY = 'qv_bookings_v1';
const MAX_SAVED_BOOKINGS = 50;

/** The bookings placed from this phone; both operations set the state before the write starts. */
interface SavedBookingsController {
  add(placed: PlacedBookingSummary): void;
  clear(): void;
}

/** `bookings` is newest first. */
type SavedBookingsState = { readonly bookings: readonly SavedBooking[] } & SavedBookingsController;
type SavedBookingsStore = StoreApi<SavedBookingsState>;

const NONE: readonly SavedBooking[] = Object.freeze([]);

/** The stored list, or none when there is none or it cannot be read; non-object entries are skipped. */
function storedBookings(prefs: Prefs) {
  return storedJson<readonly SavedBooking[]>(
    prefs,
    SAVED_BOOKINGS_KEY,
    (json) =>
      Array.isArray(json)
        ? Object.freeze(
            // A longer list (damaged, or from an older build) is cut to the newest, as `add` keeps it.
            json
              .filter(isJsonObject)
              .slice(0, MAX_SAVED_BOOKINGS)
              .map((o) => SavedBooking.fromJson(o)),
          )
        : NONE,
    NONE,
    'Saved bookings',
  );
}

function createSavedBookingsStore(prefs: Prefs): SavedBookingsStore {
  const stored = storedBookings(prefs);
  return createStore<SavedBookingsState>()((set, get) => ({
    bookings: stored.read(),

    add(placed) {
      const entry = SavedBooking.fromPlaced(placed);
      // A ref already listed moves to the top with the new data.
      const next = Object.freeze(
        [entry, ...get().bookings.filter((b) => b.ref !== entry.ref)].slice(0, MAX_SAVED_BOOKINGS),
      );
      set({ bookings: next });
      stored.write(next.map((b) => b.toJson()));
    },

    clear() {
      set({ bookings: NONE });
      stored.remove();
    },
  }));
}

/** Read from the preference store on first use, then kept for the run. */
export function savedBookingsProvider(c: AppContainer): SavedBookingsStore {
  return c.lazy(savedBookingsProvider, () => createSavedBookingsStore(prefsProvider(c)));
}

/** The controller's operations, callable without React. */
export function savedBookingsController(c: AppContainer): SavedBookingsController {
  return savedBookingsProvider(c).getState();
}

/** Watches a slice of the saved bookings; a slice built afresh each call is compared shallowly. */
export function useSavedBookings<T>(selector: (state: SavedBookingsState) => T): T {
  return useStore(savedBookingsProvider(useContainer()), useShallow(selector));
}
