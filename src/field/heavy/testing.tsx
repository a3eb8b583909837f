// The heavy-machine screens' test helper: fake-api behind a recording pass-through that can answer a route
// itself (a refusal, a lost answer, a held reply) before fake-api does.
import { Alert } from 'react-native';
import { SEED_ACCOUNTS, signInAs } from '../../../fake-api/auth';
import { startFakeApi, type FakeApi } from '../../../fake-api/server';
import { OWNER_PILOT_ACCOUNT, OWNER_PILOT_ID } from '../../../fake-api/field-bidding-seed';
import { fieldWorld, type FieldBooking } from '../../../fake-api/field-world';
import type { RecordedRequest, ScriptedReply } from '../../../test-support/scripted-server';
import { startHarness, type Harness } from '../data/testing';

const F = '/v1/kelvarin';

export interface HeavySite {
  api: FakeApi;
  h: Harness;
  /** Requests whose path after the field prefix is `path`. */
  sent(method: string, path: string): RecordedRequest[];
  /** Replies taken in turn for one route before fake-api is asked. */
  override(method: string, path: string, ...replies: ScriptedReply[]): void;
  /** Holds the next request of one route until the returned release is called; then fake-api answers it. */
  hold(method: string, path: string): () => void;
  close(): Promise<void>;
}

async function forward(api: FakeApi, token: string, req: RecordedRequest): Promise<ScriptedReply> {
  const res = await fetch(`${api.url}${req.path}${req.rawQuery ? `?${req.rawQuery}` : ''}`, {
    method: req.method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(req.bodyText ? { 'content-type': 'application/json' } : {}),
    },
    body: req.bodyText || undefined,
  });
  const text = await res.text();
  if (res.status === 204) return { status: 204 };
  return {
    status: res.status,
    rawBody: text,
    headers: { 'content-type': res.headers.get('content-type') ?? '' },
  };
}

/** fake-api for one signed-in account (the field customer by default), reached through the recorder. */
export async function startHeavySite(phone: string = SEED_ACCOUNTS.fieldCustomer.phone): Promise<HeavySite> {
  const api = await startFakeApi(0);
  const token = signInAs(api.state, phone).accessToken;
  const overrides: Record<string, ScriptedReply[]> = {};
  const holds: Record<string, Promise<void>[]> = {};
  const h = await startHarness(async (req) => {
    const key = `${req.method} ${req.path.startsWith(F) ? req.path.slice(F.length) : req.path}`;
    const queued = overrides[key];
    if (queued && queued.length > 0) return queued.shift()!;
    const held = holds[key]?.shift();
    if (held) await held;
    return forward(api, token, req);
  });
  return {
    api,
    h,
    sent: (method, path) => h.server.requests.filter((r) => r.method === method && r.path === F + path),
    override(method, path, ...replies) {
      const key = `${method} ${path}`;
      overrides[key] = [...(overrides[key] ?? []), ...replies];
    },
    hold(method, path) {
      let release = () => undefined as void;
      const key = `${method} ${path}`;
      holds[key] = [...(holds[key] ?? []), new Promise<void>((resolve) => (release = resolve))];
      return () => release();
    },
    close: async () => {
      await h.close();
      await api.close();
    },
  };
}

export const refusal = (status: number, code: string, title: string, detail = ''): ScriptedReply => ({
  status,
  headers: { 'content-type': 'application/problem+json' },
  json: { type: 'about:blank', title, status, detail, code },
});

/** An answer that never comes: the connection is dropped. */
export const lost = (): ScriptedReply => ({ drop: true });

export interface RecordedAlert {
  title: string;
  message?: string;
  buttons?: Parameters<typeof Alert.alert>[2];
}

/** The system alert does nothing on the web build and in tests; this records it. */
export function recordAlerts(): RecordedAlert[] {
  const alerts: RecordedAlert[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons });
  });
  return alerts;
}

export const JOB_ID = 'bk_job';

/** A four-hour JCB job of the field customer that Sunil has taken: ₹2,800 quoted, ₹700 an hour. */
export function seedHourlyJob(api: FakeApi, over: Partial<FieldBooking> = {}): FieldBooking {
  const world = fieldWorld(api.state);
  const job: FieldBooking = {
    id: JOB_ID,
    reference: 'KV-20001',
    customerId: SEED_ACCOUNTS.fieldCustomer.id,
    vehicleClass: 'jcb',
    pickup: { label: 'Hinjewadi Phase 1, Pune', lat: 18.5913, lng: 73.7389 },
    drop: { label: 'Hinjewadi Phase 1, Pune', lat: 18.5913, lng: 73.7389 },
    goods: null,
    weightBand: null,
    note: null,
    recipient: null,
    farePaise: 280000,
    state: 'arrived_pickup',
    payWith: 'cash',
    paidAs: null,
    otp: { pickup: '4821', delivery: '7305' },
    driverId: OWNER_PILOT_ID,
    offeredAt: null,
    bookedAt: new Date().toISOString(),
    pickedUpAt: null,
    deliveredAt: null,
    cancelled: null,
    basis: 'hourly',
    workType: 'Trenching',
    hoursBooked: 4,
    perHourPaise: 70000,
    workStartedAt: null,
    ...over,
  };
  world.bookings.push(job);
  return job;
}

export { OWNER_PILOT_ACCOUNT, OWNER_PILOT_ID };
