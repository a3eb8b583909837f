import { readFileSync } from 'node:fs';
import path from 'node:path';
import { isReply, requireAccount } from './auth';
import { OWNER_PILOT_ACCOUNT } from './field-bidding-seed';
import { envelope, FIELD, type FieldPlace } from './field-world';
import { fields, invalid, notFound, problem } from './problem';
import type { FakeReply, FakeRequest, Router } from './router';
import { slice, type FakeState } from './state';

/** Self-drive listings around Pune, their photos, and the hires people ask owners for. */

export type RentalBasis = 'daily' | 'hourly' | 'per_km';
export type RentalFamily = 'rent_two_wheeler' | 'rent_car' | 'rent_bus';

export interface ListingRecord {
  id: string;
  title: string | null;
  classLabel: string | null;
  machineClass: string;
  /** Vehicles only. */
  family: RentalFamily | null;
  passenger: boolean;
  owner: string | null;
  /** The owner's account, when the owner signs in to the field apps. */
  ownerAccountId: string | null;
  photos: string[];
  at: FieldPlace;
  basis: RentalBasis;
  pricePaise: number;
  minimumUnits: number;
  seats: number | null;
  fuel: string | null;
  transmission: string | null;
  year: number | null;
  withOperator: boolean;
  depositPaise: number;
  includedKmPerDay: number | null;
  extraKmPaise: number | null;
  notes: string | null;
  requires: { licence: boolean; id: boolean };
}

export type HireState = 'requested' | 'accepted' | 'rejected' | 'cancelled' | 'out' | 'returned' | 'closed';

export interface HireRecord {
  id: string;
  reference: string;
  listingId: string;
  renterId: string;
  state: HireState;
  from: string;
  to: string;
  /** The papers the renter still has to send, by what the listing requires. */
  papersWanted: { licence: boolean; id: boolean };
  requestedAt: string;
}

interface RentalsWorld {
  listings: ListingRecord[];
  hires: HireRecord[];
  counter: number;
}

/** The field customer's seeded home (Prabhat Road); the machines are all more than 5 km from it. */
export const SEED_HOME = { lat: 18.5123, lng: 73.8361 };

export const LISTING_IDS = {
  car: 'rl_car_daily',
  cngCar: 'rl_car_cng',
  scooter: 'rl_scooter',
  minibus: 'rl_minibus',
  backhoe: 'rl_backhoe',
  tractor: 'rl_tractor',
} as const;

/** Hires still open: a second request by the same person for the same listing is refused. */
const OPEN_STATES: readonly HireState[] = ['requested', 'accepted', 'out'];

/** A request may start this much in the past: the phone's clock and the trip here differ a little. */
export const FROM_GRACE_MS = 60_000;

export const REQUEST_NOTE = 'The owner has been told and usually answers within a few hours.';

const PHOTO_ROOT = path.join(__dirname, '..', 'assets', 'photos');
const PHOTO_FILES: Readonly<Record<string, string>> = {
  ph_car: 'ride-city.jpg',
  ph_car_inside: 'driver-cab.jpg',
  ph_cng: 'ride-city.jpg',
  ph_scooter: 'customer-track.jpg',
  ph_minibus: 'movers-home.jpg',
  ph_backhoe: 'machine-excavator.jpg',
};

const photoPath = (photoId: string) => `${FIELD}/rental-photos/${photoId}.jpg`;

function seedListings(): ListingRecord[] {
  const vehicle = {
    passenger: true,
    withOperator: false,
    ownerAccountId: null,
    notes: null,
    includedKmPerDay: null,
    extraKmPaise: null,
  };
  const machine = {
    ...vehicle,
    passenger: false,
    family: null,
    seats: null,
    transmission: null,
    fuel: 'diesel',
  };
  return [
    {
      ...vehicle,
      id: LISTING_IDS.car,
      title: 'Hatchback with a roof carrier',
      classLabel: 'Car',
      machineClass: 'cab',
      family: 'rent_car',
      owner: 'Kulkarni Self Drive',
      photos: ['ph_car', 'ph_car_inside'],
      at: { label: 'Deccan Gymkhana, Pune', lat: 18.5167, lng: 73.8411 },
      basis: 'daily',
      pricePaise: 225_000,
      minimumUnits: 2,
      seats: 5,
      fuel: 'petrol',
      transmission: 'manual',
      year: 2021,
      depositPaise: 500_000,
      includedKmPerDay: 250,
      extraKmPaise: 1_200,
      notes: 'Weekend hires only from Friday evening.',
      requires: { licence: true, id: true },
    },
    {
      ...vehicle,
      id: LISTING_IDS.scooter,
      title: null,
      classLabel: 'Scooter',
      machineClass: 'bike',
      family: 'rent_two_wheeler',
      owner: 'Shinde Two Wheelers',
      photos: ['ph_scooter'],
      at: { label: 'FC Road, Pune', lat: 18.5236, lng: 73.841 },
      basis: 'hourly',
      pricePaise: 9_000,
      minimumUnits: 4,
      seats: 2,
      fuel: 'petrol',
      transmission: 'automatic',
      year: 2022,
      depositPaise: 100_000,
      requires: { licence: true, id: false },
    },
    {
      ...vehicle,
      id: LISTING_IDS.minibus,
      title: '12-seat minibus',
      classLabel: 'Minibus',
      machineClass: 'cab_xl',
      family: 'rent_bus',
      owner: 'Swargate Travels',
      photos: ['ph_minibus'],
      at: { label: 'Swargate, Pune', lat: 18.5018, lng: 73.8636 },
      basis: 'per_km',
      pricePaise: 1_800,
      minimumUnits: 1,
      seats: 12,
      fuel: 'diesel',
      transmission: 'manual',
      year: 2019,
      depositPaise: 1_000_000,
      includedKmPerDay: 150,
      extraKmPaise: 2_200,
      requires: { licence: true, id: true },
    },
    {
      ...vehicle,
      id: LISTING_IDS.cngCar,
      title: 'Sedan on CNG',
      classLabel: 'Car',
      machineClass: 'cab',
      family: 'rent_car',
      owner: null,
      photos: ['ph_cng'],
      at: { label: 'Kothrud, Pune', lat: 18.5074, lng: 73.8077 },
      basis: 'daily',
      pricePaise: 190_000,
      minimumUnits: 1,
      seats: 5,
      fuel: 'cng',
      transmission: 'manual',
      year: 2020,
      depositPaise: 400_000,
      includedKmPerDay: 200,
      extraKmPaise: null,
      requires: { licence: true, id: true },
    },
    {
      ...machine,
      id: LISTING_IDS.backhoe,
      title: 'Backhoe loader with breaker',
      classLabel: 'Backhoe loader',
      machineClass: 'jcb',
      owner: OWNER_PILOT_ACCOUNT.name ?? 'Owner',
      ownerAccountId: OWNER_PILOT_ACCOUNT.id,
      photos: ['ph_backhoe'],
      at: { label: 'Hadapsar, Pune', lat: 18.5089, lng: 73.926 },
      basis: 'hourly',
      pricePaise: 125_000,
      minimumUnits: 4,
      year: 2019,
      depositPaise: 2_500_000,
      notes: 'Diesel full at hand-over; bring it back full.',
      requires: { licence: false, id: true },
    },
    {
      ...machine,
      id: LISTING_IDS.tractor,
      title: null,
      classLabel: null,
      machineClass: 'tractor',
      owner: null,
      photos: [],
      at: { label: 'Wagholi, Pune', lat: 18.5793, lng: 73.9784 },
      basis: 'daily',
      pricePaise: 320_000,
      minimumUnits: 1,
      year: 2017,
      depositPaise: 1_500_000,
      requires: { licence: false, id: false },
    },
  ];
}

function rentalsWorld(state: FakeState): RentalsWorld {
  return slice<RentalsWorld>(state, 'field-rentals', () => ({
    listings: seedListings(),
    hires: [],
    counter: 5000,
  }));
}

export const listingsOf = (state: FakeState): ListingRecord[] => rentalsWorld(state).listings;

/** Every hire asked for, oldest first; the hires views read these. */
export const rentalHiresOf = (state: FakeState): HireRecord[] => rentalsWorld(state).hires;

const money = (paise: number): string => `₹${Math.round(paise / 100).toLocaleString('en-IN')}`;

const EARTH_KM = 6371;

/** Great-circle distance in kilometres, to one decimal. */
export function kmBetween(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * EARTH_KM * Math.asin(Math.sqrt(h)) * 10) / 10;
}

function view(listing: ListingRecord, distanceKm: number | null) {
  return {
    id: listing.id,
    title: listing.title,
    classLabel: listing.classLabel,
    machine: { class: listing.machineClass },
    owner: listing.owner,
    passenger: listing.passenger,
    photos: listing.photos.map((id) => ({ id, url: photoPath(id) })),
    distanceKm,
    pickup: { label: listing.at.label },
    basis: listing.basis,
    price: money(listing.pricePaise),
    pricePaise: listing.pricePaise,
    minimumUnits: listing.minimumUnits,
    seats: listing.seats,
    fuel: listing.fuel,
    transmission: listing.transmission,
    year: listing.year,
    withOperator: listing.withOperator,
    deposit: money(listing.depositPaise),
    includedKmPerDay: listing.includedKmPerDay,
    extraKm: listing.extraKmPaise === null ? null : money(listing.extraKmPaise),
    notes: listing.notes,
    requires: { ...listing.requires },
  };
}

const FILTERS = ['lat', 'lng', 'class', 'kind', 'family', 'radiusKm', 'sort'] as const;

interface Search {
  kindOf: 'search';
  near: { lat: number; lng: number } | null;
  machineClass: string | null;
  kind: 'passenger' | 'machine' | null;
  family: string | null;
  radiusKm: number | null;
  sort: 'distance' | 'price';
}

const unknownFilter = (name: string): FakeReply =>
  problem(422, 'validation.unknown_filter', 'Unknown filter', `"${name}" is not a filter of the listings.`, {
    errors: [{ field: name, code: 'unknown_filter', message: 'Not a filter of the listings.' }],
  });

function readSearch(query: URLSearchParams): Search | FakeReply {
  for (const name of query.keys())
    if (!(FILTERS as readonly string[]).includes(name)) return unknownFilter(name);
  const number = (name: string): number | null | undefined => {
    const text = query.get(name);
    if (text === null) return null;
    const value = Number(text);
    return text.trim() === '' || !Number.isFinite(value) ? undefined : value;
  };
  const lat = number('lat');
  const lng = number('lng');
  if (lat === undefined || (lat !== null && Math.abs(lat) > 90)) return invalid('lat', 'lat is a latitude.');
  if (lng === undefined || (lng !== null && Math.abs(lng) > 180))
    return invalid('lng', 'lng is a longitude.');
  if ((lat === null) !== (lng === null)) return invalid('lat', 'A position needs both lat and lng.');
  const radiusKm = number('radiusKm');
  if (radiusKm === undefined || (radiusKm !== null && radiusKm <= 0))
    return invalid('radiusKm', 'radiusKm is a number of kilometres above 0.');
  const kind = query.get('kind');
  if (kind !== null && kind !== 'passenger' && kind !== 'machine')
    return invalid('kind', 'kind is "passenger" or "machine".');
  const sort = query.get('sort') ?? 'distance';
  if (sort !== 'distance' && sort !== 'price') return invalid('sort', 'sort is "distance" or "price".');
  return {
    kindOf: 'search',
    near: lat !== null && lng !== null ? { lat, lng } : null,
    machineClass: query.get('class'),
    kind,
    family: query.get('family'),
    radiusKm,
    sort,
  };
}

function search(state: FakeState, s: Search) {
  const found = listingsOf(state)
    .filter((l) => s.kind === null || l.passenger === (s.kind === 'passenger'))
    .filter((l) => s.family === null || (l.passenger && l.family === s.family))
    .filter((l) => s.machineClass === null || l.machineClass === s.machineClass)
    .map((l) => ({ listing: l, distanceKm: s.near ? kmBetween(s.near, l.at) : null }))
    // Without a position there is no distance to keep within.
    .filter(({ distanceKm }) => s.radiusKm === null || distanceKm === null || distanceKm <= s.radiusKm);
  if (s.sort === 'price') found.sort((a, b) => a.listing.pricePaise - b.listing.pricePaise);
  else if (s.near) found.sort((a, b) => (a.distanceKm ?? 0) - (b.distanceKm ?? 0));
  return found.map(({ listing, distanceKm }) => view(listing, distanceKm));
}

const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;

const instantOf = (value: unknown): number | null =>
  typeof value === 'string' && ISO.test(value) && Number.isFinite(Date.parse(value))
    ? Date.parse(value)
    : null;

function askForHire(state: FakeState, req: FakeRequest): FakeReply {
  const account = requireAccount(state, req);
  if (isReply(account)) return account;
  const world = rentalsWorld(state);
  const listing = world.listings.find((l) => l.id === req.params.listingId);
  if (!listing) return notFound('That listing');
  const body = fields(req.body);
  const from = instantOf(body.from);
  const to = instantOf(body.to);
  if (from === null) return invalid('from', 'from is an ISO 8601 date and time.');
  if (to === null) return invalid('to', 'to is an ISO 8601 date and time.');
  if (from < Date.now() - FROM_GRACE_MS) return invalid('from', 'The hire cannot start in the past.');
  if (to <= from) return invalid('to', 'The hire has to end after it starts.');
  const open = world.hires.some(
    (h) => h.listingId === listing.id && h.renterId === account.id && OPEN_STATES.includes(h.state),
  );
  if (open)
    return problem(
      409,
      'requirement.duplicate_open',
      'Already asked',
      'You have already asked for this one. Its answer shows under Your hires.',
    );
  world.counter += 1;
  const hire: HireRecord = {
    id: `rh_${world.counter}`,
    reference: `KV-R${world.counter}`,
    listingId: listing.id,
    renterId: account.id,
    state: 'requested',
    from: new Date(from).toISOString(),
    to: new Date(to).toISOString(),
    papersWanted: { ...listing.requires },
    requestedAt: new Date().toISOString(),
  };
  world.hires.push(hire);
  return envelope({ id: hire.id, reference: hire.reference, note: REQUEST_NOTE });
}

const photoBytes = new Map<string, Buffer>();

function photo(req: FakeRequest): FakeReply {
  const file = req.params.file ?? '';
  const id = file.endsWith('.jpg') ? file.slice(0, -'.jpg'.length) : '';
  const name = Object.prototype.hasOwnProperty.call(PHOTO_FILES, id) ? PHOTO_FILES[id] : undefined;
  if (!name) return notFound('That photo');
  let bytes = photoBytes.get(name);
  if (!bytes) {
    bytes = readFileSync(path.join(PHOTO_ROOT, name));
    photoBytes.set(name, bytes);
  }
  return { status: 200, bytes, headers: { 'content-type': 'image/jpeg', 'cache-control': 'max-age=3600' } };
}

export function registerFieldRentals(router: Router, state: FakeState): void {
  // Anybody may look: the listings and their photos are public.
  router.get(`${FIELD}/rentals`, (req) => {
    const s = readSearch(req.query);
    return 'kindOf' in s ? envelope(search(state, s)) : s;
  });
  router.get(`${FIELD}/rental-photos/:file`, photo);
  router.post(`${FIELD}/rentals/:listingId/request`, (req) => askForHire(state, req));
}
