import type { FakeAccount } from './auth';
import type { FieldBooking, FieldDriver } from './field-world';
import type { FieldRate } from './field-rates';

/** The people and the finished job of the bidding world that other modules' seeds hold too. */

export const OWNER_PILOT_ID = 'drv_sunil';

/** An owner-operator: drives his own machines and bids for jobs. */
export const OWNER_PILOT_ACCOUNT: Readonly<FakeAccount> = {
  id: '0b7c5a51-0000-4000-8000-000000000021',
  phone: '+919800000021',
  name: 'Sunil Jadhav',
  capabilities: ['kv_driver'],
};

/** His yard in Wakad, near Hinjewadi. */
export const OWNER_PILOT_YARD = { label: 'Wakad, Pune', lat: 18.5989, lng: 73.76 };

export function ownerPilotDriver(): FieldDriver {
  return {
    id: OWNER_PILOT_ID,
    accountId: OWNER_PILOT_ACCOUNT.id,
    name: OWNER_PILOT_ACCOUNT.name ?? 'Pilot',
    kyc: 'approved',
    upiId: 'sunil.jadhav@okbank',
    vehicleClass: 'jcb',
    registration: 'MH 12 JC 3307',
    status: 'offline',
    trips: 36,
    rating: 4.7,
    position: { lat: OWNER_PILOT_YARD.lat, lng: OWNER_PILOT_YARD.lng },
    positionAt: null,
    declined: new Set(),
  };
}

const DAY = 24 * 60 * 60 * 1000;
const ago = (days: number, hours = 0) => new Date(Date.now() - days * DAY - hours * 3_600_000).toISOString();

export const AWARDED_BOOKING_ID = 'bk_load_10007';

/** The booking made when the customer accepted Sunil's bid: done and paid. */
export function awardedBooking(customerId: string): FieldBooking {
  const site = { label: 'Hinjewadi Phase 2, Pune', lat: 18.5862, lng: 73.6984 };
  return {
    id: AWARDED_BOOKING_ID,
    reference: 'KV-10007',
    customerId,
    vehicleClass: 'jcb',
    pickup: site,
    drop: site,
    goods: 'Level the plot and dig two soak pits',
    weightBand: null,
    note: null,
    farePaise: 880_000,
    state: 'delivered',
    payWith: 'upi_direct',
    paidAs: 'UPI',
    otp: { pickup: '3307', delivery: '7033' },
    driverId: OWNER_PILOT_ID,
    offeredAt: null,
    bookedAt: ago(12),
    pickedUpAt: ago(10),
    deliveredAt: ago(10, -8),
    cancelled: null,
  };
}

/** Sunil's approved JCB price: ₹700 an hour, ₹1,400 for the first two. */
export function ownerPilotRate(now: number = Date.now()): FieldRate {
  return {
    id: 'rate_sunil_jcb',
    driverId: OWNER_PILOT_ID,
    vehicleClass: 'jcb',
    basis: 'hourly',
    baseFare: '₹1,400',
    perKm: null,
    perHour: '₹700',
    perTon: null,
    waitPerHour: null,
    includedKm: 0,
    includedHours: 2,
    freeWaitMinutes: 0,
    reviewState: 'approved',
    submittedAt: new Date(now - 30 * DAY).toISOString(),
    reviewedAt: new Date(now - 29 * DAY).toISOString(),
    reviewNote: null,
  };
}
