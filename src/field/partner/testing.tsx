import { Linking } from 'react-native';
import type { RecordedRequest, ScriptedReply } from '../../../test-support/scripted-server';
import { setDeviceConfig } from '../../core/device';
import { envelope, startHarness, type Harness } from '../data/test-helpers';
import type { DeliverResult, LiveTrip } from '../data';
import { A_COLLECTION, DRIVER, TRIP } from './test-helpers';

const F = '/v1/kelvarin';
export const TRIP_PATH = `/drivers/${DRIVER}/trip`;
export const LOCATION_PATH = `/drivers/${DRIVER}/location`;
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

export const A_MACHINE_JOB: LiveTrip = {
  ...A_TRIP,
  basis: 'hourly',
  vehicleClass: 'jcb',
  goods: null,
  workType: 'Digging',
  hoursBooked: 4,
  fare: '₹2,800',
};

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
  const world = { trip };
  const script: Record<string, ScriptedReply[]> = {};
  const h = await startHarness((req) => {
    const path = req.path.startsWith(F) ? req.path.slice(F.length) : req.path;
    const key = `${req.method} ${path}`;
    const queued = script[key];
    if (queued && queued.length > 0) return queued.shift()!;
    if (key === `GET ${TRIP_PATH}`) return envelope(world.trip);
    if (/^GET \/drivers\/[^/]+\/trip$/.test(key)) return envelope(null);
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
  return s.h.server.requests
    .filter((r) => r.method === 'POST' && !r.path.endsWith('/location'))
    .map((r) => r.path.slice(F.length));
}

/** The maps link: a maps service to build it from, and the phone's opener recording what it was handed. */
export function recordMapsLinks(opens = true): string[] {
  setDeviceConfig({ mapsBaseUrl: 'https://maps.example.com' });
  const opened: string[] = [];
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
    if (!opens) throw new Error('No app takes this link');
    opened.push(url);
  });
  return opened;
}
