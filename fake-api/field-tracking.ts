import type { Router } from './router';
import type { FakeState } from './state';
import { CONSOLE_PILOTS } from './field-console-seed';
import { everyPilot } from './field-dashboard';
import { envelope, FIELD, isFakeReply, requireAdmin, type FieldDriver } from './field-world';

/** Where each pilot on duty last was, for the console's Live tab. */

export interface TrackedVehicle {
  driverId: string;
  name: string;
  vehicleClass: string | null;
  status: FieldDriver['status'];
  lat: number;
  lng: number;
  speedKph: number | null;
  recordedAt: string | null;
}

interface SeedFix {
  lat: number;
  lng: number;
  /** How old the fix is at every answer, so a seed never goes stale by the server running. */
  ageMs: number;
  speedKph: number | null;
  vehicleOnFile: boolean;
}

const SECOND = 1000;

/** The console pilots on duty: one fresh fix, one five minutes old, one pilot with no vehicle on file. */
export const SEED_FIXES: Readonly<Record<string, SeedFix>> = {
  [CONSOLE_PILOTS.moving]: {
    lat: 18.5515,
    lng: 73.9348,
    ageMs: 20 * SECOND,
    speedKph: 38.4,
    vehicleOnFile: true,
  },
  [CONSOLE_PILOTS.idle]: {
    lat: 18.5089,
    lng: 73.926,
    ageMs: 300 * SECOND,
    speedKph: null,
    vehicleOnFile: true,
  },
  [CONSOLE_PILOTS.idleToo]: {
    lat: 18.52,
    lng: 73.8567,
    ageMs: 45 * SECOND,
    speedKph: 0,
    vehicleOnFile: false,
  },
};

const ON_DUTY: ReadonlySet<string> = new Set(['online', 'on_trip']);

const seedFixOf = (driverId: string): SeedFix | undefined =>
  Object.prototype.hasOwnProperty.call(SEED_FIXES, driverId) ? SEED_FIXES[driverId] : undefined;

/** Pilots online or on a trip with a known position; a reported position wins over a seeded one. */
export function liveVehicles(state: FakeState, now: number = Date.now()): TrackedVehicle[] {
  return everyPilot(state).flatMap((d): TrackedVehicle[] => {
    if (!ON_DUTY.has(d.status)) return [];
    const who = { driverId: d.id, name: d.name, status: d.status };
    const seed = d.positionAt === null ? seedFixOf(d.id) : undefined;
    if (seed) {
      return [
        {
          ...who,
          vehicleClass: seed.vehicleOnFile ? d.vehicleClass : null,
          lat: seed.lat,
          lng: seed.lng,
          speedKph: seed.speedKph,
          recordedAt: new Date(now - seed.ageMs).toISOString(),
        },
      ];
    }
    if (!d.position) return [];
    return [
      {
        ...who,
        vehicleClass: d.vehicleClass || null,
        lat: d.position.lat,
        lng: d.position.lng,
        // Position reports carry no speed.
        speedKph: null,
        recordedAt: d.positionAt,
      },
    ];
  });
}

export function registerFieldTracking(router: Router, state: FakeState): void {
  router.get(`${FIELD}/tracking`, (req) => {
    const admin = requireAdmin(state, req);
    return isFakeReply(admin) ? admin : envelope(liveVehicles(state));
  });
}
