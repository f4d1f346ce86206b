import { isJsonObject, type JsonObject, type JsonValue } from '../../core/utils/json';
import { JsonRead } from '../../core/utils/json-read';

/** The service area's bounding box (India), all bounds inclusive. */
const INDIA_BOX = { minLat: 6.0, maxLat: 37.5, minLng: 68.0, maxLng: 97.5 } as const;

/** True when both are numbers inside the India box. */
export function inIndia(lat: number, lng: number): boolean {
  return (
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    lat >= INDIA_BOX.minLat &&
    lat <= INDIA_BOX.maxLat &&
    lng >= INDIA_BOX.minLng &&
    lng <= INDIA_BOX.maxLng
  );
}

export const LOCATION_SOURCE_GPS = 'gps';

/** Where the expert should come: coordinates plus readable address parts. */
export class SavedLocation {
  constructor(
    readonly lat: number,
    readonly lng: number,
    readonly locality: string = '',
    readonly city: string = '',
    readonly state: string = '',
    readonly pincode: string = '',
    readonly street: string = '',
    readonly formattedAddress: string = '',
    readonly source: string = LOCATION_SOURCE_GPS,
  ) {
    Object.freeze(this);
  }

  /** A record, or null for anything that is not an object with coordinates inside the India box. */
  static fromJson(value: JsonValue | undefined): SavedLocation | null {
    if (value === undefined || !isJsonObject(value)) return null;
    const lat = JsonRead.numberOrNull(value, 'lat');
    const lng = JsonRead.numberOrNull(value, 'lng');
    if (lat === null || lng === null || !inIndia(lat, lng)) return null;
    return new SavedLocation(
      lat,
      lng,
      JsonRead.str(value, 'locality'),
      JsonRead.str(value, 'city'),
      JsonRead.str(value, 'state'),
      JsonRead.str(value, 'pincode'),
      JsonRead.str(value, 'street'),
      JsonRead.str(value, 'formatted_address'),
      JsonRead.str(value, 'source', LOCATION_SOURCE_GPS),
    );
  }

  toJson(): JsonObject {
    return {
      lat: this.lat,
      lng: this.lng,
      locality: this.locality,
      city: this.city,
      state: this.state,
      pincode: this.pincode,
      street: this.street,
      formatted_address: this.formattedAddress,
      source: this.source,
    };
  }

  /** The place and its region, e.g. "Kothrud, Maharashtra"; the region is left out when it repeats the place. */
  get shortLabel(): string {
    const locality = this.locality.trim();
    const city = this.city.trim();
    const state = this.state.trim();
    const place = locality !== '' ? locality : city;
    const region = state !== '' ? state : city;
    if (place !== '' && place.toLowerCase() === region.toLowerCase()) return place;
    if (place !== '' && region !== '') return `${place}, ${region}`;
    if (place !== '') return place;
    if (region !== '') return region;
    return 'Your current location';
  }
}
