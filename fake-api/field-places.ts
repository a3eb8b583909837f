import { isReply, SEED_ACCOUNTS } from './auth';
import type { Router } from './router';
import { slice, type FakeState } from './state';
import { envelope, FIELD, notFound, signedIn } from './field-world';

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
  counter: number;
}

export function placesWorld(state: FakeState): PlacesWorld {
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
  const world = placesWorld(state);
  let places = world.byAccount.get(accountId);
  if (!places) {
    places = [];
    world.byAccount.set(accountId, places);
  }
  return places;
}

export function registerFieldPlaces(router: Router, state: FakeState): void {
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
    if (at < 0) return notFound('That place');
    places.splice(at, 1);
    return envelope({ removed: req.params.placeId });
  });
}
