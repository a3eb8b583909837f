/*
 * Works out the staff's figures from the loads and pilots of two worlds, the pilots' own and the
 * console's, and serves them on one admin route. everyPilot and everyLoad join the two lists;
 * dashboard then derives takings, fleet, states and services from those same lists. Nothing is
 * stored between calls.
 */
import { vehicleInfo } from '../src/field/data/catalogue';
import type { Router } from './router';
import type { FakeState } from './state';
import { consoleWorld, startOfToday } from './field-console-seed';
import { awaitingPapers } from './field-kyc';
import {
  COMMISSION_PCT,
  envelope,
  FIELD,
  fieldWorld,
  isFakeReply,
  requireAdmin,
  rupees,
  type FieldBooking,
  type FieldBookingState,
  type FieldDriver,
} from './field-world';

/** The staff's day at a glance, worked out afresh on every call. */

const DAY = 24 * 3_600_000;
/**
 * Sets the order of the rows in byStatus. A state left out here would still count in the total but
 * get no row.
 */
const STATE_ORDER: readonly FieldBookingState[] = [
  'searching',
  'assigned',
  'arrived_pickup',
  'in_transit',
  'delivered',
  'cancelled',
];
/**
 * A load still searching has no trip yet and is not counted as active.
 */
const LIVE: readonly FieldBookingState[] = ['assigned', 'arrived_pickup', 'in_transit'];
const SERVICES = ['ride', 'goods', 'equipment'] as const;

/** Every pilot and every load the console counts: the pilots' world and the console's own. */
export function everyPilot(state: FakeState): FieldDriver[] {
  // The joined list is new, but the pilots in it are the same objects as in the two worlds.
  return [...fieldWorld(state).drivers, ...consoleWorld(state).drivers];
}

export function everyLoad(state: FakeState): FieldBooking[] {
  return [...fieldWorld(state).bookings, ...consoleWorld(state).bookings];
}

/**
 * Percentages are of the list passed in. An empty list gives no rows, and as rows with a count of
 * 0 are dropped first, nothing is divided by zero.
 */
function byStatus(bookings: readonly FieldBooking[]) {
  const total = bookings.length;
  return STATE_ORDER.map((s) => ({ state: s, count: bookings.filter((b) => b.state === s).length }))
    .filter((entry) => entry.count > 0)
    .map((entry) => ({ ...entry, pct: Math.round((entry.count / total) * 100) }));
}

/**
 * Sums fares from `from` up to but not including `to`, so a load delivered exactly at midnight
 * counts for one day only.
 */
const deliveredBetween = (bookings: readonly FieldBooking[], from: number, to: number) =>
  bookings
    .filter((b) => {
      if (b.state !== 'delivered' || !b.deliveredAt) return false;
      const at = Date.parse(b.deliveredAt);
      return at >= from && at < to;
    })
    .reduce((sum, b) => sum + b.farePaise, 0);

export function dashboard(state: FakeState, now: number = Date.now()) {
  const drivers = everyPilot(state);
  const bookings = everyLoad(state);
  const midnight = startOfToday(now);
  // The upper end is left out of the range, so the extra millisecond lets in a load delivered
  // exactly at `now`.
  const todayPaise = deliveredBetween(bookings, midnight, now + 1);
  const revenueSeries = Array.from({ length: 7 }, (_, i) => {
    // i = 0 is six days ago and i = 6 is today.
    const from = midnight - (6 - i) * DAY;
    return {
      day: new Date(from).toLocaleDateString('en-IN', { weekday: 'short' }),
      paise: deliveredBetween(bookings, from, from + DAY),
    };
  });
  // A pilot with no vehicle on file is no part of the fleet.
  const fleet = drivers.filter((d) => d.vehicleClass !== null);
  const moving = fleet.filter((d) => d.status === 'on_trip').length;
  const idle = fleet.filter((d) => d.status === 'online').length;
  // A load whose class the catalogue doesn't know gets undefined here: it counts in totalBookings
  // but under no service.
  const serviceOf = (b: FieldBooking) => vehicleInfo(b.vehicleClass)?.service;
  return {
    todayRevenue: rupees(todayPaise),
    todayCommission: rupees(Math.round((todayPaise * COMMISSION_PCT) / 100)),
    weekRevenue: rupees(revenueSeries.reduce((sum, d) => sum + d.paise, 0)),
    activeTrips: bookings.filter((b) => LIVE.includes(b.state)).length,
    activeDrivers: moving + idle,
    totalBookings: bookings.length,
    pendingKyc: awaitingPapers(state).length,
    fleet: { moving, idle, offline: fleet.length - moving - idle, total: fleet.length },
    revenueSeries,
    byStatus: byStatus(bookings),
    byService: Object.fromEntries(
      SERVICES.map((service) => {
        const mine = bookings.filter((b) => serviceOf(b) === service);
        return [service, { totalBookings: mine.length, byStatus: byStatus(mine) }];
      }),
    ),
  };
}

export function registerFieldDashboard(router: Router, state: FakeState): void {
  router.get(`${FIELD}/dashboard`, (req) => {
    // Either the admin's account or a ready refusal, which is passed on as it is.
    const admin = requireAdmin(state, req);
    return isFakeReply(admin) ? admin : envelope(dashboard(state));
  });
}
