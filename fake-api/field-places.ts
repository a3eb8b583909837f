/*
 * Finds Pune places by text and keeps a list of saved places for each account. The search and the
 * lookup by id read a constant list and need no sign-in, while the saved-place routes resolve the
 * account first and pass on its refusal. Saved lists and the search switch live in slices of the
 * shared fake state, so a change made by one call is seen by later calls on that state.
 * Suggestions carry no position; a client gets it by asking for the chosen id.
 */
import { isReply, SEED_ACCOUNTS } from './auth';
import type { Router } from './router';
import { slice, type FakeState } from './state';
import { envelope, FIELD, fields, invalid, notFound, signedIn } from './field-world';

/** The address search over a small gazetteer of Pune, and the customer's saved places, kept per account. */

export interface GazetteerPlace {
  id: string;
  title: string;
  subtitle: string | null;
  lat: number;
  lng: number;
}

/**
 * A search without a position returns its matches in this order, and the ids are what clients send
 * back to resolve a suggestion.
 */
export const GAZETTEER: readonly GazetteerPlace[] = [
  { id: 'pl_hinjewadi_1', title: 'Hinjewadi Phase 1', subtitle: 'Pune', lat: 18.5913, lng: 73.7389 },
  { id: 'pl_hinjewadi_2', title: 'Hinjewadi Phase 2', subtitle: 'Pune', lat: 18.5793, lng: 73.7116 },
  { id: 'pl_baner', title: 'Baner', subtitle: 'Pune', lat: 18.559, lng: 73.7868 },
  { id: 'pl_kothrud', title: 'Kothrud', subtitle: 'Pune', lat: 18.5074, lng: 73.8077 },
  { id: 'pl_chakan', title: 'Chakan MIDC', subtitle: 'Chakan, Pune', lat: 18.7606, lng: 73.8636 },
  { id: 'pl_wakad', title: 'Wakad', subtitle: 'Pune', lat: 18.5989, lng: 73.7653 },
  { id: 'pl_aundh', title: 'Aundh', subtitle: 'Pune', lat: 18.5583, lng: 73.8078 },
  { id: 'pl_shivajinagar', title: 'Shivajinagar', subtitle: 'Pune', lat: 18.5308, lng: 73.8475 },
  {
    id: 'pl_station',
    title: 'Pune Railway Station',
    subtitle: 'Agarkar Nagar, Pune',
    lat: 18.5286,
    lng: 73.8743,
  },
  { id: 'pl_viman', title: 'Viman Nagar', subtitle: 'Pune', lat: 18.5679, lng: 73.9143 },
  { id: 'pl_hadapsar', title: 'Hadapsar Industrial Estate', subtitle: null, lat: 18.5018, lng: 73.9263 },
  {
    id: 'pl_lavale',
    title: 'Lavale Hill Campus Main Gate, Symbiosis Road, opposite the water tank',
    subtitle: 'Lavale, Pune',
    lat: 18.5337,
    lng: 73.7348,
  },
];

interface SearchSwitch {
  live: boolean;
}

/**
 * Starts as live. The setter changes the object returned here and the search route reads it, so
 * both must go through the same slice key.
 */
const searchSwitch = (state: FakeState): SearchSwitch =>
  slice(state, 'field.places.search', () => ({ live: true }));

/** Turns the address search's `live` flag off (false) or on again, as a provider outage would. */
export function setPlaceSearchLive(state: FakeState, live: boolean): void {
  searchSwitch(state).live = live;
}

const MIN_QUERY = 2;
const MAX_SUGGESTIONS = 8;
const LABEL_MAX = 60;

/**
 * In squared degrees, good for ranking nearby places but not a length. Leaving out the square root
 * does not change the order.
 */
const squaredDistance = (p: { lat: number; lng: number }, lat: number, lng: number) =>
  (p.lat - lat) ** 2 + (p.lng - lng) ** 2;

/** The customer's saved places, kept per account. */

export interface SavedPlaceRecord {
  id: string;
  kind: 'home' | 'work' | 'other';
  label: string;
  address: string;
  lat: number;
  lng: number;
}

interface PlacesWorld {
  byAccount: Map<string, SavedPlaceRecord[]>;
  /**
   * The last number given to a new place, shared by all accounts so that new ids do not repeat
   * between them.
   */
  counter: number;
}

export function placesWorld(state: FakeState): PlacesWorld {
  // The seeded ids end in words and later ones in numbers, so plc_home and plc_1 cannot clash. An
  // account not listed here starts with no places.
  return slice<PlacesWorld>(state, 'field.places', () => ({
    byAccount: new Map([
      [
        SEED_ACCOUNTS.fieldCustomer.id,
        [
          {
            id: 'plc_home',
            kind: 'home',
            label: 'Home',
            address: 'Flat 12, Prabhat Road, Pune',
            lat: 18.5123,
            lng: 73.8361,
          },
          {
            id: 'plc_work',
            kind: 'work',
            label: 'Office',
            address: 'Tech Park 2, Hinjewadi Phase 1, Pune',
            lat: 18.5913,
            lng: 73.7389,
          },
          {
            id: 'plc_other',
            kind: 'other',
            label: 'Parents',
            address: 'Lane 4, Karve Nagar, Pune',
            lat: 18.4892,
            lng: 73.8198,
          },
        ],
      ],
    ]),
    counter: 0,
  }));
}

/** The places of an account, in the order they were kept. */
export function savedPlacesOf(state: FakeState, accountId: string): SavedPlaceRecord[] {
  // Returns the stored array itself, not a copy. A new account's empty array is put in the map at
  // once, because the keep route pushes onto the result and the place would otherwise be lost.
  const world = placesWorld(state);
  let places = world.byAccount.get(accountId);
  if (!places) {
    places = [];
    world.byAccount.set(accountId, places);
  }
  return places;
}

export function registerFieldPlaces(router: Router, state: FakeState): void {
  // Guests search too.
  router.get(`${FIELD}/places`, (req) => {
    const q = (req.query.get('q') ?? '').trim().toLowerCase();
    const lat = Number(req.query.get('lat'));
    const lng = Number(req.query.get('lng'));
    // The has checks are needed because Number(null) is 0: without them a missing lat would pass
    // as a finite position at zero.
    const near = req.query.has('lat') && req.query.has('lng') && Number.isFinite(lat) && Number.isFinite(lng);
    // A query that is too short gives an empty list and not an error, so a client may send the
    // first letter typed.
    let found =
      q.length < MIN_QUERY
        ? []
        : GAZETTEER.filter(
            (p) => p.title.toLowerCase().includes(q) || (p.subtitle ?? '').toLowerCase().includes(q),
          );
    // Sorted before the cut to MAX_SUGGESTIONS. The query pune has 11 matches, and cutting to 8
    // first could drop the nearest.
    if (near) found = [...found].sort((a, b) => squaredDistance(a, lat, lng) - squaredDistance(b, lat, lng));
    return envelope({
      suggestions: found
        .slice(0, MAX_SUGGESTIONS)
        .map(({ id, title, subtitle }) => ({ id, title, subtitle })),
      live: searchSwitch(state).live,
    });
  });

  router.get(`${FIELD}/places/:placeId`, (req) => {
    const place = GAZETTEER.find((p) => p.id === req.params.placeId);
    if (!place) return notFound('That place');
    return envelope({
      label: place.subtitle ? `${place.title}, ${place.subtitle}` : place.title,
      lat: place.lat,
      lng: place.lng,
    });
  });

  router.post(`${FIELD}/my/places`, (req) => {
    const account = signedIn(state, req);
    if (isReply(account)) return account;
    const body = fields(req.body);
    const label = typeof body.label === 'string' ? body.label.trim() : '';
    // Measured after trimming, so 60 characters with spaces around them pass and a label of blanks
    // is refused.
    if (label === '' || label.length > LABEL_MAX)
      return invalid('label', `Name the place in 1 to ${LABEL_MAX} characters.`);
    const address = typeof body.address === 'string' ? body.address.trim() : '';
    if (address === '') return invalid('address', 'Give the address of the place.');
    if (typeof body.lat !== 'number' || !Number.isFinite(body.lat))
      return invalid('lat', 'Send lat as a number.');
    if (typeof body.lng !== 'number' || !Number.isFinite(body.lng))
      return invalid('lng', 'Send lng as a number.');
    // An unknown or missing kind becomes other and is not refused.
    const kind = body.kind === 'home' || body.kind === 'work' ? body.kind : 'other';
    const world = placesWorld(state);
    // Raised after the checks, so a refused request uses up no number, and not lowered on removal,
    // so a removed place's id is not given out again. The first new place is plc_1.
    world.counter += 1;
    const place: SavedPlaceRecord = {
      id: `plc_${world.counter}`,
      kind,
      label,
      address,
      lat: body.lat,
      lng: body.lng,
    };
    savedPlacesOf(state, account.id).push(place);
    // Replies carry copies, here and in the list route, so nothing done to a reply reaches the
    // stored record.
    return envelope({ ...place });
  });

  router.get(`${FIELD}/my/places`, (req) => {
    const account = signedIn(state, req);
    if (isReply(account)) return account;
    return envelope(savedPlacesOf(state, account.id).map((p) => ({ ...p })));
  });

  router.post(`${FIELD}/my/places/:placeId/remove`, (req) => {
    const account = signedIn(state, req);
    if (isReply(account)) return account;
    const places = savedPlacesOf(state, account.id);
    const at = places.findIndex((p) => p.id === req.params.placeId);
    // Must come before the splice: findIndex gives -1 for an unknown id, and splice(-1, 1) would
    // remove the last place. Another account's place is unknown here too, as just the caller's
    // list is searched.
    if (at < 0) return notFound('That place');
    places.splice(at, 1);
    return envelope({ removed: req.params.placeId });
  });
}
