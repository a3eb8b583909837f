/*
 * Derives the records shown beside a booking, namely its timeline, agreement, running estimate and
 * deposit, and makes its draft bill. The estimate, deposit and agreement are worked out from the
 * booking on each read, while the timeline is a stored log that grows when it is read. Registering
 * the routes first seeds three bookings, one of them contested. The payment and bill functions
 * change the booking in place, and later reads pick that up.
 */
import { createHash, randomUUID } from 'node:crypto';
import type { Agreement, BookingTransition, Deposit, RunningEstimate } from '../src/rental/api';
import { SEED_ACCOUNTS } from './auth';
import { billsOf } from './booking-bill';
import {
  addBooking,
  bookingForParty,
  bookingsOf,
  isBookingReply,
  SEED_BOOKING_IDS,
  type FakeBooking,
} from './bookings';
import { fleetOf } from './fleet';
import { notFound, ok } from './problem';
import type { Router } from './router';
import { slice, type FakeState } from './state';

const DAY_MS = 86_400_000;

/** Seeded bookings of the seeded customer that show the leads of the lists and the detail. */
export const RECORD_SEED_IDS = {
  /** On hire with its bill contested and its payment overdue. */
  contested: 'df0e25ea-d7cc-4127-bd7f-0e229699ed55',
  /** Held while payment is outstanding. */
  awaitingPayment: '9718dec9-ae6f-43cf-b060-9bb5e2ff3987',
  awaitingPaymentToo: 'bd715bc5-7e80-496a-9494-fa183e14a136',
} as const;

/** The seeded booking whose agreement is not issued yet. */
export const NO_AGREEMENT_BOOKING_ID = SEED_BOOKING_IDS.yen;

/** A deposit held on a paid booking, in the booking's minor units. */
export const HELD_DEPOSIT_MINOR = '2500000';

/**
 * Holds copied values, not the booking itself: bookings are changed in place, so a kept reference
 * would never differ from the present state.
 */
interface LoggedState {
  state: string;
  clock: string;
  disputed: boolean;
}

interface RecordsSlice {
  timelines: Map<string, BookingTransition[]>;
  seen: Map<string, LoggedState>;
}

function recordsOf(state: FakeState): RecordsSlice {
  return slice(state, 'rental.records', () => ({ timelines: new Map(), seen: new Map() }));
}

/**
 * The booking's history as the stand-in has seen it: it begins with the booking made, and every
 * read adds the moves of the booking, its clock and a dispute since the last read.
 */
export function timelineOf(state: FakeState, booking: FakeBooking, now = Date.now()): BookingTransition[] {
  const { timelines, seen } = recordsOf(state);
  const at = new Date(now).toISOString();
  let log = timelines.get(booking.id);
  if (!log) {
    log = [
      {
        occurred_at: booking.clock.since,
        to_state: null,
        trigger_kind: 'offer_accepted',
        reason_code: null,
        machine: null,
      },
    ];
    timelines.set(booking.id, log);
  }
  const last = seen.get(booking.id);
  // Without an earlier snapshot the present state is logged as it is. Moves between two reads
  // collapse into the last: a booking that went from confirmed through active to returned unread
  // gets one entry, returned.
  if (!last || last.state !== booking.state) {
    log.push({
      occurred_at: at,
      to_state: booking.state,
      trigger_kind: 'state_changed',
      reason_code: null,
      machine: null,
    });
  }
  // On a first read a clock that has not started is no event; later, a difference from the
  // snapshot is. The entry takes the clock's own since, whereas a state move is dated by the read
  // that noticed it.
  if (last ? last.clock !== booking.clock.state : booking.clock.state !== 'not_started') {
    log.push({
      occurred_at: booking.clock.since,
      to_state: booking.clock.state,
      trigger_kind: 'clock_changed',
      reason_code: null,
      machine: 'Clock',
    });
  }
  // Logs the change from undisputed to disputed, so a dispute that stays open is not entered again
  // on the next read.
  if (booking.flags.disputed && !last?.disputed) {
    log.push({
      occurred_at: at,
      to_state: null,
      trigger_kind: 'dispute_opened',
      reason_code: 'charge_contested',
      machine: null,
    });
  }
  // Has to come after the comparisons above, which would otherwise compare the booking with itself
  // and find no change.
  seen.set(booking.id, {
    state: booking.state,
    clock: booking.clock.state,
    disputed: booking.flags.disputed,
  });
  return log;
}

/**
 * Number and hash depend on the booking id alone, so repeated reads agree. An id starting with
 * df0e25ea gives AGR-DF0E25EA.
 */
export function agreementOf(booking: FakeBooking): Agreement | null {
  if (booking.id === NO_AGREEMENT_BOOKING_ID) return null;
  const hash = createHash('sha256').update(`agreement:${booking.id}`).digest('hex');
  return {
    agreement_number: `AGR-${booking.id.slice(0, 8).toUpperCase()}`,
    status: 'frozen',
    language_of_record: 'en-IN',
    content_hash: hash,
  };
}

/**
 * A begun day counts as a full one, so 2.5 days give 3, and a span that runs backwards gives 0.
 */
const daysBetween = (from: number, to: number) => Math.max(0, Math.ceil((to - from) / DAY_MS));

/** The daily rate times the days begun so far, and times the whole period. */
export function estimateOf(booking: FakeBooking, now = Date.now()): RunningEstimate {
  const daily = BigInt(booking.daily_rate_minor);
  const running = booking.clock.state !== 'not_started';
  // A running clock counts up to now. A stopped one counts up to the moment it stopped, which
  // freezes the amount.
  const ranTo = booking.clock.state === 'running' ? now : Date.parse(booking.clock.since);
  const ran = running ? daysBetween(Date.parse(booking.period_start), ranTo) : 0;
  const whole = daysBetween(Date.parse(booking.period_start), Date.parse(booking.period_end));
  return {
    incurred_minor: (daily * BigInt(ran)).toString(),
    projected_minor: (daily * BigInt(Math.max(whole, ran))).toString(),
    currency: booking.currency,
    as_of: new Date(now).toISOString(),
  };
}

/**
 * The amount follows from the state: anything other than held reads as '0'.
 */
export function depositOf(booking: FakeBooking): Deposit {
  return {
    deposit_state: booking.deposit_state,
    held_amount_minor: booking.deposit_state === 'held' ? HELD_DEPOSIT_MINOR : '0',
    currency: booking.currency,
  };
}

/** The payment provider's answer, played by tests and journeys: the hold is paid and confirmed. */
export function settlePayment(state: FakeState, bookingId: string): FakeBooking | undefined {
  const booking = bookingsOf(state).find((b) => b.id === bookingId);
  if (!booking) return undefined;
  // Just a booking waiting for payment moves on. For one already on hire, settling clears the
  // overdue flag and leaves its state alone.
  if (booking.state === 'pending_payment') booking.state = 'confirmed';
  booking.payment_state = 'succeeded';
  booking.deposit_state = 'held';
  booking.flags.payment_overdue = false;
  return booking;
}

/** The booking's draft bill, made once: the agreed daily rate for each day of the period. */
export function makeBill(state: FakeState, booking: FakeBooking): void {
  const { bills } = billsOf(state);
  // Keeps an existing bill as it is, with its state, lines and contests, when this is called
  // again.
  if (bills.has(booking.id)) return;
  // A period of no length is still billed as one day. Seven days at 1850000 come to 12950000.
  const days = Math.max(1, daysBetween(Date.parse(booking.period_start), Date.parse(booking.period_end)));
  bills.set(booking.id, {
    state: 'draft',
    versions: [{ id: randomUUID(), version_no: 1, is_live: true }],
    lines: [
      {
        id: randomUUID(),
        component: 'base_rental',
        amount_minor: (BigInt(booking.daily_rate_minor) * BigInt(days)).toString(),
        currency: booking.currency,
        binding_status: 'binding_fixed',
        references_charge_line_id: null,
      },
    ],
    contests: [],
  });
  // The bill's state is held on the booking as well as in the bill, so code that changes one has
  // to change the other.
  booking.bill_state = 'draft';
}

function seedRecordBookings(state: FakeState): void {
  // Rounds down to midnight UTC, so the seeded periods begin and end on day boundaries.
  const today = Math.floor(Date.now() / DAY_MS) * DAY_MS;
  const at = (days: number) => new Date(today + days * DAY_MS).toISOString();
  const { units } = fleetOf(state);
  const parties = {
    customer_account_id: SEED_ACCOUNTS.customer.id,
    owner_account_id: SEED_ACCOUNTS.owner.id,
  };
  const contested = addBooking(state, {
    ...parties,
    id: RECORD_SEED_IDS.contested,
    equipment_unit_id: units[6 % units.length].id,
    state: 'active',
    clock: { state: 'running', since: at(-4) },
    period_start: at(-4),
    period_end: at(3),
    payment_state: 'overdue',
    flags: { payment_overdue: true, dispatch_overdue: false, evidence_incomplete: false, disputed: true },
  });
  // Comes before the two assignments below because it sets both states to draft.
  makeBill(state, contested);
  const bill = billsOf(state).bills.get(contested.id);
  if (bill) bill.state = 'disputed';
  contested.bill_state = 'disputed';
  // The index n spreads the two bookings out: they start 4 and 5 days from today and take
  // neighbouring places in the fleet.
  for (const [n, id] of [RECORD_SEED_IDS.awaitingPayment, RECORD_SEED_IDS.awaitingPaymentToo].entries()) {
    addBooking(state, {
      ...parties,
      id,
      equipment_unit_id: units[(7 + n) % units.length].id,
      state: 'pending_payment',
      period_start: at(4 + n),
      payment_state: 'requires_payment',
      deposit_state: 'not_held',
    });
  }
}

export function registerBookingRecords(router: Router, state: FakeState): void {
  // Seeds at registration, so these bookings are present before the first request is served.
  seedRecordBookings(state);

  router.get('/v1/bookings/:id/timeline', (req) => {
    const found = bookingForParty(state, req);
    // This GET also writes, since timelineOf appends what has changed and renews its snapshot.
    return isBookingReply(found) ? found : ok({ items: timelineOf(state, found.booking) });
  });

  router.get('/v1/bookings/:id/agreement', (req) => {
    const found = bookingForParty(state, req);
    if (isBookingReply(found)) return found;
    const agreement = agreementOf(found.booking);
    return agreement ? ok(agreement) : notFound('An agreement for this booking');
  });

  router.get('/v1/bookings/:id/running-estimate', (req) => {
    const found = bookingForParty(state, req);
    return isBookingReply(found) ? found : ok(estimateOf(found.booking));
  });

  router.get('/v1/bookings/:id/deposit', (req) => {
    const found = bookingForParty(state, req);
    return isBookingReply(found) ? found : ok(depositOf(found.booking));
  });
}
