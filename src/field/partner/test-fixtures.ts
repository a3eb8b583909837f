/*
 * Answers the money routes of the field API for tests and, separately, walks one load from offer
 * to delivery against an API address the caller gives. The scripted server handles a request in a
 * fixed order: wait on a held gate, take a queued reply, then answer from a world object that the
 * test can change. Routes are keyed by method and path with the field prefix removed. The delivery
 * walk shares only that prefix with the server, and its calls must run in sequence because later
 * paths contain ids read from earlier answers.
 */
import type { RecordedRequest, ScriptedReply } from '../../../test-support/scripted-server';
import { envelope, startHarness, type Harness } from '../data/test-helpers';
import type { DriverWallet, PartnerBilling, TripCollection, WalletEntry } from '../data';
import { A_COLLECTION, A_DRIVER, A_WALLET, DRIVER } from './test-helpers';

/**
 * Removed from incoming paths before routing and put back when requests are searched or sent, so
 * callers pass paths without it.
 */
const F = '/v1/kelvarin';

export const NO_PLAN_YET: PartnerBilling = {
  plan: { model: 'commission', commissionPct: 10, monthly: '₹499' },
  canJoin: true,
  subscription: null,
  charges: [],
};

/** A ledger entry with the members a test does not care about filled in. */
export const entry = (over: Partial<WalletEntry> & Pick<WalletEntry, 'id'>): WalletEntry => ({
  label: 'Trip KV-1',
  at: '2024-05-25T10:30:00.000Z',
  amount: '₹0',
  amountPaise: 0,
  reason: 'trip_earning',
  booking: 'KV-1',
  ...over,
});

/** What the scripted money server answers; a test changes it between reads. */
export interface MoneyWorld {
  wallet: DriverWallet;
  billing: PartnerBilling;
  collection: TripCollection;
  /** The answer to a plan change. */
  planNote: string | null;
}

export interface MoneyServer {
  h: Harness;
  /**
   * The same object the handler reads, so assigning a member changes the next answer without a
   * restart.
   */
  world: MoneyWorld;
  sent(method: string, path: string): RecordedRequest[];
  /** Replies taken in turn before the world answers, by method and path after the field prefix. */
  script(method: string, path: string, ...replies: ScriptedReply[]): void;
  /** Holds the next answer on this route until the returned function is called. */
  hold(method: string, path: string): () => void;
}

/**
 * Only the status and detail vary: `failure(503)` keeps the same title and code as the default
 * 500.
 */
export const failure = (status = 500, detail = ''): ScriptedReply => ({
  status,
  headers: { 'content-type': 'application/problem+json' },
  json: { type: 'about:blank', title: 'Internal error', status, detail, code: 'server.internal_error' },
});

/** A recording server for the pilot's wallet, billing, plan changes, rating and collection. */
export async function startMoneyServer(world: Partial<MoneyWorld> = {}): Promise<MoneyServer> {
  // `world` is spread last, so a member given by the test replaces the whole default; nested
  // members are not merged.
  const state: MoneyWorld = {
    wallet: { ...A_WALLET },
    billing: NO_PLAN_YET,
    collection: { ...A_COLLECTION },
    planNote: null,
    ...world,
  };
  const script: Record<string, ScriptedReply[]> = {};
  const held: Record<string, Promise<void>[]> = {};
  const h = await startHarness(async (req) => {
    const path = req.path.startsWith(F) ? req.path.slice(F.length) : req.path;
    const key = `${req.method} ${path}`;
    // The gate comes off before any reply is chosen, so a held answer reflects the queue and world
    // at release, not at arrival. Each gate stops one request: after two holds on a route, the
    // third request passes.
    const gate = held[key]?.shift();
    if (gate) await gate;
    const queued = script[key];
    // The length check lets a drained queue fall through to the world: with two replies queued,
    // the third request gets the usual answer.
    if (queued && queued.length > 0) return queued.shift()!;
    // Trip routes accept any single path segment as the id, so they are matched by pattern ahead
    // of the exact keys below.
    if (req.method === 'POST' && /^\/trips\/[^/]+\/rate-customer$/.test(path))
      return envelope({ stars: (req.body as { stars: number }).stars });
    if (req.method === 'GET' && /^\/trips\/[^/]+\/collection$/.test(path)) return envelope(state.collection);
    if (req.method === 'POST' && /^\/trips\/[^/]+\/collect$/.test(path)) {
      // A new object is assigned, so one passed in by the test stays unchanged while the next
      // collection read shows the payment.
      state.collection = { ...state.collection, paid: true, paidAs: 'Cash' };
      return envelope({ paid: true });
    }
    switch (key) {
      case 'GET /my/driver':
        return envelope(A_DRIVER);
      case `GET /drivers/${DRIVER}/wallet`:
        return envelope(state.wallet);
      case 'GET /my/billing':
        return envelope(state.billing);
      case 'POST /my/subscription':
      case 'POST /my/subscription/cancel':
        // A null note leaves the member out of the answer; an empty string would still be sent.
        return envelope(state.planNote === null ? {} : { note: state.planNote });
      default:
        return { status: 404, json: { title: 'Not Found', status: 404 } };
    }
  });
  return {
    h,
    world: state,
    sent: (method, path) => h.server.requests.filter((r) => r.method === method && r.path === F + path),
    script(method, path, ...replies) {
      const key = `${method} ${path}`;
      script[key] = [...(script[key] ?? []), ...replies];
    },
    hold(method, path) {
      let release = () => {};
      const gate = new Promise<void>((resolve) => {
        // A promise runs its executor at once, so `release` is already the resolver when it is
        // returned.
        release = resolve;
      });
      const key = `${method} ${path}`;
      held[key] = [...(held[key] ?? []), gate];
      return release;
    },
  };
}

/**
 * Takes the load fake-api offers through its two codes as its pilot would, straight over HTTP;
 * `collect` also records the cash. Gives the trip id.
 */
export async function deliverOfferedLoad(
  apiUrl: string,
  token: string,
  { codes, collect }: { codes: { pickup: string; delivery: string }; collect: boolean },
): Promise<string> {
  const call = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(`${apiUrl}${F}${path}`, {
      method,
      headers: {
        authorization: `Bearer ${token}`,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Any status outside 200-299 stops the walk at that step, and the message names the route and
    // status.
    if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}`);
    return ((await res.json()) as { data: Record<string, unknown> }).data;
  };
  const driver = (await call('GET', '/my/driver')) as { id: string };
  await call('POST', `/drivers/${driver.id}/status`, { status: 'online' });
  const offer = (await call('GET', `/drivers/${driver.id}/offer`)) as { offerId: string };
  await call('POST', `/offers/${offer.offerId}/accept`);
  // Read after the accept, since the remaining steps need the trip's id and not the offer's.
  const trip = (await call('GET', `/drivers/${driver.id}/trip`)) as { tripId: string };
  await call('POST', `/trips/${trip.tripId}/arrive`);
  await call('POST', `/trips/${trip.tripId}/pickup`, { otp: codes.pickup });
  await call('POST', `/trips/${trip.tripId}/deliver`, { otp: codes.delivery });
  if (collect) await call('POST', `/trips/${trip.tripId}/collect`, { method: 'cash' });
  return trip.tripId;
}
