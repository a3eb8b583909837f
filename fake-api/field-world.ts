import { isReply, requireAccount, SEED_ACCOUNTS, type FakeAccount } from './auth';
import { fields, invalid, notFound, problem } from './problem';
import type { FakeReply, FakeRequest } from './router';
import { slice, type FakeState } from './state';
import { awardedBooking, OWNER_PILOT_ID, ownerPilotDriver } from './field-bidding-seed';

/** The field line's shared in-memory world: one pilot, the customer's bookings and their trips. */

export const FIELD = '/v1/kelvarin';
export const SEED_DRIVER_ID = 'drv_ravi';
/** A second approved pilot with the same class, for a day where two pilots answer one load. */
export const SECOND_DRIVER_ID = 'drv_arjun';
/** Seconds a pilot has to answer an offered load. */
export const OFFER_SECONDS = 90;

export interface FieldPlace {
  label: string;
  lat: number;
  lng: number;
}

export interface FieldDriver {
  id: string;
  accountId: string;
  name: string;
  kyc: 'approved' | 'pending' | 'rejected';
  upiId: string | null;
  /** Null while no vehicle is on file. */
  vehicleClass: string | null;
  registration: string;
  status: 'online' | 'on_trip' | 'offline' | 'suspended';
  trips: number;
  rating: number | null;
  position: { lat: number; lng: number } | null;
  /** When the pilot last reported `position` (ISO time); null before any report. */
  positionAt: string | null;
  /** Bookings this pilot turned down; they are not offered again. */
  declined: Set<string>;
  /** The papers sent, one per kind (absent: none yet). */
  documents?: FieldDocument[];
  /** The city chosen at sign-up; absent or null when none was given. */
  area?: string | null;
  /** When the pilot registered (ISO time); absent for the seeded pilots verified long ago. */
  submittedAt?: string;
}

export interface FieldDocument {
  kind: string;
  state: 'pending' | 'approved' | 'rejected';
  note: string | null;
  uploadedAt: string;
}

export type FieldBookingState =
  'searching' | 'assigned' | 'arrived_pickup' | 'in_transit' | 'delivered' | 'cancelled';

export interface FieldBooking {
  id: string;
  reference: string;
  customerId: string;
  vehicleClass: string;
  pickup: FieldPlace;
  drop: FieldPlace;
  goods: string | null;
  weightBand: string | null;
  note: string | null;
  /** Who receives the load at the drop, when the customer named someone else. */
  recipient?: { name: string; phone: string } | null;
  farePaise: number;
  /** The fare's surge multiplier, already inside `farePaise`; absent is 1. */
  surge?: number;
  state: FieldBookingState;
  payWith: 'cash' | 'upi_direct' | 'online';
  paidAs: string | null;
  otp: { pickup: string; delivery: string };
  driverId: string | null;
  offeredAt: number | null;
  bookedAt: string;
  pickedUpAt: string | null;
  deliveredAt: string | null;
  cancelled: { by: string; reason: string | null } | null;
  basis?: 'hourly' | 'per_trip_or_km' | null;
  workType?: string | null;
  hoursBooked?: number | null;
  perHourPaise?: number | null;
  billedHours?: number | null;
  workMinutes?: number | null;
  workStartedAt?: string | null;
}

export interface WalletEntry {
  id: string;
  label: string;
  at: string;
  amount: string;
  amountPaise: number;
  reason: string;
  booking: string | null;
}

export interface FieldWorld {
  drivers: FieldDriver[];
  bookings: FieldBooking[];
  wallet: Map<string, WalletEntry[]>;
  /** The trip last settled, by driver id. */
  lastTrip: Map<string, string>;
  counter: number;
}

/** Commission the platform keeps on a fare, in percent. */
export const COMMISSION_PCT = 10;

/** A fare as it is paid, to the nearest whole rupee, in paise. */
export const paidFarePaise = (farePaise: number): number => Math.round(farePaise / 100) * 100;

/**
 * The platform's commission on a paid fare, in whole rupees (in paise), so that every figure of the
 * ledger is whole rupees and the figures of several trips add up as shown.
 */
export const commissionPaise = (farePaise: number): number =>
  Math.round((paidFarePaise(farePaise) * COMMISSION_PCT) / 100 / 100) * 100;

/**
 * A ledger of `size` entries of past trips, newest first: each trip's fare and the commission on it,
 * an hour apart, so a long ledger can be seeded without driving every trip.
 */
export function pastLedger(size: number, now: number): WalletEntry[] {
  const entries: WalletEntry[] = [];
  for (let n = 0; entries.length < size; n++) {
    const reference = `KV-${String(90000 - n)}`;
    const at = new Date(now - (n + 1) * 3_600_000).toISOString();
    const fare = 40_000 + (n % 17) * 2_500;
    const fee = commissionPaise(fare);
    const earning: WalletEntry = {
      id: `we_past_${n}_fare`,
      label: `Trip ${reference}`,
      at,
      amount: rupees(fare),
      amountPaise: fare,
      reason: 'trip_earning',
      booking: null,
    };
    const commission: WalletEntry = {
      id: `we_past_${n}_fee`,
      label: `Commission on ${reference}`,
      at,
      amount: `-${rupees(fee)}`,
      amountPaise: -fee,
      reason: 'commission',
      booking: null,
    };
    entries.push(commission, earning);
  }
  return entries.slice(0, size);
}

export function fieldWorld(state: FakeState): FieldWorld {
  return slice<FieldWorld>(state, 'field', () => {
    const pilot: FieldDriver = {
      id: SEED_DRIVER_ID,
      accountId: SEED_ACCOUNTS.pilot.id,
      name: SEED_ACCOUNTS.pilot.name ?? 'Pilot',
      kyc: 'approved',
      upiId: 'ravi.kumar@okbank',
      vehicleClass: 'mini_truck',
      registration: 'MH 12 AB 4821',
      status: 'offline',
      trips: 128,
      rating: 4.8,
      position: { lat: 18.5913, lng: 73.7389 },
      positionAt: null,
      declined: new Set(),
      area: 'Pune',
    };
    const second: FieldDriver = {
      ...pilot,
      id: SECOND_DRIVER_ID,
      accountId: SEED_ACCOUNTS.secondPilot.id,
      name: SEED_ACCOUNTS.secondPilot.name ?? 'Pilot',
      upiId: 'arjun.patil@okbank',
      registration: 'MH 14 CD 2290',
      trips: 42,
      rating: 4.6,
      declined: new Set(),
    };
    const waiting: FieldBooking = {
      id: 'bk_seed_1',
      reference: 'KV-10021',
      customerId: SEED_ACCOUNTS.fieldCustomer.id,
      vehicleClass: 'mini_truck',
      pickup: { label: 'Hinjewadi Phase 1, Pune', lat: 18.5913, lng: 73.7389 },
      drop: { label: 'Baner Road, Pune', lat: 18.559, lng: 73.7868 },
      goods: 'Household boxes',
      weightBand: '300 – 500 Kg',
      note: 'Ring the bell twice, the lift is at the back.',
      recipient: { name: 'Meera Joshi', phone: '+919822001144' },
      farePaise: 64000,
      state: 'searching',
      payWith: 'cash',
      paidAs: null,
      otp: { pickup: '4821', delivery: '7305' },
      driverId: null,
      offeredAt: null,
      bookedAt: new Date().toISOString(),
      pickedUpAt: null,
      deliveredAt: null,
      cancelled: null,
    };
    // The customer's history: finished bookings with no pilot's trip or wallet behind them.
    const dayAgo = new Date(Date.now() - 86_400_000).toISOString();
    const delivered: FieldBooking = {
      ...waiting,
      id: 'bk_seed_done',
      reference: 'KV-10014',
      vehicleClass: 'three_wheeler',
      pickup: { label: 'Kothrud Depot, Pune', lat: 18.5074, lng: 73.8077 },
      drop: { label: 'Aundh Road, Pune', lat: 18.5583, lng: 73.8078 },
      goods: 'Shop stock',
      weightBand: '100 – 300 Kg',
      note: null,
      recipient: null,
      // ₹280 before a surge of 1.5.
      farePaise: 42000,
      surge: 1.5,
      state: 'delivered',
      paidAs: 'Cash',
      otp: { pickup: '3902', delivery: '6617' },
      bookedAt: dayAgo,
      pickedUpAt: dayAgo,
      deliveredAt: dayAgo,
    };
    const cancelled: FieldBooking = {
      ...waiting,
      id: 'bk_seed_off',
      reference: 'KV-10017',
      pickup: { label: 'Wakad Bridge, Pune', lat: 18.5989, lng: 73.7653 },
      drop: { label: 'Viman Nagar, Pune', lat: 18.5679, lng: 73.9143 },
      goods: 'Office chairs',
      note: null,
      recipient: null,
      farePaise: 71000,
      state: 'cancelled',
      otp: { pickup: '5148', delivery: '2731' },
      bookedAt: dayAgo,
      cancelled: { by: 'customer', reason: 'Plans changed' },
    };
    return {
      drivers: [pilot, second, { ...ownerPilotDriver(), area: 'Pune' }],
      bookings: [waiting, delivered, cancelled, awardedBooking(SEED_ACCOUNTS.fieldCustomer.id)],
      wallet: new Map([
        [pilot.id, pastLedger(state.settings.ledgerSize, Date.now())],
        [second.id, []],
        [OWNER_PILOT_ID, []],
      ]),
      lastTrip: new Map(),
      counter: 1,
    };
  });
}

/** A reference no booking holds: one above the highest held, seeded ones included. */
export function nextReference(world: FieldWorld): string {
  const highest = world.bookings.reduce((top, b) => {
    const n = Number(/^KV-(\d+)$/.exec(b.reference)?.[1] ?? 0);
    return n > top ? n : top;
  }, 10000);
  return `KV-${highest + 1}`;
}

export function nextId(world: FieldWorld, prefix: string): string {
  world.counter += 1;
  return `${prefix}_${world.counter}`;
}

/** Four digits for a pickup or delivery code, different for every booking. */
export function nextCode(world: FieldWorld): string {
  world.counter += 1;
  return String(1000 + ((world.counter * 7919) % 9000));
}

export { fields, invalid, notFound };

/** A trip is the pilot's side of one booking. */
export const tripIdOf = (bookingId: string): string => `trp_${bookingId}`;

export function bookingOfTrip(world: FieldWorld, tripId: string): FieldBooking | undefined {
  return world.bookings.find((b) => tripIdOf(b.id) === tripId);
}

export const envelope = (data: unknown, meta: Record<string, unknown> = {}): FakeReply => ({
  status: 200,
  json: { data, meta },
});

export const rupees = (paise: number): string =>
  `${paise < 0 ? '-' : ''}₹${Math.round(Math.abs(paise) / 100).toLocaleString('en-IN')}`;

/** The signed-in account, or the 401 reply. */
export function signedIn(state: FakeState, req: FakeRequest): FakeAccount | FakeReply {
  return requireAccount(state, req);
}

/** The signed-in account when it holds the admin capability: 401 without a session, 403 without it. */
export function requireAdmin(state: FakeState, req: FakeRequest): FakeAccount | FakeReply {
  const account = requireAccount(state, req);
  if (isReply(account)) return account;
  return account.capabilities.includes('kv_admin')
    ? account
    : problem(403, 'auth.capability_required', 'Staff only', 'This needs a Parvola staff account.');
}

/** The signed-in pilot's driver record; 404 while the account is not a driver. */
export function signedInDriver(state: FakeState, req: FakeRequest): FieldDriver | FakeReply {
  const account = requireAccount(state, req);
  if (isReply(account)) return account;
  const driver = fieldWorld(state).drivers.find((d) => d.accountId === account.id);
  return driver ?? notFound('A driver record for this account');
}

/** The signed-in pilot, when the path's driver id is theirs. */
export function pathDriver(state: FakeState, req: FakeRequest): FieldDriver | FakeReply {
  const driver = signedInDriver(state, req);
  if (isFakeReply(driver)) return driver;
  return driver.id === req.params.driverId ? driver : notFound('That driver');
}

/** The signed-in pilot and their own trip named in the path; anyone else's trip is not found. */
export function ownTrip(
  state: FakeState,
  req: FakeRequest,
): { driver: FieldDriver; booking: FieldBooking } | FakeReply {
  const driver = signedInDriver(state, req);
  if (isFakeReply(driver)) return driver;
  const booking = bookingOfTrip(fieldWorld(state), req.params.tripId);
  if (!booking || booking.driverId !== driver.id) return notFound('That trip');
  return { driver, booking };
}

/** The signed-in customer's own booking named in the path; anyone else's is not found. */
export function customersBooking(state: FakeState, req: FakeRequest): FieldBooking | FakeReply {
  const account = signedIn(state, req);
  if (isReply(account)) return account;
  const booking = fieldWorld(state).bookings.find((b) => b.id === req.params.bookingId);
  return booking && booking.customerId === account.id ? booking : notFound('That booking');
}

/** Records here all carry an id; a reply never does (a driver's `status` would fool a status check). */
export function isFakeReply<T extends object>(value: T | FakeReply): value is FakeReply {
  return !('id' in value);
}
