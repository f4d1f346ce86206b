import { isJsonObject, type JsonObject, type JsonValue } from '../../core/utils/json';
import { JsonRead } from '../../core/utils/json-read';

export const ADDRESS_LABELS = ['Home', 'Work', 'Other'] as const;
export type AddressLabel = (typeof ADDRESS_LABELS)[number];

function labelOf(text: string): AddressLabel {
  const t = text.trim().toLowerCase();
  return ADDRESS_LABELS.find((l) => l.toLowerCase() === t) ?? 'Other';
}

function textAt(json: JsonObject, key: string): string | null {
  const v = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
  return typeof v === 'string' ? v : null;
}

/** What makes two addresses the same place: house number, address and pincode, trimmed, in any case. */
export function addressKey(houseNo: string, address: string, pincode: string): string {
  return [houseNo, address, pincode].map((s) => s.trim().toLowerCase()).join('\n');
}

/** One of the customer's addresses kept on the phone for the next checkout. */
export class SavedAddress {
  readonly lat: number | null;
  readonly lng: number | null;
  /** "gps", "pin", or empty when there is no pin. */
  readonly locSource: string;

  constructor(
    readonly label: AddressLabel,
    readonly houseNo: string,
    readonly address: string,
    readonly locality: string,
    readonly city: string,
    readonly pincode: string,
    lat: number | null = null,
    lng: number | null = null,
    locSource = '',
  ) {
    // Half a pin is no pin.
    const pinned = lat !== null && lng !== null && Number.isFinite(lat) && Number.isFinite(lng);
    this.lat = pinned ? lat : null;
    this.lng = pinned ? lng : null;
    this.locSource = pinned ? (locSource === 'gps' ? 'gps' : 'pin') : '';
    Object.freeze(this);
  }

  /** A record, or null for anything that could not fill the form (not an object, no house number or address text). */
  static fromJson(value: JsonValue | undefined): SavedAddress | null {
    if (value === undefined || !isJsonObject(value)) return null;
    // Only this phone writes the list, and always as texts: anything else there is damage.
    const houseNo = textAt(value, 'house_no');
    const address = textAt(value, 'address');
    if (houseNo === null || address === null || houseNo.trim() === '' || address.trim() === '') return null;
    return new SavedAddress(
      labelOf(JsonRead.str(value, 'label')),
      houseNo,
      address,
      JsonRead.str(value, 'locality'),
      JsonRead.str(value, 'city'),
      JsonRead.str(value, 'pincode'),
      JsonRead.numberOrNull(value, 'lat'),
      JsonRead.numberOrNull(value, 'lng'),
      JsonRead.str(value, 'loc_source'),
    );
  }

  toJson(): JsonObject {
    return {
      label: this.label,
      house_no: this.houseNo,
      address: this.address,
      locality: this.locality,
      city: this.city,
      pincode: this.pincode,
      lat: this.lat,
      lng: this.lng,
      loc_source: this.locSource,
    };
  }

  get key(): string {
    return addressKey(this.houseNo, this.address, this.pincode);
  }

  /** The chip's line, e.g. "C-7, Sunrise Apartments"; the view cuts it to fit. */
  get shortLine(): string {
    return `${this.houseNo.trim()}, ${this.address.trim()}`;
  }

  /** The same place under `label`, pinned where `pin` says. */
  with(
    label: AddressLabel,
    pin: { lat: number | null; lng: number | null; locSource: string },
  ): SavedAddress {
    return new SavedAddress(
      label,
      this.houseNo,
      this.address,
      this.locality,
      this.city,
      this.pincode,
      pin.lat,
      pin.lng,
      pin.locSource,
    );
  }
}
