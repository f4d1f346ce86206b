import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { useContainer } from '../../core/providers/app-providers';
import type { AppContainer } from '../../core/providers/container';
import { prefsProvider } from '../../core/providers/providers';
import type { Prefs } from '../../core/storage/prefs';
import { debugLog } from '../../core/utils/debug-log';
import { decodeJson, encodeJson, isJsonObject } from '../../core/utils/json';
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

/** The stored list, or none when there is none or it cannot be read; non-object entries are skipped. */
function readSavedBookings(prefs: Prefs): readonly SavedBooking[] {
  try {
    const text = prefs.getString(SAVED_BOOKINGS_KEY);
    if (text === null) return [];
    const json = decodeJson(text);
    if (!Array.isArray(json)) return [];
    return Object.freeze(json.filter(isJsonObject).map((o) => SavedBooking.fromJson(o)));
  } catch {
    return [];
  }
}

function createSavedBookingsStore(prefs: Prefs): SavedBookingsStore {
  return createStore<SavedBookingsState>()((set, get) => ({
    bookings: readSavedBookings(prefs),

    add(placed) {
      const entry = SavedBooking.fromPlaced(placed);
      // A ref already listed moves to the top with the new data.
      const next = Object.freeze(
        [entry, ...get().bookings.filter((b) => b.ref !== entry.ref)].slice(0, MAX_SAVED_BOOKINGS),
      );
      set({ bookings: next });
      prefs.setString(SAVED_BOOKINGS_KEY, encodeJson(next.map((b) => b.toJson()))).catch((e: unknown) => {
        debugLog(`Saved bookings not stored: ${String(e)}`);
      });
    },

    clear() {
      set({ bookings: Object.freeze([]) });
      prefs.remove(SAVED_BOOKINGS_KEY).catch((e: unknown) => {
        debugLog(`Saved bookings not removed: ${String(e)}`);
      });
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
