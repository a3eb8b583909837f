/*
 * Gathers the test support for the partner screens: three recording servers, ready-made records,
 * and recorders for alerts, shares and map links. The servers share one scheme, in which a
 * request's method and prefix-free path form a key, queued replies for that key go first, and a
 * world object the test holds supplies the rest. They differ in what they do with other routes:
 * the money server answers 404, while the pilot and trip servers answer with success. A separate
 * walk delivers a load over HTTP against an address the caller gives.
 */
import { Alert, Linking, Share } from 'react-native';
import type { RecordedRequest, ScriptedReply } from '../../../test-support/scripted-server';
import { envelope, startHarness, type Harness } from '../data/testing';
import type {
  DeliverResult,
  DispatchOffer,
  DriverProfile,
  DriverWallet,
  LiveTrip,
  PartnerBilling,
  TripCollection,
  WalletEntry,
} from '../data';
import { setDeviceConfig } from '../../core/device';

/**
 * Built into the pilot, wallet and trip routes, so fixtures and requests must use this id to reach
 * the world's answers.
 */
export const DRIVER = 'd1';
export const TRIP = 't1';
/**
 * Cut from incoming paths before routing and added again when recorded requests are searched; test
 * paths are written without it.
 */
const F = '/v1/kelvarin';

export const A_DRIVER: DriverProfile = {
  id: DRIVER,
  name: 'Ravi Kumar',
  kyc: 'approved',
  upiId: 'ravi@okbank',
  vehicles: [{ class: 'mini_truck' }],
  status: 'offline',
  trips: 12,
  rating: 4.63,
};

/**
 * A settled wallet: nothing owed, nothing pending and no entries. Tests override only the members
 * they examine.
 */
export const A_WALLET: DriverWallet = {
  balance: '₹1,200',
  withdrawable: '₹1,200',
  pendingPayout: '₹0',
  owes: null,
  lastTripId: null,
  lifetime: { earned: '₹18,450', commission: '₹1,845', withdrawn: '₹0', collected: null },
  entries: [],
};

export const AN_OFFER: DispatchOffer = {
  offerId: 'of1',
  reference: 'KV-2001',
  basis: 'distance',
  vehicleClass: 'mini_truck',
  from: 'Kothrud',
  to: 'Baner',
  fare: '₹640',
  distanceAwayKm: 1.84,
  secondsLeft: 85,
  goods: 'Boxes',
  weightBand: '300 - 500 Kg',
  workType: null,
  hoursBooked: null,
};

export const A_COLLECTION: TripCollection = {
  paid: false,
  paidAs: null,
  amount: '₹613',
  payWith: 'cash',
  payingOnline: false,
  myUpiId: 'ravi@okbank',
};

/** What the scripted pilot server answers; a test changes it between reads. */
export interface PilotWorld {
  driver: DriverProfile;
  wallet: DriverWallet;
  /**
   * Null stands for no load on offer and is sent as the answer's data.
   */
  offer: DispatchOffer | null;
  collection: TripCollection;
  /** Replies taken in turn, before the world answers, by "METHOD /path after the field prefix". */
  script: Record<string, ScriptedReply[]>;
}

export interface PilotServer {
  h: Harness;
  world: PilotWorld;
  /** Requests whose path after the field prefix is `path` (and whose method is `method`). */
  sent(method: string, path: string): RecordedRequest[];
  /** Queues replies for one route. */
  script(method: string, path: string, ...replies: ScriptedReply[]): void;
}

/**
 * Writes the status both on the reply and in its body, so code reading either one sees the same
 * number.
 */
const problem = (status: number, code: string, title: string, detail = ''): ScriptedReply => ({
  status,
  headers: { 'content-type': 'application/problem+json' },
  json: { type: 'about:blank', title, status, detail, code },
});

/**
 * Each member is a function, so every call builds a fresh reply and no two queued replies share an
 * object.
 */
export const refusal = {
  conflict: (detail = 'Your documents are still being checked.') =>
    problem(409, 'config.pending_decision', 'Verification incomplete', detail),
  taken: () => problem(409, 'offer.already_accepted', 'Load taken', 'Another pilot took this load.'),
  broken: (detail = '') => problem(500, 'server.internal', 'Internal error', detail),
  invalid: (detail: string) => problem(422, 'validation.failed', 'Validation failed', detail),
  // Carries the drop flag alone, with no status, headers or problem body.
  drop: (): ScriptedReply => ({ drop: true }),
};

/** A recording server that speaks for one pilot, with scripted refusals where a test wants them. */
export async function startPilotServer(world: Partial<PilotWorld> = {}): Promise<PilotServer> {
  // Later spreads win, so a test's member replaces the default outright. The copied driver, wallet
  // and collection keep top-level assignments away from the shared constants.
  const state: PilotWorld = {
    driver: { ...A_DRIVER },
    wallet: { ...A_WALLET },
    offer: null,
    collection: { ...A_COLLECTION },
    script: {},
    ...world,
  };
  const h = await startHarness((req) => {
    // A path without the prefix is kept whole instead of being cut in the wrong place.
    const path = req.path.startsWith(F) ? req.path.slice(F.length) : req.path;
    const key = `${req.method} ${path}`;
    const queued = state.script[key];
    // Queued replies are used up one at a time; once the list is empty, the world answers again.
    // Scripting one refusal therefore tests a failure followed by a successful retry.
    if (queued && queued.length > 0) return queued.shift()!;
    switch (key) {
      case 'GET /my/driver':
        return envelope(state.driver);
      case `GET /drivers/${DRIVER}/wallet`:
        return envelope(state.wallet);
      case `GET /drivers/${DRIVER}/offer`:
        return envelope(state.offer);
      case `GET /drivers/${DRIVER}/trip`:
        // This server holds no live trip, whatever the world contains; `startTripServer` is the
        // one that serves a trip.
        return envelope(null);
      case `POST /drivers/${DRIVER}/status`: {
        const status = (req.body as { status: DriverProfile['status'] }).status;
        // The posted status is stored, so a later profile read agrees with the command. A scripted
        // refusal returns earlier and leaves the stored status unchanged.
        state.driver = { ...state.driver, status };
        return envelope({ status });
      }
      case `POST /drivers/${DRIVER}/location`:
        return envelope({ ok: true });
      case `GET /trips/${TRIP}/collection`:
        return envelope(state.collection);
      case `POST /trips/${TRIP}/collect`: {
        const method = (req.body as { method: string }).method;
        // Both members change together, so the next read shows a paid collection with its method:
        // `cash` becomes `Cash`, anything else `UPI`.
        state.collection = { ...state.collection, paid: true, paidAs: method === 'cash' ? 'Cash' : 'UPI' };
        return envelope({ paid: true });
      }
      case 'POST /my/driver/upi': {
        const upiId = (req.body as { upiId: string }).upiId;
        // The driver is replaced by a copy, so the next profile read has the new id while the
        // original object stays as it was.
        state.driver = { ...state.driver, upiId };
        return envelope({ upiId });
      }
      default:
        // Unknown routes succeed with empty data, so a screen's side requests need no set-up; use
        // `sent` to prove that a particular path was called.
        return envelope({});
    }
  });
  return {
    h,
    world: state,
    sent: (method, path) => h.server.requests.filter((r) => r.method === method && r.path === F + path),
    script(method, path, ...replies) {
      const key = `${method} ${path}`;
      // Goes through `state.script` on each call, so queued replies land in the same record that
      // the handler reads, including one the test supplied in `world`.
      state.script[key] = [...(state.script[key] ?? []), ...replies];
    },
  };
}

export interface SystemSheets {
  alerts: { title: string; message?: string; buttons?: Parameters<typeof Alert.alert>[2] }[];
  shared: string[];
}

/** The system alert and share sheet do nothing on the web build and in tests; these record them. */
export function recordSystemSheets(): SystemSheets {
  const sheets: SystemSheets = { alerts: [], shared: [] };
  // Nothing is shown and no button runs; a test finds the button in the record and calls its
  // `onPress` to go on.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    sheets.alerts.push({ title, message, buttons });
  });
  jest.spyOn(Share, 'share').mockImplementation(async (content) => {
    // A share holding only a link has no message, and is recorded as an empty string to keep one
    // entry per share.
    sheets.shared.push('message' in content ? (content.message ?? '') : '');
    return { action: Share.sharedAction };
  });
  return sheets;
}

/**
 * On commission with no subscription and no charges, yet allowed to join the monthly plan.
 */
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
   * Shared with the handler, so a test assigns a new wallet or billing record here and the next
   * read returns it.
   */
  world: MoneyWorld;
  sent(method: string, path: string): RecordedRequest[];
  /** Replies taken in turn before the world answers, by method and path after the field prefix. */
  script(method: string, path: string, ...replies: ScriptedReply[]): void;
  /** Holds the next answer on this route until the returned function is called. */
  hold(method: string, path: string): () => void;
}

/**
 * The title and code are fixed; only the status and detail follow the arguments.
 */
export const failure = (status = 500, detail = ''): ScriptedReply => ({
  status,
  headers: { 'content-type': 'application/problem+json' },
  json: { type: 'about:blank', title: 'Internal error', status, detail, code: 'server.internal_error' },
});

/** A recording server for the pilot's wallet, billing, plan changes, rating and collection. */
export async function startMoneyServer(world: Partial<MoneyWorld> = {}): Promise<MoneyServer> {
  // Defaults come first and the test's members last, replacing whole records and not merging
  // inside them.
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
    // Taking the gate off the list before waiting means that a second request on the route is not
    // stopped by the same gate. The queue and world are read after the wait, so a test can change
    // the answer while the request is held.
    const gate = held[key]?.shift();
    if (gate) await gate;
    const queued = script[key];
    if (queued && queued.length > 0) return queued.shift()!;
    // The trip id can be any one segment here, so these patterns come before the exact keys of the
    // switch.
    if (req.method === 'POST' && /^\/trips\/[^/]+\/rate-customer$/.test(path))
      return envelope({ stars: (req.body as { stars: number }).stars });
    if (req.method === 'GET' && /^\/trips\/[^/]+\/collection$/.test(path)) return envelope(state.collection);
    if (req.method === 'POST' && /^\/trips\/[^/]+\/collect$/.test(path)) {
      // Collecting marks the trip paid for later reads. `paidAs` is `Cash` whatever method the
      // request names.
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
        // Without a note the answer is an empty object, so the screen sees the member as absent
        // and not as null.
        return envelope(state.planNote === null ? {} : { note: state.planNote });
      default:
        // Routes outside the money screens are refused, so a request to an unexpected path shows
        // up as a failure.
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
        // The executor runs during construction, so the function handed back is the gate's own
        // resolver. Calling it again has no effect, as a promise settles once.
        release = resolve;
      });
      const key = `${method} ${path}`;
      // Gates on a route line up: holding twice stops the next two requests, each freed by its own
      // function.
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
  // Sends JSON headers and a body only when there is a body, and unwraps the `data` member of the
  // answer. A refused step throws, so no later step runs on a trip in the wrong state.
  const call = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(`${apiUrl}${F}${path}`, {
      method,
      headers: {
        authorization: `Bearer ${token}`,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}`);
    return ((await res.json()) as { data: Record<string, unknown> }).data;
  };
  const driver = (await call('GET', '/my/driver')) as { id: string };
  // The pilot goes online first, then the offer is read and accepted; only after that is the trip
  // read for its id.
  await call('POST', `/drivers/${driver.id}/status`, { status: 'online' });
  const offer = (await call('GET', `/drivers/${driver.id}/offer`)) as { offerId: string };
  await call('POST', `/offers/${offer.offerId}/accept`);
  const trip = (await call('GET', `/drivers/${driver.id}/trip`)) as { tripId: string };
  await call('POST', `/trips/${trip.tripId}/arrive`);
  await call('POST', `/trips/${trip.tripId}/pickup`, { otp: codes.pickup });
  await call('POST', `/trips/${trip.tripId}/deliver`, { otp: codes.delivery });
  if (collect) await call('POST', `/trips/${trip.tripId}/collect`, { method: 'cash' });
  return trip.tripId;
}

/**
 * Written without the prefix, as `sent` and `script` expect; the trip server also compares against
 * it.
 */
export const TRIP_PATH = `/drivers/${DRIVER}/trip`;
export const LOCATION_PATH = `/drivers/${DRIVER}/location`;
/**
 * `tripPath('deliver')` gives `/trips/t1/deliver`; pass a second argument for another trip.
 */
export const tripPath = (step: string, tripId = TRIP) => `/trips/${tripId}/${step}`;

export const A_TRIP: LiveTrip = {
  tripId: TRIP,
  bookingId: 'b1',
  reference: 'KV-3001',
  basis: 'distance',
  vehicleClass: 'mini_truck',
  pickup: { label: 'Kothrud Depot', lat: 18.5074, lng: 73.8077 },
  drop: { label: 'Baner Hill Road', lat: 18.559, lng: 73.7868 },
  fare: '₹640',
  perHour: null,
  goods: 'Boxes',
  note: null,
  workType: null,
  hoursBooked: null,
  workStartedAt: null,
  customer: { name: 'Kavya Iyer', phoneMasked: '+91 ••••• 210', callBlockedReason: null },
  recipient: null,
};

export const A_RECIPIENT = { name: 'Meera Joshi', phoneMasked: '+91 ••••• 144', callBlockedReason: null };

/**
 * Same trip id, places and customer as the goods trip, with only the hourly members changed.
 */
export const A_MACHINE_JOB: LiveTrip = {
  ...A_TRIP,
  basis: 'hourly',
  vehicleClass: 'jcb',
  goods: null,
  workType: 'Digging',
  hoursBooked: 4,
  fare: '₹2,800',
};

/**
 * The figures agree with each other at 10 percent: 640 less a commission of 64 leaves 576.
 */
export const A_SETTLEMENT: DeliverResult = { fare: '₹640', commission: '₹64', earning: '₹576' };

export const A_BRIDGE = { ringing: '+91 80 4718 2200', connectsTo: 'your customer' };

export interface TripServer {
  h: Harness;
  /** What the trip read answers; a test changes it between reads. */
  world: { trip: LiveTrip | null };
  sent(method: string, path: string): RecordedRequest[];
  /** Queues replies for one route, taken before the world answers. */
  script(method: string, path: string, ...replies: ScriptedReply[]): void;
}

/** A recording server for one pilot's trip: the read, the trip commands, the call and the collection. */
export async function startTripServer(trip: LiveTrip | null = A_TRIP): Promise<TripServer> {
  // Wrapped in an object so that a test can assign `world.trip` later. The default applies to an
  // omitted argument only; an explicit null starts the server with no trip.
  const world = { trip };
  const script: Record<string, ScriptedReply[]> = {};
  const h = await startHarness((req) => {
    const path = req.path.startsWith(F) ? req.path.slice(F.length) : req.path;
    const key = `${req.method} ${path}`;
    const queued = script[key];
    if (queued && queued.length > 0) return queued.shift()!;
    // The test driver's own read must come before the general pattern below, which also matches it
    // and would answer null.
    if (key === `GET ${TRIP_PATH}`) return envelope(world.trip);
    if (/^GET \/drivers\/[^/]+\/trip$/.test(key)) return envelope(null);
    // Matched by ending, so these answers serve any trip id and any method. Delivering does not
    // clear `world.trip`; a test that needs the trip gone sets it to null.
    if (key.endsWith('/deliver')) return envelope(A_SETTLEMENT);
    if (key.endsWith('/call')) return envelope(A_BRIDGE);
    if (key.endsWith('/collection')) return envelope(A_COLLECTION);
    if (key.endsWith('/sos')) return envelope({ note: 'Help is on the way.' });
    return envelope({ ok: true });
  });
  return {
    h,
    world,
    sent: (method, path) => h.server.requests.filter((r) => r.method === method && r.path === F + path),
    script(method, path, ...replies) {
      const key = `${method} ${path}`;
      script[key] = [...(script[key] ?? []), ...replies];
    },
  };
}

/** Trip requests other than the read, the collection card's own polls and position reports. */
export function commandsSent(s: TripServer): string[] {
  // Keeps repeats, so a command sent twice appears twice. The cut assumes the prefix is present: a
  // posted arrive for `t1` comes out as `/trips/t1/arrive`.
  return s.h.server.requests
    .filter((r) => r.method === 'POST' && !r.path.endsWith('/location'))
    .map((r) => r.path.slice(F.length));
}

/** The maps link: a maps service to build it from, and the phone's opener recording what it was handed. */
export function recordMapsLinks(opens = true): string[] {
  // A plain setting and not a spy, so restoring Jest's mocks does not undo it.
  setDeviceConfig({ mapsBaseUrl: 'https://maps.example.com' });
  const opened: string[] = [];
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
    // With `opens` false the opener rejects before recording, so the list stays empty and the
    // screen's failure path runs.
    if (!opens) throw new Error('No app takes this link');
    opened.push(url);
  });
  return opened;
}
