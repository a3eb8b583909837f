/*
 * Answers the rentals part of the fake API from data held in memory: a public search of listings,
 * and hires that move between a renter and an owner. Listings, hires and the id counter live
 * together in one slice of the FakeState, and handlers change those records in place. A request
 * copies what it needs from its listing into a new hire; from then on papers, messages and checks
 * work on the hire alone. Hire routes first settle who is calling and on which side, and most
 * helpers return either a value or a finished refusal that the caller has to test for and pass on.
 * Hires are kept oldest first, and the list of a person's hires depends on that order.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { findAccount, isReply, requireAccount, SEED_ACCOUNTS } from './auth';
import { OWNER_PILOT_ACCOUNT } from './field-bidding-seed';
import { documentPhotoOf, documentPhotoTooLarge, MAX_DOCUMENT_BODY_BYTES } from './field-documents';
import { holdsPhoneNumber } from './field-loads';
import { envelope, FIELD, type FieldPlace } from './field-world';
import { fields, invalid, notFound, problem } from './problem';
import type { FakeReply, FakeRequest, Router } from './router';
import { slice, type FakeState } from './state';

/** Self-drive listings around Pune, their photos, and the hires people ask owners for. */

export type RentalBasis = 'daily' | 'hourly' | 'per_km';
/**
 * The search compares its family filter with these as plain text, so an unknown family gives an
 * empty list and not a refusal.
 */
export type RentalFamily = 'rent_two_wheeler' | 'rent_car' | 'rent_bus';

/**
 * Amounts are whole paise. A null means the listing does not state the value, and view() passes it
 * on as null.
 */
export interface ListingRecord {
  id: string;
  title: string | null;
  classLabel: string | null;
  /**
   * Compared exactly with the class filter. Several listings may share one: both cars are "cab".
   */
  machineClass: string;
  /** Vehicles only. */
  family: RentalFamily | null;
  /**
   * Splits the listings in two for the kind filter; a family only counts where this is true.
   */
  passenger: boolean;
  /**
   * The name to show. It does not depend on the account below: a listing may have a name and no
   * account, and it may have neither.
   */
  owner: string | null;
  /** The owner's account, when the owner signs in to the field apps. */
  ownerAccountId: string | null;
  /**
   * Ids, not file names; each needs an entry in PHOTO_FILES to be served. An empty list is
   * allowed.
   */
  photos: string[];
  /**
   * The coordinates serve the distance only; callers get the label.
   */
  at: FieldPlace;
  basis: RentalBasis;
  /**
   * Sorting by price compares this number as it stands, without regard to the basis: 1,800 per km
   * comes before 9,000 per hour.
   */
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
  /**
   * Decides which papers a new hire starts with, by way of papersFor.
   */
  requires: { licence: boolean; id: boolean };
}

/**
 * A request starts as "requested", and agreeing to the hand-over moves "accepted" to "out". The
 * state "returned" counts as neither open nor closed: its chat still takes messages, yet the same
 * person may ask for the listing again.
 */
export type HireState = 'requested' | 'accepted' | 'rejected' | 'cancelled' | 'out' | 'returned' | 'closed';

/**
 * Holds its own copy of the listing's details, so reading a hire never needs the listing. Seeded
 * hires even name listing ids that are not among the listings.
 */
export interface HireRecord {
  id: string;
  reference: string;
  listingId: string;
  /**
   * Together with ownerId this decides who may see the hire at all; see sideOf.
   */
  renterId: string;
  state: HireState;
  /**
   * Both ends are stored as UTC text, whatever offset the request used.
   */
  from: string;
  to: string;
  /** The papers the renter still has to send, by what the listing requires. */
  papersWanted: { licence: boolean; id: boolean };
  requestedAt: string;
  /** What is hired and from whom, kept with the hire as it was asked for. */
  title: string | null;
  machineClass: string;
  /**
   * Null when the owner has no account; then nobody can open the hire from the owner's side.
   */
  ownerId: string | null;
  ownerName: string | null;
  pickup: string | null;
  note: string | null;
  /**
   * One record for each required paper, the licence first. Empty when nothing is required, which
   * counts as cleared.
   */
  papers: PaperRecord[];
  /**
   * In the order sent; new ones go on the end.
   */
  messages: HireMessage[];
  checks: HireChecks;
}

/**
 * A new photo sets "pending" from whichever state the paper was in, approved included.
 */
export type PaperState = 'missing' | 'pending' | 'approved' | 'rejected';

/**
 * The kind is unique within a hire, and sendPaper finds the record by it.
 */
export interface PaperRecord {
  kind: string;
  label: string;
  state: PaperState;
  /**
   * This, the expiry and the note describe the paper sent before, so sendPaper resets all three
   * when a new photo arrives.
   */
  reused: boolean;
  expiresOn: string | null;
  note: string | null;
}

export type HireSide = 'renter' | 'owner';

/**
 * Stores the side that wrote it and not an account; whether a message is "mine" is worked out for
 * each reader.
 */
export interface HireMessage {
  id: string;
  from: HireSide;
  body: string;
  sentAt: string;
  /**
   * Whether the other side has opened the thread since; the writer's own reading does not change
   * it.
   */
  read: boolean;
}

export type CheckStage = 'handover' | 'return';
/**
 * Only a "waiting" check can be answered, and the answer makes it "agreed" or "disputed". Neither
 * can be answered again.
 */
export type Standing = 'none' | 'draft' | 'waiting' | 'agreed' | 'disputed';

export interface CheckRecord {
  standing: Standing;
  /**
   * The file is the picture on disk and stays on the server; callers get the id, the slot and a
   * path.
   */
  photos: { id: string; slot: string; file: string }[];
  meter: number | null;
  fuel: string | null;
  note: string | null;
  /**
   * The renter's words from a disagreement; agreeing leaves null here.
   */
  responseNote: string | null;
}

/**
 * One check for each stage, plus what belongs to the hire as a whole.
 */
export interface HireChecks {
  handover: CheckRecord;
  return: CheckRecord;
  extraPaise: number | null;
  /**
   * Kept apart from the hand-over's own meter, so both have to be set together: the seeds give
   * 1100 in both places for the returned scooter.
   */
  meterOut: number | null;
  finding: { favours: string; note: string } | null;
}

/**
 * All that changes in rentals for one FakeState, apart from the message numbers, which run across
 * states.
 */
interface RentalsWorld {
  listings: ListingRecord[];
  hires: HireRecord[];
  counter: number;
}

/** The field customer's seeded home (Prabhat Road); the machines are all more than 5 km from it. */
export const SEED_HOME = { lat: 18.5123, lng: 73.8361 };

/**
 * Fixed ids, so that tests and journeys can name a listing without searching for it.
 */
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

/**
 * Found from this folder and not from the working directory, so it does not matter where the
 * process is started.
 */
const PHOTO_ROOT = path.join(__dirname, '..', 'assets', 'photos');
/**
 * The only ids the public photo route serves. Several may point to one file, as ph_car and ph_cng
 * do.
 */
const PHOTO_FILES: Readonly<Record<string, string>> = {
  ph_car: 'ride-city.jpg',
  ph_car_inside: 'driver-cab.jpg',
  ph_cng: 'ride-city.jpg',
  ph_scooter: 'customer-track.jpg',
  ph_minibus: 'movers-home.jpg',
  ph_backhoe: 'machine-excavator.jpg',
};

/**
 * Has to match the photo route in registerFieldRentals, ending included. There is no host in it;
 * the caller adds its own.
 */
const photoPath = (photoId: string) => `${FIELD}/rental-photos/${photoId}.jpg`;

/**
 * Builds new records on each call, so one state can change its listings without touching those of
 * another.
 */
function seedListings(): ListingRecord[] {
  // Spread first into each listing, so a field the listing names itself wins: the car replaces the
  // null notes, the scooter keeps them.
  const vehicle = {
    passenger: true,
    withOperator: false,
    ownerAccountId: null,
    notes: null,
    includedKmPerDay: null,
    extraKmPaise: null,
  };
  // Starts from the vehicle defaults and turns off what only vehicles have. With a null family, no
  // family filter can match a machine.
  const machine = {
    ...vehicle,
    passenger: false,
    family: null,
    seats: null,
    transmission: null,
    fuel: 'diesel',
  };
  // This order is what callers see when they search without a position, and it settles ties in a
  // sort. Moving an entry changes those answers.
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

/**
 * The one way to the rentals data. What it returns is the stored object itself, so a push or a
 * changed field is there for the next request. The counter starts at 5000, which keeps new ids
 * clear of the seeded rh_4001 to rh_4006.
 */
function rentalsWorld(state: FakeState): RentalsWorld {
  return slice<RentalsWorld>(state, 'field-rentals', () => ({
    listings: seedListings(),
    hires: seedHires(),
    counter: 5000,
  }));
}

/**
 * The stored array, not a copy; sorting it directly would change the default order for later
 * searches.
 */
export const listingsOf = (state: FakeState): ListingRecord[] => rentalsWorld(state).listings;

/** Every hire asked for since the start, oldest first (the seeded hires are not among them). */
export const rentalHiresOf = (state: FakeState): HireRecord[] =>
  rentalsWorld(state).hires.filter((h) => !SEEDED_HIRE_IDS.includes(h.id));

/** Every hire, seeded ones included, oldest first. */
export const allHiresOf = (state: FakeState): HireRecord[] => rentalsWorld(state).hires;

/**
 * Rounds to whole rupees and groups digits the Indian way: 225_000 paise become ₹2,250, and 1_250
 * paise, or 12.50, become ₹13. For display only; anything that calculates should take the paise.
 */
const money = (paise: number): string => `₹${Math.round(paise / 100).toLocaleString('en-IN')}`;

/**
 * The mean radius, treating the Earth as a sphere.
 */
const EARTH_KM = 6371;

/** Great-circle distance in kilometres, to one decimal. */
export function kmBetween(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  // The haversine formula: h runs from 0 for the same point to 1 for opposite points. The cosines
  // shrink the east-west part away from the equator.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  // Times 10, rounded, then divided by 10 leaves one decimal: from the seeded home to Hadapsar is
  // 9.5. The radius filter sees this rounded value, so a place 5.04 km away counts as 5 and stays
  // within 5 km.
  return Math.round(2 * EARTH_KM * Math.asin(Math.sqrt(h)) * 10) / 10;
}

/**
 * The public shape of a listing. Photo ids become paths, and the price goes out twice, as text to
 * show and as paise to compare. The owner's account id and the coordinates stay behind. An
 * extra-km price of null stays null, so it does not read as ₹0.
 */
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

/**
 * Any other name in the query is refused. A new filter needs its name here, a place in readSearch
 * and a step in search().
 */
const FILTERS = ['lat', 'lng', 'class', 'kind', 'family', 'radiusKm', 'sort'] as const;

/**
 * The kindOf tag is what tells a parsed search from a refusal in the route, since readSearch can
 * return either.
 */
interface Search {
  kindOf: 'search';
  /**
   * Both coordinates or nothing; readSearch refuses half a position.
   */
  near: { lat: number; lng: number } | null;
  machineClass: string | null;
  kind: 'passenger' | 'machine' | null;
  family: string | null;
  radiusKm: number | null;
  sort: 'distance' | 'price';
}

/**
 * Names the offending filter twice, in the sentence and in the errors list.
 */
const unknownFilter = (name: string): FakeReply =>
  problem(422, 'validation.unknown_filter', 'Unknown filter', `"${name}" is not a filter of the listings.`, {
    errors: [{ field: name, code: 'unknown_filter', message: 'Not a filter of the listings.' }],
  });

/**
 * Turns the query into a Search or the first refusal it meets: unknown names, then position,
 * radius, kind and sort. Class and family are taken as any text, and a value nothing matches
 * simply finds nothing.
 */
function readSearch(query: URLSearchParams): Search | FakeReply {
  for (const name of query.keys())
    if (!(FILTERS as readonly string[]).includes(name)) return unknownFilter(name);
  // Three outcomes: null when the name is absent, undefined when its text is no finite number,
  // otherwise the number. Blank text needs its own test because Number('') is 0, which would turn
  // "lat=" into a place on the equator.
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
  // True when exactly one of the two is missing.
  if ((lat === null) !== (lng === null)) return invalid('lat', 'A position needs both lat and lng.');
  const radiusKm = number('radiusKm');
  if (radiusKm === undefined || (radiusKm !== null && radiusKm <= 0))
    return invalid('radiusKm', 'radiusKm is a number of kilometres above 0.');
  const kind = query.get('kind');
  if (kind !== null && kind !== 'passenger' && kind !== 'machine')
    return invalid('kind', 'kind is "passenger" or "machine".');
  // Distance is the default, and without a position it leaves the seed order as it is.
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

/**
 * Narrows the listings one filter at a time, a null filter letting everything through. The
 * distance is worked out once for each listing left, then used for the radius, the order and the
 * reply.
 */
function search(state: FakeState, s: Search) {
  const found = listingsOf(state)
    .filter((l) => s.kind === null || l.passenger === (s.kind === 'passenger'))
    .filter((l) => s.family === null || (l.passenger && l.family === s.family))
    .filter((l) => s.machineClass === null || l.machineClass === s.machineClass)
    .map((l) => ({ listing: l, distanceKm: s.near ? kmBetween(s.near, l.at) : null }))
    // Without a position there is no distance to keep within.
    .filter(({ distanceKm }) => s.radiusKm === null || distanceKm === null || distanceKm <= s.radiusKm);
  // This sorts the new array the filters made, so the stored order stays as it was. Equal prices
  // keep their seed order because the sort is stable.
  if (s.sort === 'price') found.sort((a, b) => a.listing.pricePaise - b.listing.pricePaise);
  else if (s.near) found.sort((a, b) => (a.distanceKm ?? 0) - (b.distanceKm ?? 0));
  return found.map(({ listing, distanceKm }) => view(listing, distanceKm));
}

/**
 * Asks for a time and an offset as well as a date. Without an offset Date.parse reads the text in
 * the server's own zone, and the same request would mean different instants on different machines.
 * "2031-08-14" is refused; "2031-08-14T09:00+05:30" is taken as 03:30 UTC.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;

/**
 * The pattern checks the shape only; the parse then turns away text such as a thirteenth month,
 * which gives NaN. Null stands for anything that is not an instant.
 */
const instantOf = (value: unknown): number | null =>
  typeof value === 'string' && ISO.test(value) && Number.isFinite(Date.parse(value))
    ? Date.parse(value)
    : null;

/**
 * Checks in a fixed order: sign-in, listing, dates, then duplicates. Nothing is written until all
 * have passed.
 */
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
  // With 60 seconds of grace, a start 20 seconds ago passes and one five minutes ago does not.
  if (from < Date.now() - FROM_GRACE_MS) return invalid('from', 'The hire cannot start in the past.');
  if (to <= from) return invalid('to', 'The hire has to end after it starts.');
  // The dates play no part: one open hire blocks another by the same person for the same listing,
  // even for a different week. Other people's requests do not count.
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
  // Raised only after the last refusal, so refused requests use up no number. The first hire asked
  // for becomes rh_5001 with the reference KV-R5001.
  world.counter += 1;
  // The listing's details are copied in, requirements included, so changing the listing later
  // leaves this hire as it was asked for. Rebuilding the dates from instants brings every offset
  // to UTC.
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
    title: listing.title,
    machineClass: listing.machineClass,
    ownerId: listing.ownerAccountId,
    ownerName: listing.owner,
    pickup: listing.at.label,
    note: null,
    papers: papersFor(listing.requires),
    messages: [],
    checks: noChecks(),
  };
  // Adding at the end keeps the oldest-first order that myHires turns round.
  world.hires.push(hire);
  return envelope({ id: hire.id, reference: hire.reference, note: REQUEST_NOTE });
}

/**
 * File contents by file name, shared by both photo routes and by every state in the process. A
 * file is read once; a picture changed on disk does not show until the process restarts.
 */
const photoBytes = new Map<string, Buffer>();

function photo(req: FakeRequest): FakeReply {
  const file = req.params.file ?? '';
  // A name without the ending is turned into an id no photo has, so it ends in "not found".
  const id = file.endsWith('.jpg') ? file.slice(0, -'.jpg'.length) : '';
  // A plain lookup would also find what every object inherits: "constructor.jpg" would give a
  // function instead of a file name.
  const name = Object.prototype.hasOwnProperty.call(PHOTO_FILES, id) ? PHOTO_FILES[id] : undefined;
  if (!name) return notFound('That photo');
  let bytes = photoBytes.get(name);
  if (!bytes) {
    // A blocking read, done once per file. A listed picture that is not on disk makes this throw
    // rather than answer 404.
    bytes = readFileSync(path.join(PHOTO_ROOT, name));
    photoBytes.set(name, bytes);
  }
  return { status: 200, bytes, headers: { 'content-type': 'image/jpeg', 'cache-control': 'max-age=3600' } };
}

/**
 * Registers the public routes first, then the ones for people who take part in a hire. Each
 * handler closes over the state it is given here.
 */
export function registerFieldRentals(router: Router, state: FakeState): void {
  // Anybody may look: the listings and their photos are public.
  router.get(`${FIELD}/rentals`, (req) => {
    // A refusal has no kindOf and is sent as it is; a parsed search is run and wrapped.
    const s = readSearch(req.query);
    return 'kindOf' in s ? envelope(search(state, s)) : s;
  });
  router.get(`${FIELD}/rental-photos/:file`, photo);
  router.post(`${FIELD}/rentals/:listingId/request`, (req) => askForHire(state, req));
  registerHires(router, state);
}

// The hires people take part in: papers, the chat between the two sides and the condition checks.

const PAPER_LABELS = { driving_licence: 'Driving licence', photo_id: 'Photo ID' } as const;
type PaperKind = keyof typeof PAPER_LABELS;
/**
 * Object.keys is typed as plain strings, hence the cast. Taken from the labels, so a new kind
 * needs adding only there to be known here.
 */
const PAPER_KINDS = Object.keys(PAPER_LABELS) as PaperKind[];

/**
 * Turns the two requirements into paper records, all missing at first. The licence always precedes
 * the photo ID. Needing both gives two records; needing neither gives an empty list.
 */
function papersFor(requires: { licence: boolean; id: boolean }): PaperRecord[] {
  const kinds: PaperKind[] = [];
  if (requires.licence) kinds.push('driving_licence');
  if (requires.id) kinds.push('photo_id');
  return kinds.map((kind) => ({
    kind,
    label: PAPER_LABELS[kind],
    state: 'missing',
    reused: false,
    expiresOn: null,
    note: null,
  }));
}

/**
 * A function and not a shared constant, because answerCheck changes these records in place and one
 * hire's answer would otherwise show in another.
 */
const blankCheck = (): CheckRecord => ({
  standing: 'none',
  photos: [],
  meter: null,
  fuel: null,
  note: null,
  responseNote: null,
});

/**
 * Two separate calls for the same reason: answering the hand-over must not change the return.
 */
const noChecks = (): HireChecks => ({
  handover: blankCheck(),
  return: blankCheck(),
  extraPaise: null,
  meterOut: null,
  finding: null,
});

/**
 * The numbers stay below the counter's start of 5000, so no hire asked for later can take one of
 * these ids.
 */
export const HIRE_IDS = {
  accepted: 'rh_4001',
  returned: 'rh_4002',
  owned: 'rh_4003',
  requested: 'rh_4004',
  closed: 'rh_4005',
  cancelled: 'rh_4006',
} as const;

/**
 * Taken from HIRE_IDS, so a seeded hire whose id is not listed there would be reported by
 * rentalHiresOf as one asked for. The wider string type lets includes() take any id.
 */
const SEEDED_HIRE_IDS: readonly string[] = Object.values(HIRE_IDS);

/**
 * In paise, so ₹300 once it goes through money().
 */
export const EXTRA_CHARGE_PAISE = 30_000;
export const FINDING_NOTE = 'the scuff on the rear mudguard is in the photos taken when it went out.';

/**
 * The seeded check photos go round these three files, whatever their slot is called.
 */
const CHECK_PHOTO_FILES: readonly string[] = ['ride-city.jpg', 'driver-cab.jpg', 'customer-track.jpg'];
/**
 * Has to match the check photo route in registerHires, which asks for a bearer, unlike the listing
 * photos.
 */
const checkPhotoPath = (photoId: string) => `${FIELD}/rental-check-photos/${photoId}.jpg`;

const DAY_MS = 86_400_000;

/**
 * The seeds cover the main stages of a hire, and their dates are counted from the moment they are
 * made, so "starts tomorrow" is true whenever the state is built.
 */
function seedHires(): HireRecord[] {
  const now = Date.now();
  // Days from now, negative for the past: at(-3) is three days ago. All seeds share one reading of
  // the clock, so the gaps between them are exact.
  const at = (days: number) => new Date(now + days * DAY_MS).toISOString();
  const renter = SEED_ACCOUNTS.fieldCustomer.id;
  // The id joins hire, stage and slot, as in cp_rh_4002_return_meter, so it is unique over all
  // hires as long as no slot repeats within a check. The files repeat after three: the fourth
  // photo, with i = 3, gets the first file again.
  const photos = (hireId: string, stage: CheckStage, slots: string[]) =>
    slots.map((slot, i) => ({
      id: `cp_${hireId}_${stage}_${slot}`,
      slot,
      file: CHECK_PHOTO_FILES[i % CHECK_PHOTO_FILES.length],
    }));
  const checked = (over: Partial<CheckRecord>): CheckRecord => ({ ...blankCheck(), ...over });
  const message = (id: string, from: HireSide, body: string, days: number, read: boolean): HireMessage => ({
    id,
    from,
    body,
    sentAt: at(days),
    read,
  });
  // Spread first, so what a seed names itself wins; the owned hire replaces the renter that way.
  // Each seed gives its own listing id, none of which is in LISTING_IDS, so a seeded hire never
  // blocks a new request for a real listing.
  const base = {
    listingId: '',
    renterId: renter,
    papersWanted: { licence: true, id: true },
    note: null,
    messages: [],
    checks: noChecks(),
  };
  const licence = (state: PaperState): PaperRecord => ({
    kind: 'driving_licence',
    label: PAPER_LABELS.driving_licence,
    state,
    reused: false,
    expiresOn: null,
    note: null,
  });
  // Takes everything from the licence record and then replaces kind and label, so the spread has
  // to come first.
  const photoId = (state: PaperState): PaperRecord => ({
    ...licence(state),
    kind: 'photo_id',
    label: PAPER_LABELS.photo_id,
  });
  // Oldest first, as the hires asked for later are kept; the list answers newest first.
  return [
    {
      ...base,
      id: HIRE_IDS.cancelled,
      reference: 'KV-R4006',
      listingId: 'rl_seed_tractor',
      state: 'cancelled',
      from: at(-40),
      to: at(-39),
      requestedAt: at(-42),
      title: null,
      machineClass: 'tractor',
      ownerId: null,
      ownerName: 'Wagholi Farm Hire',
      pickup: 'Wagholi, Pune',
      papersWanted: { licence: false, id: false },
      papers: [],
    },
    {
      ...base,
      id: HIRE_IDS.closed,
      reference: 'KV-R4005',
      listingId: 'rl_seed_backhoe',
      state: 'closed',
      from: at(-20),
      to: at(-19),
      requestedAt: at(-22),
      title: 'Backhoe loader with breaker',
      machineClass: 'jcb',
      ownerId: OWNER_PILOT_ACCOUNT.id,
      ownerName: OWNER_PILOT_ACCOUNT.name ?? null,
      pickup: 'Hadapsar, Pune',
      papersWanted: { licence: false, id: true },
      papers: [photoId('approved')],
      messages: [
        message('rm_4005_1', 'renter', 'I can collect it at 8 in the morning.', -21, true),
        message('rm_4005_2', 'owner', 'Fine, the yard opens at 7:30.', -21, true),
      ],
      checks: {
        ...noChecks(),
        handover: checked({
          standing: 'agreed',
          photos: photos(HIRE_IDS.closed, 'handover', ['front']),
          meter: 3400,
          fuel: 'full',
        }),
        return: checked({
          standing: 'agreed',
          photos: photos(HIRE_IDS.closed, 'return', ['front']),
          meter: 3412,
          fuel: 'full',
        }),
        meterOut: 3400,
      },
    },
    {
      ...base,
      id: HIRE_IDS.requested,
      reference: 'KV-R4004',
      listingId: 'rl_seed_minibus',
      state: 'requested',
      from: at(5),
      to: at(6),
      requestedAt: at(-3),
      title: '12-seat minibus',
      machineClass: 'cab_xl',
      ownerId: null,
      ownerName: 'Swargate Travels',
      pickup: 'Swargate, Pune',
      papersWanted: { licence: true, id: false },
      papers: [{ ...licence('approved'), reused: true, expiresOn: '2031-08-14' }],
    },
    {
      ...base,
      id: HIRE_IDS.owned,
      reference: 'KV-R4003',
      listingId: 'rl_seed_suv',
      renterId: SEED_ACCOUNTS.customer.id,
      state: 'out',
      from: at(-1),
      to: at(2),
      requestedAt: at(-4),
      title: 'Seven-seat SUV',
      machineClass: 'cab_xl',
      ownerId: renter,
      ownerName: SEED_ACCOUNTS.fieldCustomer.name ?? null,
      pickup: 'Prabhat Road, Pune',
      papers: [licence('approved'), photoId('approved')],
      messages: [
        message('rm_4003_1', 'renter', 'Is a child seat possible?', -1, false),
        message('rm_4003_2', 'renter', 'We would bring it back on Sunday evening.', -1, false),
      ],
      checks: {
        ...noChecks(),
        handover: checked({
          standing: 'agreed',
          photos: photos(HIRE_IDS.owned, 'handover', ['front', 'meter']),
          meter: 20480,
          fuel: 'full',
        }),
        meterOut: 20480,
      },
    },
    {
      ...base,
      id: HIRE_IDS.returned,
      reference: 'KV-R4002',
      listingId: 'rl_seed_scooter',
      state: 'returned',
      from: at(-3),
      to: at(-2),
      requestedAt: at(-6),
      title: null,
      machineClass: 'bike',
      ownerId: null,
      ownerName: 'Shinde Two Wheelers',
      pickup: 'FC Road, Pune',
      papersWanted: { licence: true, id: false },
      papers: [licence('approved')],
      messages: [message('rm_4002_1', 'owner', 'Thanks, it is back in the shop.', -2, true)],
      checks: {
        handover: checked({
          standing: 'agreed',
          photos: photos(HIRE_IDS.returned, 'handover', ['front', 'back']),
          meter: 1100,
          fuel: 'full',
        }),
        return: checked({
          standing: 'waiting',
          photos: photos(HIRE_IDS.returned, 'return', ['front', 'back', 'meter']),
          meter: 1250,
          fuel: 'half',
          note: 'Half a tank short; that is the extra charge.',
        }),
        extraPaise: EXTRA_CHARGE_PAISE,
        meterOut: 1100,
        finding: { favours: 'renter', note: FINDING_NOTE },
      },
    },
    {
      ...base,
      id: HIRE_IDS.accepted,
      reference: 'KV-R4001',
      listingId: 'rl_seed_car',
      state: 'accepted',
      from: at(1),
      to: at(3),
      requestedAt: at(-1),
      title: 'Hatchback with a roof carrier',
      machineClass: 'cab',
      ownerId: null,
      ownerName: 'Kulkarni Self Drive',
      pickup: 'Deccan Gymkhana, Pune',
      note: 'Collect it from the lane behind the gymkhana gate.',
      papers: [licence('approved'), photoId('missing')],
      messages: [message('rm_4001_1', 'owner', 'It will be washed and ready from 9.', -1, true)],
      checks: {
        ...noChecks(),
        handover: checked({
          standing: 'waiting',
          photos: photos(HIRE_IDS.accepted, 'handover', ['front', 'left', 'meter', 'fuel']),
          meter: 42_310,
          fuel: 'full',
          note: 'A small dent on the rear bumper, already there.',
        }),
      },
    },
  ];
}

/**
 * Not simply the opposite of OPEN_STATES: "returned" is in neither list, so the two sides can
 * still write about the return.
 */
const CLOSED_STATES: readonly HireState[] = ['closed', 'cancelled', 'rejected'];

/**
 * The basis of all access to a hire. Null means a stranger. If one account were both renter and
 * owner, it would count as the renter.
 */
const sideOf = (hire: HireRecord, accountId: string): HireSide | null =>
  hire.renterId === accountId ? 'renter' : hire.ownerId === accountId ? 'owner' : null;

/** The hire in the path with the caller's side of it, or the refusal; strangers are told it is not there. */
function partyOf(state: FakeState, req: FakeRequest): { hire: HireRecord; side: HireSide } | FakeReply {
  const account = requireAccount(state, req);
  if (isReply(account)) return account;
  const hire = rentalsWorld(state).hires.find((h) => h.id === req.params.rentalId);
  const side = hire ? sideOf(hire, account.id) : null;
  // A hire that does not exist and one the caller has no part in get the same answer, so ids
  // cannot be probed.
  if (!hire || !side) return notFound('That hire');
  return { hire, side };
}

/**
 * Refusals have no "hire" key, so its presence tells the two results of partyOf apart for the
 * compiler too.
 */
const isParty = (
  v: { hire: HireRecord; side: HireSide } | FakeReply,
): v is { hire: HireRecord; side: HireSide } => 'hire' in v;

/**
 * Missing and pending papers count in wanted alone. With one approved and one missing this gives
 * 2, 1 and 0, so one is still to come.
 */
const papersCount = (hire: HireRecord) => ({
  wanted: hire.papers.length,
  cleared: hire.papers.filter((p) => p.state === 'approved').length,
  rejected: hire.papers.filter((p) => p.state === 'rejected').length,
});

/**
 * One row of a person's list, told from their side: the same hire has another role, counterparty
 * and unread count for the other person.
 */
function hireView(state: FakeState, hire: HireRecord, side: HireSide) {
  // The renter sees the owner's name as copied into the hire; the owner sees the renter's name
  // looked up from the account, or null if there is none.
  const counterparty = side === 'renter' ? hire.ownerName : (findAccount(state, hire.renterId)?.name ?? null);
  // The papers key is left out altogether when none are needed. Unread counts what the other side
  // wrote, so in rh_4003 the two waiting messages show for the owner and not for the renter who
  // sent them.
  return {
    id: hire.id,
    reference: hire.reference,
    title: hire.title,
    machine: { class: hire.machineClass },
    role: side,
    state: hire.state,
    counterparty,
    note: hire.note,
    pickup: hire.pickup === null ? null : { label: hire.pickup },
    ...(hire.papers.length > 0 ? { papers: papersCount(hire) } : {}),
    chat: {
      unread: hire.messages.filter((m) => m.from !== side && !m.read).length,
      open: !CLOSED_STATES.includes(hire.state),
    },
    checks: {
      handover: { standing: hire.checks.handover.standing },
      return: { standing: hire.checks.return.standing },
    },
  };
}

function myHires(state: FakeState, req: FakeRequest): FakeReply {
  const account = requireAccount(state, req);
  if (isReply(account)) return account;
  // map() makes a new array, so turning it round does not disturb the store. "Newest first" comes
  // from the stored order; the requestedAt dates are not compared.
  const mine = rentalsWorld(state)
    .hires.map((hire) => ({ hire, side: sideOf(hire, account.id) }))
    .filter((h): h is { hire: HireRecord; side: HireSide } => h.side !== null)
    .reverse();
  return envelope(mine.map(({ hire, side }) => hireView(state, hire, side)));
}

const paperView = (p: PaperRecord) => ({
  kind: p.kind,
  label: p.label,
  state: p.state,
  reused: p.reused,
  expiresOn: p.expiresOn,
  note: p.note,
});

/**
 * Tells a hire from a refusal by its papers key, which is there even when the list is empty.
 */
const isHire = (v: HireRecord | FakeReply): v is HireRecord => 'papers' in v;

/** Only the renter sees the papers; to the owner they are not there. */
function renterOf(state: FakeState, req: FakeRequest): HireRecord | FakeReply {
  const who = partyOf(state, req);
  if (!isParty(who)) return who;
  // The owner gets the same words as a stranger, although the hire shows in the owner's own list.
  return who.side === 'renter' ? who.hire : notFound('That hire');
}

function papers(state: FakeState, req: FakeRequest): FakeReply {
  const hire = renterOf(state, req);
  if (!isHire(hire)) return hire;
  // every() is true for an empty list, so a hire that asks for no papers reads as cleared from the
  // start.
  return envelope({
    cleared: hire.papers.every((p) => p.state === 'approved'),
    documents: hire.papers.map(paperView),
  });
}

function sendPaper(state: FakeState, req: FakeRequest): FakeReply {
  const hire = renterOf(state, req);
  if (!isHire(hire)) return hire;
  // The route lets in any known kind, but this hire may not ask for it: a photo ID sent for the
  // scooter ends here.
  const paper = hire.papers.find((p) => p.kind === req.params.kind);
  if (!paper) return invalid('kind', 'This hire does not ask for that paper.');
  // Checked before the record is touched, so a refused photo leaves the paper as it was.
  const photo = documentPhotoOf(req);
  if (!('mimeType' in photo)) return photo;
  // Even an approved paper goes back to pending and has to be cleared again. Only the state is
  // kept here; the picture is not stored with the hire.
  paper.state = 'pending';
  paper.reused = false;
  paper.expiresOn = null;
  paper.note = null;
  return envelope({ kind: paper.kind, state: paper.state });
}

/** The platform checks every paper of a hire; for journeys and tests. */
export function clearPapers(state: FakeState, rentalId: string): void {
  // Approves missing papers as well, so a test need not send any photo first. The reuse mark and
  // the expiry stay as they are.
  for (const paper of hireById(state, rentalId).papers) {
    paper.state = 'approved';
    paper.note = null;
  }
}

/**
 * For helpers that tests and journeys call directly: a wrong id throws, since there is no caller
 * to send a refusal to. It skips every check of who is asking.
 */
function hireById(state: FakeState, rentalId: string): HireRecord {
  const hire = rentalsWorld(state).hires.find((h) => h.id === rentalId);
  if (!hire) throw new Error(`no hire ${rentalId}`);
  return hire;
}

/**
 * Counted after trimming, in JavaScript string units, so many emoji count as two. The note on a
 * check has its own limit in answerCheck.
 */
export const MAX_HIRE_MESSAGE = 1000;

/**
 * Open to both sides and in every state; a closed hire can still be read. Note that this GET
 * changes data, as it marks messages read.
 */
function thread(state: FakeState, req: FakeRequest): FakeReply {
  const who = partyOf(state, req);
  if (!isParty(who)) return who;
  const { hire, side } = who;
  // Copies the read flags before the loop below changes them. The first reading therefore still
  // shows new messages as unread, and the second shows them as read.
  const messages = hire.messages.map((m) => ({
    id: m.id,
    body: m.body,
    mine: m.from === side,
    read: m.read,
    sentAt: m.sentAt,
  }));
  // Reading marks what the other side sent as read, after it is answered as it stood.
  for (const m of hire.messages) if (m.from !== side) m.read = true;
  return envelope({ open: !CLOSED_STATES.includes(hire.state), messages });
}

/**
 * Runs across all states in the process and never starts again, so the number in a message id
 * depends on what was sent before; tests should not expect a fixed one.
 */
let messageCounter = 0;

function say(state: FakeState, req: FakeRequest): FakeReply {
  const who = partyOf(state, req);
  if (!isParty(who)) return who;
  const { hire, side } = who;
  // Tested before the text, so a blank message to a closed hire answers 409 and not 422.
  if (CLOSED_STATES.includes(hire.state))
    return problem(
      409,
      'booking.not_active',
      'Conversation closed',
      'This hire is over; its messages stay to read.',
    );
  const raw = fields(req.body).body;
  // Anything but text becomes blank and is refused by the length check, along with text made of
  // spaces only.
  const body = typeof raw === 'string' ? raw.trim() : '';
  if (body.length < 1 || body.length > MAX_HIRE_MESSAGE)
    return invalid('body', `A message holds 1 to ${MAX_HIRE_MESSAGE} characters.`);
  if (holdsPhoneNumber(body))
    return problem(
      422,
      'validation.contact_details_blocked',
      'Contact details',
      'Leave phone numbers out. Agree the details here; neither of you sees the other’s number.',
      { errors: [{ field: 'body', code: 'contact_details_blocked', message: 'Leave phone numbers out.' }] },
    );
  // The side comes from the caller's account and not from the body, so nobody can write in the
  // other's name.
  const message = addMessage(hire, side, body);
  return envelope({ id: message.id, body, mine: true, read: false, sentAt: message.sentAt });
}

/**
 * Stores a message without checking anything; say() does the checking for requests. The hire's id
 * is part of the message id, as in rm_rh_4001_1, which keeps it apart from the seeded rm_4001_1.
 */
function addMessage(hire: HireRecord, from: HireSide, body: string): HireMessage {
  messageCounter += 1;
  const message = {
    id: `rm_${hire.id}_${messageCounter}`,
    from,
    body,
    sentAt: new Date().toISOString(),
    read: false,
  };
  hire.messages.push(message);
  return message;
}

/** The owner writes in a hire's chat, as the owner's phone would; for journeys and tests. */
export function ownerSays(state: FakeState, rentalId: string, body: string): void {
  // Skips the rules in say(): a closed hire, a long text or a phone number goes straight in.
  addMessage(hireById(state, rentalId), 'owner', body);
}

/**
 * Used both for the flag callers see and for the refusal in answerCheck, so a button shown as
 * usable and the server's decision cannot differ.
 */
const answerable = (hire: HireRecord, side: HireSide, stage: CheckStage): boolean =>
  side === 'renter' && hire.checks[stage].standing === 'waiting';

/**
 * Shows one stage to either side. Only the answer flag depends on who looks, and the photo's file
 * name is left out.
 */
function checkView(hire: HireRecord, side: HireSide, stage: CheckStage) {
  const c = hire.checks[stage];
  return {
    standing: c.standing,
    can: { answer: answerable(hire, side, stage) },
    photos: c.photos.map((p) => ({ id: p.id, slot: p.slot, url: checkPhotoPath(p.id) })),
    meter: c.meter,
    fuel: c.fuel,
    note: c.note,
    responseNote: c.responseNote,
  };
}

/**
 * Both sides may read the checks. The extra charge goes out as text such as ₹300, or null when
 * there is none, which is not the same as ₹0.
 */
function checks(state: FakeState, req: FakeRequest): FakeReply {
  const who = partyOf(state, req);
  if (!isParty(who)) return who;
  const { hire, side } = who;
  return envelope({
    handover: checkView(hire, side, 'handover'),
    return: checkView(hire, side, 'return'),
    extra: hire.checks.extraPaise === null ? null : money(hire.checks.extraPaise),
    meterOut: hire.checks.meterOut,
    finding: hire.checks.finding,
  });
}

/**
 * Takes the renter's yes or no to one check. Everything is validated before the first change, so a
 * refused answer leaves the check waiting.
 */
function answerCheck(state: FakeState, req: FakeRequest): FakeReply {
  const who = partyOf(state, req);
  if (!isParty(who)) return who;
  const { hire, side } = who;
  const stage = req.params.stage;
  // Narrows free text from the path to the two stages. Without it the lookup below could land on
  // another key of the checks, such as meterOut.
  if (stage !== 'handover' && stage !== 'return') return notFound('That check');
  // Refuses an owner, a check not yet put forward and one already answered, all with the same 409.
  if (!answerable(hire, side, stage))
    return problem(
      409,
      'evidence.already_confirmed',
      'Already answered',
      'This check is not waiting for your answer.',
    );
  const b = fields(req.body);
  // A real boolean is needed: the text "false" would otherwise count as agreement.
  if (typeof b.agree !== 'boolean') return invalid('agree', 'Say whether you agree.');
  const note = typeof b.note === 'string' ? b.note.trim() : '';
  // The length is taken after trimming, so " ab " counts as 2 and is refused. A note sent along
  // with an agreement is neither checked nor kept.
  if (!b.agree && (note.length < 3 || note.length > 1000))
    return invalid('note', 'Say what is not right in 3 to 1000 characters.');
  const check = hire.checks[stage];
  // Leaving "waiting" is also what makes a second answer impossible. A dispute, like any answer to
  // the return, leaves the state of the hire alone.
  check.standing = b.agree ? 'agreed' : 'disputed';
  check.responseNote = b.agree ? null : note;
  // Agreeing to the hand-over is taking it.
  if (b.agree && stage === 'handover' && hire.state === 'accepted') hire.state = 'out';
  return envelope({ stage, standing: check.standing });
}

/**
 * A check photo is found only through a hire the caller takes part in. Knowing the id is not
 * enough: a stranger gets the same answer as for a photo that does not exist.
 */
function checkPhoto(state: FakeState, req: FakeRequest): FakeReply {
  const account = requireAccount(state, req);
  if (isReply(account)) return account;
  const file = req.params.file ?? '';
  const id = file.endsWith('.jpg') ? file.slice(0, -'.jpg'.length) : '';
  for (const hire of rentalsWorld(state).hires) {
    if (!sideOf(hire, account.id)) continue;
    // Both stages are searched together, which works because the stage is part of each photo id.
    const found = [...hire.checks.handover.photos, ...hire.checks.return.photos].find((p) => p.id === id);
    if (found) return photoFile(found.file);
  }
  return notFound('That photo');
}

/**
 * The name comes from a stored record and never from the request. The bytes share the cache of the
 * listing photos, but the "private" header keeps shared caches from holding what only the two
 * sides may see.
 */
function photoFile(name: string): FakeReply {
  let bytes = photoBytes.get(name);
  if (!bytes) {
    bytes = readFileSync(path.join(PHOTO_ROOT, name));
    photoBytes.set(name, bytes);
  }
  return {
    status: 200,
    bytes,
    headers: { 'content-type': 'image/jpeg', 'cache-control': 'private, max-age=3600' },
  };
}

/**
 * Under /rentals the id in the messages and checks paths is that of a hire, while the request
 * route uses the id of a listing there.
 */
function registerHires(router: Router, state: FakeState): void {
  router.get(`${FIELD}/my/rentals`, (req) => myHires(state, req));
  router.get(`${FIELD}/my/rentals/:rentalId/documents`, (req) => papers(state, req));
  router.add('POST', `${FIELD}/my/rentals/:rentalId/documents/:kind`, (req) => sendPaper(state, req), {
    raw: true,
    maxBytes: MAX_DOCUMENT_BODY_BYTES,
    // A stranger's or an owner's photo is never read in; an unknown kind is answered once the body is in.
    admit: (req) => {
      // The same test as in sendPaper, run here first so that a refusal comes before up to
      // MAX_DOCUMENT_BODY_BYTES are taken in.
      const hire = renterOf(state, req);
      if (!isHire(hire)) return hire;
      // Null lets the upload go on. This only asks whether the kind is known at all; whether this
      // hire wants it is settled in sendPaper.
      return (PAPER_KINDS as readonly string[]).includes(req.params.kind)
        ? null
        : invalid('kind', 'That is not a paper a hire asks for.');
    },
    tooLarge: () => documentPhotoTooLarge(),
  });
  router.get(`${FIELD}/rentals/:rentalId/messages`, (req) => thread(state, req));
  router.post(`${FIELD}/rentals/:rentalId/messages`, (req) => say(state, req));
  router.get(`${FIELD}/rentals/:rentalId/checks`, (req) => checks(state, req));
  router.post(`${FIELD}/rentals/:rentalId/checks/:stage/respond`, (req) => answerCheck(state, req));
  router.get(`${FIELD}/rental-check-photos/:file`, (req) => checkPhoto(state, req));
}
