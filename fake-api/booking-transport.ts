/*
 * Serves the transport legs of a booking and moves them through their states. The legs sit in one
 * slice of the instance's state, a map from booking id to an array, and every POST verb is an
 * entry in STEPS run by the same handler. A request passes the party check, the leg lookup, the
 * state check and the step's own body check, in that order, before the stored leg is changed in
 * place, so a refusal leaves the leg as it was.
 */
import type { TransportLeg } from '../src/rental/api';
import { bookingForParty, isBookingReply, SEED_BOOKING_IDS } from './bookings';
import { idempotent } from './idempotency';
import { fields, notFound, ok, problem } from './problem';
import type { FakeReply, FakeRequest, Router } from './router';
import { slice, type FakeState } from './state';

const DAY_MS = 86_400_000;

function seedLegs(now: number): Map<string, TransportLeg[]> {
  // The single digit n completes the last group of the id, so it must stay below 10. The extra
  // fields are spread last to override the null and zero defaults.
  const leg = (
    n: number,
    direction: string,
    state: string,
    extra: Partial<TransportLeg> = {},
  ): TransportLeg => ({
    id: `1e000000-0000-4000-8000-00000000000${n}`,
    direction,
    state,
    scheduled_from: null,
    arrived_at: null,
    failed_attempt_count: 0,
    ...extra,
  });
  return new Map([
    [SEED_BOOKING_IDS.delivery, [leg(1, 'delivery', 'planned'), leg(2, 'collection', 'not_required')]],
    [
      SEED_BOOKING_IDS.running,
      [
        leg(3, 'delivery', 'completed', {
          scheduled_from: new Date(now - 3 * DAY_MS).toISOString(),
          arrived_at: new Date(now - 2 * DAY_MS).toISOString(),
          failed_attempt_count: 1,
        }),
        leg(4, 'collection', 'planned'),
      ],
    ],
  ]);
}

/**
 * Seed times count back from the first use of the slice. A booking without an entry has no legs,
 * which is why the routes fall back to an empty array.
 */
export function legsOf(state: FakeState): Map<string, TransportLeg[]> {
  return slice(state, 'rental.transport', () => seedLegs(Date.now()));
}

const invalid = (field: string, message: string): FakeReply =>
  problem(422, 'validation.failed', 'Failed', message, { errors: [{ field, code: 'invalid', message }] });

/**
 * Only the types are tested: { lat: 0, lon: 0 } passes, while a latitude sent as a string does
 * not.
 */
const hasGeo = (value: unknown): boolean => {
  const geo = fields(value);
  return typeof geo.lat === 'number' && typeof geo.lon === 'number';
};

type Step = (leg: TransportLeg, body: Record<string, unknown>) => FakeReply | null;

/** Each verb: the states it moves from, and what it does; null means done. */
const STEPS: Readonly<Record<string, { from: readonly string[]; run: Step }>> = {
  schedule: {
    from: ['planned'],
    run: (leg, body) => {
      if (typeof body.scheduled_from !== 'string' || Number.isNaN(Date.parse(body.scheduled_from))) {
        return invalid('scheduled_from', 'scheduled_from must be a timestamp.');
      }
      // Both timestamps are checked before the first write, so a bad scheduled_to cannot leave the
      // leg half scheduled.
      if (typeof body.scheduled_to !== 'string' || Number.isNaN(Date.parse(body.scheduled_to))) {
        return invalid('scheduled_to', 'scheduled_to must be a timestamp.');
      }
      leg.state = 'scheduled';
      leg.scheduled_from = body.scheduled_from;
      return null;
    },
  },
  dispatch: {
    from: ['scheduled'],
    run: (leg) => {
      leg.state = 'dispatched';
      return null;
    },
  },
  arrive: {
    from: ['dispatched', 'in_transit'],
    run: (leg, body) => {
      if (!hasGeo(body.geo)) return invalid('geo', 'An arrival needs the position it was recorded at.');
      leg.state = 'arrived';
      leg.arrived_at = new Date().toISOString();
      return null;
    },
  },
  'failed-attempt': {
    from: ['scheduled', 'dispatched', 'in_transit'],
    run: (leg, body) => {
      if (typeof body.reason_code !== 'string' || body.reason_code === '')
        return invalid('reason_code', 'Give a reason.');
      if (body.geo !== undefined && !hasGeo(body.geo)) return invalid('geo', 'geo needs lat and lon.');
      // The state stays as it is, so further attempts can be recorded: a count of 1 becomes 2, and
      // a missing count becomes 1.
      leg.failed_attempt_count = (leg.failed_attempt_count ?? 0) + 1;
      return null;
    },
  },
  reschedule: {
    from: ['scheduled'],
    run: () => null,
  },
};

export function registerBookingTransport(router: Router, state: FakeState): void {
  router.get('/v1/bookings/:id/transport', (req) => {
    const found = bookingForParty(state, req);
    if (isBookingReply(found)) return found;
    return ok({ items: (legsOf(state).get(found.booking.id) ?? []).map((leg) => ({ ...leg })) });
  });

  for (const [verb, step] of Object.entries(STEPS)) {
    router.post(`/v1/bookings/:id/transport/:leg/${verb}`, (req: FakeRequest) =>
      idempotent(state, req, () => {
        const found = bookingForParty(state, req);
        if (isBookingReply(found)) return found;
        // The search covers this booking's legs alone, so the id of another booking's leg answers
        // 404.
        const leg = (legsOf(state).get(found.booking.id) ?? []).find((l) => l.id === req.params.leg);
        if (!leg) return notFound('That leg');
        // The state is judged before the body: arriving with a planned leg gives 409 even when geo
        // is missing too.
        if (!step.from.includes(leg.state)) {
          return problem(
            409,
            'booking.invalid_state_transition',
            'Invalid state transition',
            `A ${leg.state.replace(/_/g, ' ')} leg cannot take that step.`,
          );
        }
        const refused = step.run(leg, fields(req.body));
        return refused ?? ok({ ...leg });
      }),
    );
  }
}
