import { SEED_ACCOUNTS, signInAs } from '../../fake-api/auth';
import { OWNER_PILOT_ID } from '../../fake-api/field-bidding-seed';
import { phoneCall, type JourneyEnv } from './kit';

/** The site of the customer's hourly hire. */
export const SITE = { label: 'Hinjewadi Phase 1, Pune', lat: 18.5913, lng: 73.7389 };

/** One call to fake-api as the customer, the way her phone would make it. */
export function customerCalls(env: JourneyEnv, method: string, route: string, body?: unknown) {
  const token = signInAs(env.api.state, SEED_ACCOUNTS.fieldCustomer.phone).accessToken;
  return phoneCall(env, token, method, route, body);
}

/** The customer's four hours of digging with Sunil, placed the way her phone places them; the booking's id. */
export async function bookSunil(env: JourneyEnv): Promise<string> {
  const placed = await customerCalls(env, 'POST', '/bookings', {
    class: 'jcb',
    pickup: SITE,
    drop: SITE,
    hours: 4,
    workType: 'Digging',
    selectedDriverId: OWNER_PILOT_ID,
    quotedFarePaise: 280000,
    payWith: 'cash',
  });
  if (typeof placed.id !== 'string') throw new Error('the hire was placed without an id');
  return placed.id;
}
