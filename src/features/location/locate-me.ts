import type * as LocationKit from 'expo-location';
import { Linking, Platform } from 'react-native';

import { debugLog } from '../../core/utils/debug-log';
import { inIndia, LOCATION_SOURCE_GPS, SavedLocation } from './models';

/** Why the phone's location could not be used. */
export enum LocateProblem {
  serviceOff = 'serviceOff',
  denied = 'denied',
  deniedForever = 'deniedForever',
  outsideIndia = 'outsideIndia',
  failed = 'failed',
}

/** The one text each problem shows, wherever it is shown. */
export const LOCATE_MESSAGES: Readonly<Record<LocateProblem, string>> = {
  [LocateProblem.serviceOff]: 'Location (GPS) is off on this phone. Turn it on, then try again.',
  [LocateProblem.denied]: 'Allow location when the phone asks, so we can find where you are.',
  [LocateProblem.deniedForever]:
    'Location is blocked for Quelvano. Allow it in the app settings, then try again.',
  [LocateProblem.outsideIndia]: 'This location is outside our service area.',
  [LocateProblem.failed]: 'Could not find your location. Please try again.',
};

export class LocateException extends Error {
  constructor(readonly problem: LocateProblem) {
    super(LOCATE_MESSAGES[problem]);
    this.name = 'LocateException';
  }

  toString(): string {
    return this.message;
  }
}

/** How long one position request may take. */
const LOCATE_TIMEOUT_MS = 20_000;

type Kit = typeof LocationKit;
let kit: Promise<Kit> | null = null;

/** The location package, loaded on the first locate: the web preview then starts without it. */
function locationKit(): Promise<Kit> {
  kit ??= import('expo-location').catch((e: unknown) => {
    // Let the next locate try again (a chunk can fail to arrive).
    kit = null;
    throw e;
  });
  return kit;
}

/**
 * One accurate fix taken now. The browser preview's lookup otherwise accepts a
 * cached fix of any age (its first one); the phone already caps the age at a
 * couple of seconds for this accuracy and ignores the extra key.
 */
const freshFix = (Location: Kit): LocationKit.LocationOptions & { maximumAge: number } => ({
  accuracy: Location.Accuracy.High,
  distanceInterval: 0,
  maximumAge: 0,
});

type Permission = 'granted' | 'denied' | 'deniedForever' | 'unknown';

function permissionOf(Location: Kit, r: LocationKit.LocationPermissionResponse): Permission {
  if (r.granted || r.status === Location.PermissionStatus.GRANTED) return 'granted';
  // Not asked yet counts as denied: it is the state that asking can change.
  if (r.status === Location.PermissionStatus.UNDETERMINED) return r.canAskAgain ? 'denied' : 'unknown';
  if (r.status === Location.PermissionStatus.DENIED) return r.canAskAgain ? 'denied' : 'deniedForever';
  return 'unknown';
}

async function afterRequest(Location: Kit): Promise<Permission> {
  const r = await Location.requestForegroundPermissionsAsync();
  // A prompt dismissed without an answer leaves the state undetermined: carry on and let the fix decide.
  if (r.status === Location.PermissionStatus.UNDETERMINED && !r.granted) return 'unknown';
  return permissionOf(Location, r);
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('position timed out')), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

async function _fix(): Promise<{ lat: number; lng: number }> {
  const Location = await locationKit();
  if (!(await Location.hasServicesEnabledAsync())) throw new LocateException(LocateProblem.serviceOff);
  let permission = permissionOf(Location, await Location.getForegroundPermissionsAsync());
  if (permission === 'denied') permission = await afterRequest(Location);
  if (permission === 'denied') throw new LocateException(LocateProblem.denied);
  if (permission === 'deniedForever') throw new LocateException(LocateProblem.deniedForever);
  const position = await withTimeout(Location.getCurrentPositionAsync(freshFix(Location)), LOCATE_TIMEOUT_MS);
  return { lat: position.coords.latitude, lng: position.coords.longitude };
}

/**
 * Finds the phone's position and its address. Fails only with a
 * `LocateException`; stores nothing.
 */
export async function locateMe(): Promise<SavedLocation> {
  let fix: { lat: number; lng: number };
  try {
    fix = await _fix();
  } catch (e) {
    if (e instanceof LocateException) throw e;
    debugLog(`locate: ${e instanceof Error ? e.message : String(e)}`);
    throw new LocateException(LocateProblem.failed);
  }
  const { lat, lng } = fix;
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || !inIndia(lat, lng)) {
    throw new LocateException(LocateProblem.outsideIndia);
  }
  const place = await _placemarkAt(lat, lng);
  return new SavedLocation(
    lat,
    lng,
    _first([place?.district, place?.city]),
    _first([place?.city, place?.subregion]),
    _first([place?.region]),
    _first([place?.postalCode]),
    _first([place?.street]),
    _address(place),
    LOCATION_SOURCE_GPS,
  );
}

/** The parts of a reverse-geocoded place this app reads; any may be missing. */
export type Placemark = Pick<
  LocationKit.LocationGeocodedAddress,
  'formattedAddress' | 'district' | 'city' | 'subregion' | 'region' | 'postalCode' | 'street'
>;

/** The first place at the fix, or null; never fails. */
async function _placemarkAt(lat: number, lng: number): Promise<Placemark | null> {
  // The browser preview has no reverse geocoder.
  if (Platform.OS === 'web') return null;
  try {
    const Location = await locationKit();
    const places = await Location.reverseGeocodeAsync({ latitude: lat, longitude: lng });
    return places.length > 0 ? places[0] : null;
  } catch (e) {
    debugLog(`reverse geocoding failed: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

// Keeps its documented name, underscore and all, though other files call it.
/** The first part that is not empty once trimmed, trimmed; empty when none is. */
export function _first(parts: readonly (string | null | undefined)[]): string {
  for (const part of parts) {
    const t = (part ?? '').trim();
    if (t !== '') return t;
  }
  return '';
}

// Keeps its documented name, underscore and all, though other files call it.
/**
 * One readable line: the address line, sub-locality, locality, state and
 * postal code, leaving out any part already contained in one taken before.
 */
export function _address(place: Placemark | null): string {
  if (!place) return '';
  const taken: string[] = [];
  for (const raw of [place.formattedAddress, place.district, place.city, place.region, place.postalCode]) {
    const part = (raw ?? '').trim();
    if (part === '') continue;
    const lower = part.toLowerCase();
    if (taken.some((t) => t.toLowerCase().includes(lower))) continue;
    taken.push(part);
  }
  return taken.join(', ');
}

/** Opens this app's page in the phone's settings, where location can be allowed. Not awaited. */
export function openPermissionSettings(): void {
  if (Platform.OS === 'web') return;
  Linking.openSettings().catch((e: unknown) => debugLog(`app settings not opened: ${String(e)}`));
}

/** Opens the phone's location settings, where the location service is switched on. Not awaited. */
export function openGpsSettings(): void {
  if (Platform.OS !== 'android') return;
  // The platform's own intent call: a launcher package would add its whole table of actions.
  Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS').catch((e: unknown) =>
    debugLog(`location settings not opened: ${String(e)}`),
  );
}
