/*
 * Records photo evidence for a booking and lets its two parties confirm or reject the handover and
 * confirm the return. Evidence is posted first; its id is then cited in a confirmation or a
 * rejection, so the calls have to come in that order. Once both parties have confirmed, the
 * handover turns a confirmed booking active and starts its clock, and the return stops the clock
 * and has the bill made. Each POST goes through partyCommand, and the lists they fill sit in one
 * slice of the shared state, keyed by booking id.
 */
import { randomUUID } from 'node:crypto';
import type { ChecklistComparison, EvidenceEvent } from '../src/rental/api';
import { makeBill } from './booking-records';
import { bookingForParty, isBookingReply, markDone, SEED_BOOKING_IDS, type FakeBooking } from './bookings';
import { idempotent } from './idempotency';
import { completedMedia } from './media';
import { fields, invalidTransition, notFound, ok, problem } from './problem';
import type { FakeReply, FakeRequest, Router } from './router';
import { slice, type FakeState } from './state';

/**
 * The stored form of an event. media_ids stays on the server side: publicEvent strips it before a
 * reply.
 */
export interface FakeEvidence extends EvidenceEvent {
  media_ids: string[];
}

interface Confirmation {
  account_id: string;
  evidence_id: string;
  confirmation: string;
}

/**
 * Handover and return confirmations are kept in separate maps, so a party's handover confirmation
 * cannot count towards the return.
 */
interface EvidenceSlice {
  events: Map<string, FakeEvidence[]>;
  handover: Map<string, Confirmation[]>;
  returned: Map<string, Confirmation[]>;
  rejections: Map<string, { account_id: string; evidence_id: string; reason_code: string }[]>;
  comparisons: Map<string, ChecklistComparison>;
}

const DAY_MS = 86_400_000;

/**
 * Times are offsets from now in days, so -0.2 is 4.8 hours ago. The id template leaves room for
 * one digit, which keeps n between 0 and 9.
 */
function seedEvents(now: number): Map<string, FakeEvidence[]> {
  const at = (days: number) => new Date(now + days * DAY_MS).toISOString();
  // Completeness is given by hand here because the seeds carry no media; posted events derive it
  // from their photos and geo status.
  const event = (n: number, type: string, days: number, complete: boolean): FakeEvidence => ({
    id: `e0000000-0000-4000-8000-00000000000${n}`,
    event_type: type,
    captured_at: at(days),
    geo_status: 'captured',
    completeness: complete ? 'complete' : 'incomplete',
    media_ids: [],
  });
  return new Map([
    [
      SEED_BOOKING_IDS.handoverWithEvidence,
      [event(1, 'handover', -0.2, true), event(2, 'handover', -0.1, false)],
    ],
    [SEED_BOOKING_IDS.running, [event(3, 'handover', -2, true)]],
  ]);
}

/**
 * A checklist answer of the choice kind: the other value columns stay null.
 */
const answer = (value: string | null) => ({
  value_choice: value,
  value_boolean: null,
  value_numeric: null,
  value_count: null,
  value_text: null,
});

/**
 * The seed times count from the moment the factory runs, not from the load of the module.
 */
export function evidenceOf(state: FakeState): EvidenceSlice {
  return slice(state, 'rental.evidence', () => ({
    events: seedEvents(Date.now()),
    handover: new Map(),
    returned: new Map(),
    rejections: new Map(),
    comparisons: new Map([
      [
        SEED_BOOKING_IDS.running,
        {
          items: [
            { item_code: 'bucket_teeth', handover: answer('good'), returned: answer('good') },
            { item_code: 'hydraulic_hoses', handover: answer('dry'), returned: null },
          ],
        },
      ],
    ]),
  }));
}

/**
 * Stores the new empty list before returning it, so a push by the caller reaches the map. Reading
 * a booking without entries therefore leaves an empty list behind.
 */
const listOf = <T>(map: Map<string, T[]>, id: string): T[] => {
  if (!map.has(id)) map.set(id, []);
  return map.get(id)!;
};

const invalid = (field: string, message: string): FakeReply =>
  problem(422, 'validation.failed', 'Failed', message, { errors: [{ field, code: 'invalid', message }] });

/**
 * The rest pattern builds a new object, so the stored event keeps its media_ids.
 */
const publicEvent = ({ media_ids: _media, ...event }: FakeEvidence): EvidenceEvent => event;

/** A command of one party on one booking, once per idempotency key. */
function partyCommand(
  state: FakeState,
  run: (req: FakeRequest, booking: FakeBooking, accountId: string) => FakeReply,
): (req: FakeRequest) => Promise<FakeReply> {
  // The party lookup comes before run, so a handler receives a booking on which the caller was
  // already found to be a party, and otherwise the lookup's own reply is returned.
  return (req) =>
    idempotent(state, req, () => {
      const found = bookingForParty(state, req);
      return isBookingReply(found) ? found : run(req, found.booking, found.accountId);
    });
}

/** The confirmation body, pointing at evidence of the given type on this booking. */
function readConfirmation(
  state: FakeState,
  booking: FakeBooking,
  body: unknown,
  type: string,
): { evidence_id: string; confirmation: string } | FakeReply {
  const b = fields(body);
  if (b.confirmation !== 'in_person' && b.confirmation !== 'remote') {
    return invalid('confirmation', 'confirmation must be in_person or remote.');
  }
  // The search covers this booking's list alone: an id from another booking, or a missing one,
  // ends in the same 422 as evidence of the wrong type.
  const event = listOf(evidenceOf(state).events, booking.id).find((e) => e.id === b.evidence_id);
  if (!event || event.event_type !== type) {
    return problem(
      422,
      'validation.reference_not_found',
      'Reference not found',
      `No ${type} evidence has that id.`,
    );
  }
  // Callers tell this result from a refusal by the presence of evidence_id, so that key has to
  // stay in it.
  return { evidence_id: event.id, confirmation: b.confirmation };
}

/**
 * Looks for each party among the confirmations instead of counting them. Two entries from the
 * customer give false; one from the customer and one from the owner give true, in either order.
 */
const bothConfirmed = (booking: FakeBooking, confirmations: Confirmation[]) =>
  [booking.customer_account_id, booking.owner_account_id].every((party) =>
    confirmations.some((c) => c.account_id === party),
  );

export function registerBookingEvidence(router: Router, state: FakeState): void {
  router.get('/v1/bookings/:id/evidence', (req) => {
    const found = bookingForParty(state, req);
    if (isBookingReply(found)) return found;
    return ok({ items: listOf(evidenceOf(state).events, found.booking.id).map(publicEvent) });
  });

  router.post(
    '/v1/bookings/:id/evidence',
    partyCommand(state, (req, booking, accountId) => {
      const b = fields(req.body);
      if (b.event_type !== 'handover' && b.event_type !== 'return') {
        return invalid('event_type', 'event_type must be handover or return.');
      }
      // The cast of captured_at further down relies on this loop, since the compiler does not
      // narrow b[member] for a variable key.
      for (const member of ['capture_uuid', 'captured_at', 'site_timezone']) {
        if (typeof b[member] !== 'string' || b[member] === '')
          return invalid(member, `${member} is required.`);
      }
      if (b.geo_status !== 'captured' && b.geo_status !== 'location_unavailable') {
        return invalid('geo_status', 'geo_status must be captured or location_unavailable.');
      }
      // Leaving media_ids out means no photos, while null is not an array and is refused.
      const media = b.media_ids === undefined ? [] : b.media_ids;
      // One id that is not completed media of the calling account refuses the whole event; nothing
      // is stored in that case.
      if (
        !Array.isArray(media) ||
        media.some((id) => typeof id !== 'string' || !completedMedia(state, id, accountId))
      ) {
        return problem(
          422,
          'validation.reference_not_found',
          'Reference not found',
          'A photo named is not uploaded.',
        );
      }
      const event: FakeEvidence = {
        id: randomUUID(),
        event_type: b.event_type,
        captured_at: b.captured_at as string,
        geo_status: b.geo_status,
        completeness: media.length > 0 && b.geo_status === 'captured' ? 'complete' : 'incomplete',
        media_ids: media as string[],
      };
      listOf(evidenceOf(state).events, booking.id).push(event);
      // The flag is raised by one incomplete event and is not lowered here when a complete one
      // follows.
      if (event.completeness === 'incomplete') booking.flags.evidence_incomplete = true;
      return { status: 201, json: publicEvent(event) };
    }),
  );

  router.post(
    '/v1/bookings/:id/handover/confirm',
    partyCommand(state, (req, booking, accountId) => {
      // The state stays confirmed after the first party's confirmation, which lets the second
      // party through. Once the booking is active a further confirmation is refused.
      if (booking.state !== 'confirmed')
        return invalidTransition('This booking is not waiting for its handover.');
      const body = readConfirmation(state, booking, req.body, 'handover');
      if (!('evidence_id' in body)) return body;
      const confirmations = listOf(evidenceOf(state).handover, booking.id);
      confirmations.push({ account_id: accountId, ...body });
      markDone(booking, accountId, 'handover');
      // The clock starts with the later of the two confirmations, not with the time the evidence
      // was captured.
      if (bothConfirmed(booking, confirmations)) {
        booking.state = 'active';
        booking.clock = { state: 'running', since: new Date().toISOString() };
      }
      return ok({ booking_id: booking.id, state: booking.state, clock_state: booking.clock.state });
    }),
  );

  router.post(
    '/v1/bookings/:id/handover/reject',
    partyCommand(state, (req, booking, accountId) => {
      const b = fields(req.body);
      if (typeof b.reason_code !== 'string' || b.reason_code === '')
        return invalid('reason_code', 'Give a reason.');
      const event = listOf(evidenceOf(state).events, booking.id).find((e) => e.id === b.evidence_id);
      if (!event || event.event_type !== 'handover') {
        return problem(422, 'booking.rejection_requires_evidence', 'Rejection requires evidence');
      }
      listOf(evidenceOf(state).rejections, booking.id).push({
        account_id: accountId,
        evidence_id: event.id,
        reason_code: b.reason_code,
      });
      // The booking's state does not change. The flag is what timelineOf later turns into a
      // dispute entry.
      booking.flags.disputed = true;
      return ok({ booking_id: booking.id, disputed: true });
    }),
  );

  router.post(
    '/v1/bookings/:id/return:initiate',
    partyCommand(state, (req, booking) => {
      // An optional step: return/confirm also accepts a booking that is still active.
      if (booking.state !== 'active')
        return invalidTransition('A return can only start while the hire runs.');
      booking.state = 'return_pending';
      return ok({ booking_id: booking.id, state: booking.state });
    }),
  );

  router.post(
    '/v1/bookings/:id/return/confirm',
    partyCommand(state, (req, booking, accountId) => {
      if (booking.state !== 'active' && booking.state !== 'return_pending') {
        return invalidTransition('This booking is not on hire.');
      }
      const body = readConfirmation(state, booking, req.body, 'return');
      if (!('evidence_id' in body)) return body;
      const confirmations = listOf(evidenceOf(state).returned, booking.id);
      confirmations.push({ account_id: accountId, ...body });
      markDone(booking, accountId, 'return');
      if (bothConfirmed(booking, confirmations)) {
        booking.state = 'returned';
        // The stop time matters beyond this reply: estimateOf counts days up to since once the
        // clock no longer runs.
        booking.clock = { state: 'stopped', since: new Date().toISOString() };
        makeBill(state, booking);
      }
      return ok({ booking_id: booking.id, state: booking.state, clock_state: booking.clock.state });
    }),
  );

  router.get('/v1/bookings/:id/checklists/comparison', (req) => {
    const found = bookingForParty(state, req);
    if (isBookingReply(found)) return found;
    // Reads the map directly, without listOf, so a booking that has no comparison yields undefined
    // and a 404.
    const comparison = evidenceOf(state).comparisons.get(found.booking.id);
    return comparison ? ok(comparison) : notFound('A checklist comparison');
  });
}
