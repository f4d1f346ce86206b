import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { useContainer } from '../../core/providers/app-providers';
import type { AppContainer } from '../../core/providers/container';
import { prefsProvider } from '../../core/providers/providers';
import type { Prefs } from '../../core/storage/prefs';
import { storedJson } from '../../core/storage/stored-json';
import { SavedLocation } from './models';

export const LOCATION_KEY = 'qv_loc_v1';

/** The saved service location and its one operation. */
interface LocationController {
  readonly location: SavedLocation | null;
  /** Shows the location at once, then completes when the store has written it; store errors reach the caller. */
  save(location: SavedLocation): Promise<void>;
}

type LocationStore = StoreApi<LocationController>;

function createLocationStore(prefs: Prefs): LocationStore {
  // None stored or damaged text reads as null; damaged text stays stored.
  const stored = storedJson<SavedLocation | null>(
    prefs,
    LOCATION_KEY,
    SavedLocation.fromJson,
    null,
    'Location',
  );
  return createStore<LocationController>()((set) => ({
    location: stored.read(),
    async save(location) {
      set({ location });
      await stored.save(location.toJson());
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
