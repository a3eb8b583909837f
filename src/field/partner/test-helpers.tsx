/*
 * Runs a recording server for one pilot's profile, wallet, offer, status and collection, and
 * captures what the app passes to the system alert and share sheet. A queued reply for a route is
 * used first; otherwise the answer comes from a world object shared with the test. Commands such
 * as going online or collecting cash write to that world, so a later read shows their effect. The
 * constants supply the starting world and the ids that the routes are built from.
 */
import { Alert, Share } from 'react-native';
import type { ScriptedReply, RecordedRequest } from '../../../test-support/scripted-server';
import { envelope, startHarness, type Harness } from '../data/test-helpers';
import type { DispatchOffer, DriverProfile, DriverWallet, TripCollection } from '../data';

/**
 * Part of the route keys below, so a request for another driver id falls to the default answer.
 */
export const DRIVER = 'd1';
export const TRIP = 't1';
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
   * Null is answered as it stands, meaning there is no load on offer.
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
 * Shapes a refusal as a problem document, with the status repeated in the body so that both places
 * agree.
 */
const problem = (status: number, code: string, title: string, detail = ''): ScriptedReply => ({
  status,
  headers: { 'content-type': 'application/problem+json' },
  json: { type: 'about:blank', title, status, detail, code },
});

export const refusal = {
  conflict: (detail = 'Your documents are still being checked.') =>
    problem(409, 'config.pending_decision', 'Verification incomplete', detail),
  taken: () => problem(409, 'offer.already_accepted', 'Load taken', 'Another pilot took this load.'),
  broken: (detail = '') => problem(500, 'server.internal', 'Internal error', detail),
  invalid: (detail: string) => problem(422, 'validation.failed', 'Validation failed', detail),
  // Has no status or body, only the drop flag, unlike the problem answers beside it.
  drop: (): ScriptedReply => ({ drop: true }),
};

/** A recording server that speaks for one pilot, with scripted refusals where a test wants them. */
export async function startPilotServer(world: Partial<PilotWorld> = {}): Promise<PilotServer> {
  // Top-level members from the test replace these defaults whole, so a partial wallet would lose
  // its other members.
  const state: PilotWorld = {
    driver: { ...A_DRIVER },
    wallet: { ...A_WALLET },
    offer: null,
    collection: { ...A_COLLECTION },
    script: {},
    ...world,
  };
  const h = await startHarness((req) => {
    const path = req.path.startsWith(F) ? req.path.slice(F.length) : req.path;
    const key = `${req.method} ${path}`;
    // Looked up on each request, so replies queued after the server has started still count.
    const queued = state.script[key];
    if (queued && queued.length > 0) return queued.shift()!;
    switch (key) {
      case 'GET /my/driver':
        return envelope(state.driver);
      case `GET /drivers/${DRIVER}/wallet`:
        return envelope(state.wallet);
      case `GET /drivers/${DRIVER}/offer`:
        return envelope(state.offer);
      case `POST /drivers/${DRIVER}/status`: {
        const status = (req.body as { status: DriverProfile['status'] }).status;
        // Kept in the world, so the next profile read reports the status just posted.
        state.driver = { ...state.driver, status };
        return envelope({ status });
      }
      case `POST /drivers/${DRIVER}/location`:
        return envelope({ ok: true });
      case `GET /trips/${TRIP}/collection`:
        return envelope(state.collection);
      case `POST /trips/${TRIP}/collect`: {
        const method = (req.body as { method: string }).method;
        // The method `cash` gives `Cash`; any other value gives `UPI`.
        state.collection = { ...state.collection, paid: true, paidAs: method === 'cash' ? 'Cash' : 'UPI' };
        return envelope({ paid: true });
      }
      case 'POST /my/driver/upi': {
        const upiId = (req.body as { upiId: string }).upiId;
        // Changes the driver's id only; `myUpiId` in the collection is a separate member and keeps
        // its value.
        state.driver = { ...state.driver, upiId };
        return envelope({ upiId });
      }
      default:
        // An unlisted route succeeds with empty data, so a mistyped path raises no error here;
        // check `sent` to see that the intended request arrived.
        return envelope({});
    }
  });
  return {
    h,
    world: state,
    sent: (method, path) => h.server.requests.filter((r) => r.method === method && r.path === F + path),
    script(method, path, ...replies) {
      const key = `${method} ${path}`;
      // Appends behind replies still waiting, so separate calls for one route are served in the
      // order they were made.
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
  // Buttons are recorded but not pressed; a test that needs a choice calls the recorded button's
  // `onPress` itself.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    sheets.alerts.push({ title, message, buttons });
  });
  jest.spyOn(Share, 'share').mockImplementation(async (content) => {
    // Content without a message is recorded as an empty string, so the list still has one entry
    // per share.
    sheets.shared.push('message' in content ? (content.message ?? '') : '');
    // Reports a completed share, so the calling code takes its success path.
    return { action: Share.sharedAction };
  });
  return sheets;
}
