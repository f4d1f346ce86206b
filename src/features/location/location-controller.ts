import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { useContainer } from '../../core/providers/app-providers';
import type { AppContainer } from '../../core/providers/container';
import { prefsProvider } from '../../core/providers/providers';
import type { Prefs } from '../../core/storage/prefs';
import { decodeJson, encodeJson } from '../../core/utils/json';
import { SavedLocation } from './models';

export const LOCATION_KEY = 'qv_loc_v1';

/** The saved service location and its one operation. */
interface LocationController {
  readonly location: SavedLocation | null;
  /** Shows the location at once, then completes when the store has written it; store errors reach the caller. */
  save(location: SavedLocation): Promise<void>;
}

type LocationStore = StoreApi<LocationController>;

/** The stored location, or null when there is none or it cannot be read; damaged text stays stored. */
function readStoredLocation(prefs: Prefs): SavedLocation | null {
  const text = prefs.getString(LOCATION_KEY);
  if (text === null) return null;
  try {
    return SavedLocation.fromJson(decodeJson(text));
  } catch {
    return null;
  }
}

function createLocationStore(prefs: Prefs): LocationStore {
  return createStore<LocationController>()((set) => ({
    location: readStoredLocation(prefs),
    async save(location) {
      set({ location });
      await prefs.setString(LOCATION_KEY, encodeJson(location.toJson()));
    },
  }));
}

/** Lives for the whole run. */
export function locationProvider(c: AppContainer): LocationStore {
  return c.lazy(locationProvider, () => createLocationStore(prefsProvider(c)));
}

export function useSavedLocation(): SavedLocation | null {
  return useStore(locationProvider(useContainer()), (s) => s.location);
}
