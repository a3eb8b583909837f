/*
 * Lists a booking's meter readings and appends new ones. A posted value is compared with the
 * latest plain reading of the same meter and then stored as pending; corrections are listed but
 * left out of that comparison. The readings live in one map in the shared state, keyed by booking
 * id, and meter_id is removed before a reading is sent out.
 */
import { randomUUID } from 'node:crypto';
import type { MeterReading } from '../src/rental/api';
import { bookingForParty, isBookingReply, SEED_BOOKING_IDS } from './bookings';
import { idempotent } from './idempotency';
import { fields, ok, problem } from './problem';
import type { FakeReply, Router } from './router';
import { slice, type FakeState } from './state';

export interface FakeReading extends MeterReading {
  meter_id: string;
}

/** The seeded machine's hour meter. */
export const SEED_METER_ID = 'hours';

const DAY_MS = 86_400_000;

function seedReadings(now: number): Map<string, FakeReading[]> {
  const at = (days: number) => new Date(now + days * DAY_MS).toISOString();
  const reading = (
    n: number,
    value: string,
    days: number,
    extra: Partial<FakeReading> = {},
  ): FakeReading => ({
    id: `4e000000-0000-4000-8000-00000000000${n}`,
    meter_id: SEED_METER_ID,
    captured_at: at(days),
    value,
    unit_code: 'h',
    reading_kind: 'interim',
    supersedes_reading_id: null,
    confirmation_status: null,
    ...extra,
  });
  return new Map([
    [
      SEED_BOOKING_IDS.running,
      [
        reading(1, '1200.5', -2, { reading_kind: 'handover', confirmation_status: 'confirmed' }),
        reading(2, '1216', -1),
        // A correction of the last one: the newest on record, and not what a new reading is compared with.
        reading(3, '1212', -0.5, { supersedes_reading_id: '4e000000-0000-4000-8000-000000000002' }),
      ],
    ],
  ]);
}

export function readingsOf(state: FakeState): Map<string, FakeReading[]> {
  return slice(state, 'rental.meter', () => seedReadings(Date.now()));
}

const invalid = (field: string, message: string): FakeReply =>
  problem(422, 'validation.failed', 'Failed', message, { errors: [{ field, code: 'invalid', message }] });

const publicReading = ({ meter_id: _meter, ...reading }: FakeReading): MeterReading => reading;

export function registerBookingMeter(router: Router, state: FakeState): void {
  router.get('/v1/bookings/:id/meter-readings', (req) => {
    const found = bookingForParty(state, req);
    if (isBookingReply(found)) return found;
    return ok({ items: (readingsOf(state).get(found.booking.id) ?? []).map(publicReading) });
  });

  // Append-only: a reading is never changed; one below the last plain reading of its meter is refused.
  router.post('/v1/bookings/:id/meter-readings', (req) =>
    idempotent(state, req, () => {
      const found = bookingForParty(state, req);
      if (isBookingReply(found)) return found;
      const b = fields(req.body);
      if (typeof b.meter_id !== 'string' || b.meter_id === '') return invalid('meter_id', 'Name the meter.');
      // Accepts '1216' and '1200.5' but not '-3', '.5', '5.' or '1e3', so the Number call below
      // cannot give NaN for it.
      if (typeof b.value !== 'string' || !/^\d+(\.\d+)?$/.test(b.value)) {
        return invalid('value', 'A reading is a decimal number.');
      }
      for (const member of ['captured_at', 'site_timezone', 'capture_uuid']) {
        if (typeof b[member] !== 'string' || b[member] === '')
          return invalid(member, `${member} is required.`);
      }
      // The empty list has to be in the map before the push below, or the new reading would be
      // lost.
      if (!readingsOf(state).has(found.booking.id)) readingsOf(state).set(found.booking.id, []);
      const list = readingsOf(state).get(found.booking.id)!;
      // Among the seeds, 1212 drops out as a correction and 1216 wins over 1200.5 by its later
      // time. The times are compared as text, which matches their order as long as they share the
      // UTC form of toISOString; on a tie the earlier entry in the list stays.
      const last = list
        .filter((r) => r.meter_id === b.meter_id && r.supersedes_reading_id === null)
        .reduce<FakeReading | null>(
          (top, r) => (top === null || r.captured_at > top.captured_at ? r : top),
          null,
        );
      // Compared as numbers because as text '999' would rank above '1216'. An equal value passes,
      // and the first reading of a meter has nothing to be compared with.
      if (last && Number(b.value) < Number(last.value)) {
        return problem(
          422,
          'meter.reading_not_monotonic',
          'Reading not monotonic',
          `The last reading of this meter was ${last.value}.`,
        );
      }
      const reading: FakeReading = {
        id: randomUUID(),
        meter_id: b.meter_id,
        captured_at: b.captured_at as string,
        value: b.value,
        unit_code: 'h',
        reading_kind: typeof b.reading_kind === 'string' ? b.reading_kind : 'interim',
        supersedes_reading_id: null,
        confirmation_status: 'pending',
      };
      list.push(reading);
      return { status: 201, json: publicReading(reading) };
    }),
  );
}
