import { apiRuntime } from '../../core/runtime';
import { encodePathSegment } from '../../core/api/path-segment';
import { isApiError } from '../../core/api/api-error';

/** Every field operation lives under this path. */
export const FIELD_PREFIX = '/v1/kelvarin/';

/** The first element of every field key; invalidating it alone marks every field record stale. */
export const FIELD_ROOT = 'kelvarin';
export const ALL_FIELD_RECORDS = [FIELD_ROOT] as const;

/** Every reply of the field API. */
export interface FieldEnvelope<T> {
  data: T;
  meta: Record<string, unknown>;
}

export type FieldQueryKey = readonly [typeof FIELD_ROOT, ...unknown[]];

/** "kelvarin", the record word, then the binding's arguments in order. */
export function fieldKey(word: string, ...args: unknown[]): FieldQueryKey {
  return [FIELD_ROOT, word, ...args];
}

/** "kelvarin", "admin", the record word, then the arguments. */
export function adminKey(word: string, ...args: unknown[]): FieldQueryKey {
  return [FIELD_ROOT, 'admin', word, ...args];
}

const SECOND = 1_000;
const MINUTE = 60 * SECOND;

/** How long each record stays fresh; bindings not named here take the cache's default. */
export const STALE = {
  offers: 0,
  liveVehicles: 10 * SECOND,
  admin: 15 * SECOND,
  otpChannel: MINUTE,
  myBilling: MINUTE,
  rentals: MINUTE,
  placeSearch: MINUTE,
  myDriver: 5 * MINUTE,
  savedPlaces: 5 * MINUTE,
  chat: 5 * MINUTE,
  driverSignup: 10 * MINUTE,
  machineClasses: 30 * MINUTE,
  rateCards: 6 * 60 * MINUTE,
  services: 6 * 60 * MINUTE,
  never: Infinity,
} as const;

/** Poll intervals; each runs only while a screen shows its query. */
export const POLL = {
  rentalThread: 4 * SECOND,
  rentalChecks: 5 * SECOND,
  liveOffer: 5 * SECOND,
  collection: 6 * SECOND,
  bookingPayment: 8 * SECOND,
  myBooking: 10 * SECOND,
  myLoads: 10 * SECOND,
  myBookings: 15 * SECOND,
  liveTrip: 15 * SECOND,
  liveVehicles: 20 * SECOND,
  admin: 30 * SECOND,
  /** The pilot's own record while the papers are under review, so an approval reaches the phone. */
  myDriverInReview: 30 * SECOND,
} as const;

export type PathMember = string | number;

/** One path member as one segment: "/", "?", "#" and the rest are percent-encoded. */
export function encodeMember(member: PathMember): string {
  return encodeURIComponent(String(member));
}

/** Raises the binding's own error for a member that is empty or would be read as a dot segment. */
export function refuseDotMember(binding: string, member: PathMember): void {
  encodePathSegment(member, (text) => `${binding}: "${text}" cannot be sent as a path member`);
}

/**
 * A field path with each interpolated member encoded as one segment:
 * fieldPath('useArrive')`trips/${id}/arrive` gives "/v1/kelvarin/trips/<id>/arrive".
 */
export function fieldPath(binding: string) {
  return (parts: TemplateStringsArray, ...members: PathMember[]): string => {
    let path = FIELD_PREFIX + parts[0];
    members.forEach((member, i) => {
      refuseDotMember(binding, member);
      path += encodeMember(member) + parts[i + 1];
    });
    return path;
  };
}

/** The message to show for a failed call: the server's detail, else its title, else the fallback. */
export function serverSays(error: unknown, fallback: string): string {
  if (!isApiError(error)) return fallback;
  if (error.detail.trim() !== '') return error.detail;
  if (error.title.trim() !== '') return error.title;
  return fallback;
}

/** The HTTP status of an `ApiError`, null for any other error. */
export function statusOf(error: unknown): number | null {
  return isApiError(error) ? error.status : null;
}

/** Shown while the service switches have not arrived. */
export const FALLBACK_SERVICES: readonly string[] = ['equipment', 'rental'];

export function liveServices(state: { data?: readonly string[] | undefined }): readonly string[] {
  return state.data ?? FALLBACK_SERVICES;
}

export interface LatLng {
  lat: number;
  lng: number;
}

/** The "&lat=..&lng=.." tail of an address search; empty without a position. */
export function positionSuffix(near?: LatLng | null): string {
  if (!near) return '';
  return `&lat=${encodeURIComponent(String(near.lat))}&lng=${encodeURIComponent(String(near.lng))}`;
}

/** "places?q=" and the text as a URI component, then the position suffix. */
export function placeSearchPath(text: string, near?: LatLng | null): string {
  return `${FIELD_PREFIX}places?q=${encodeURIComponent(text)}${positionSuffix(near)}`;
}

/** What the hire list asks for; each member only when given. */
export interface RentalSearch {
  vehicleClass?: string;
  kind?: 'passenger' | 'machine';
  family?: string;
  radiusKm?: number;
  sort?: 'distance' | 'price';
}

/** Form-encoded pairs in a fixed order, each only when its value is given. */
export function rentalsQueryText(near?: LatLng | null, filters: RentalSearch = {}): string {
  const params = new URLSearchParams();
  const add = (name: string, value: string | number | undefined | null) => {
    if (value !== undefined && value !== null) params.append(name, String(value));
  };
  if (near) {
    add('lat', near.lat);
    add('lng', near.lng);
  }
  add('class', filters.vehicleClass);
  add('kind', filters.kind);
  add('family', filters.family);
  add('radiusKm', filters.radiusKm);
  add('sort', filters.sort);
  return params.toString();
}

/** `base` alone, or with "?service=" and the encoded service. */
export function withService(base: string, service?: string | null): string {
  return service == null ? base : `${base}?service=${encodeURIComponent(service)}`;
}

/** Stands in for the page's origin when the API base URL is relative. */
const RELATIVE_BASE = 'http://relative.invalid';

function originOf(address: string): string | null {
  try {
    return new URL(address, RELATIVE_BASE).origin;
  } catch {
    return null;
  }
}

/**
 * A server-given photo path joined onto the API base URL. Only a path beginning with a single "/"
 * is taken, and only when the joined address stays on the API's origin.
 */
export function photoAddress(binding: string, path: unknown): string {
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//')) {
    throw new Error(`${binding}: the photo path must begin with a single "/"`);
  }
  const base = apiRuntime().baseUrl;
  const address = base + path;
  const apiOrigin = originOf(base === '' ? '/' : base);
  if (apiOrigin === null || originOf(address) !== apiOrigin) {
    throw new Error(`${binding}: the photo is not on the API's origin`);
  }
  return address;
}

/** The address of a listing photo; listing photos need no token. */
export function rentalPhoto(path: string): string {
  return photoAddress('rentalPhoto', path);
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 with padding; not every JavaScript engine on phones has `btoa` for bytes. */
export function base64Of(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += BASE64[n >> 18] + BASE64[(n >> 12) & 63] + BASE64[(n >> 6) & 63] + BASE64[n & 63];
  }
  const left = bytes.length - i;
  if (left === 1) {
    const n = bytes[i] << 16;
    out += BASE64[n >> 18] + BASE64[(n >> 12) & 63] + '==';
  } else if (left === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += BASE64[n >> 18] + BASE64[(n >> 12) & 63] + BASE64[(n >> 6) & 63] + '=';
  }
  return out;
}

/** A data URL of the bytes under the media type of a content-type header. */
export function dataUrlOf(contentType: string | null, bytes: Uint8Array): string {
  const type = contentType?.split(';')[0].trim() || 'application/octet-stream';
  return `data:${type};base64,${base64Of(bytes)}`;
}
