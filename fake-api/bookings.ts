import { randomUUID } from 'node:crypto';
import type { Booking, BookingRow } from '../src/rental/api';
import { SEED_ACCOUNTS, isReply, requireAccount } from './auth';
import { fleetOf } from './fleet';
import { nextActionsFor } from './next-actions';
import { notFound, ok } from './problem';
import type { FakeReply, FakeRequest, Router } from './router';
import { slice, type FakeState } from './state';

/** One booking as the stand-in keeps it; the modules of its parts keep their own slices by booking id. */
export interface FakeBooking {
  id: string;
  customer_account_id: string;
  owner_account_id: string;
  equipment_unit_id: string;
  state: string;
  clock: { state: string; since: string };
  period_start: string;
  period_end: string;
  site_timezone: string;
  currency: string;
  /** The agreed daily rate in minor units, which extensions are priced from. */
  daily_rate_minor: string;
  payment_state: string;
  deposit_state: string;
  /** Empty until the booking has a bill. */
  bill_state: string;
  flags: Booking['flags'];
  /** A fixed list; without one the next actions follow the booking's state. */
  next_actions?: string[];
  /** The steps each party has done its side of ("handover", "return"), by account id. */
  done_by?: Record<string, string[]>;
}

export type NewBooking = Pick<FakeBooking, 'customer_account_id' | 'owner_account_id' | 'equipment_unit_id'> &
  Partial<Omit<FakeBooking, 'customer_account_id' | 'owner_account_id' | 'equipment_unit_id'>>;

const DAY_MS = 86_400_000;

/**
 * The seeded bookings of the seeded customer with the seeded owner, by what each is there to show.
 * Cards show an id's first eight characters, so no two seeded ids share them.
 */
export const SEED_BOOKING_IDS = {
  /** Waiting for its hand-over, with no evidence yet. */
  handover: 'bfa19790-278b-48fa-943e-59151df7e9af',
  /** Waiting for its hand-over, with hand-over evidence already recorded. */
  handoverWithEvidence: 'c7a1b192-1119-4915-9f03-8c79c4b127b6',
  /** On hire: the clock runs. */
  running: 'd1f29c4a-8fc2-4325-9f3a-d11039330f21',
  /** Confirmed, with its delivery leg still to plan. */
  delivery: '0c913534-f464-4334-b058-11fe5a76b332',
  /** Confirmed; its cancellation fee is recalculated once between preview and cancel. */
  feeChanging: '7845a307-6707-4405-88f8-b4d89d59a574',
  /** Confirmed, priced in yen. */
  yen: '547e5fa4-d1c5-4785-8908-48cd2901172f',
} as const;

const NO_FLAGS: Booking['flags'] = {
  payment_overdue: false,
  dispatch_overdue: false,
  evidence_incomplete: false,
  disputed: false,
};

/** A booking with the defaults of a confirmed, paid booking that starts in three days. */
export function makeBooking(seed: NewBooking, now = Date.now()): FakeBooking {
  const today = Math.floor(now / DAY_MS) * DAY_MS;
  const start = seed.period_start ?? new Date(today + 3 * DAY_MS).toISOString();
  return {
    id: seed.id ?? randomUUID(),
    state: 'confirmed',
    clock: { state: 'not_started', since: new Date(now).toISOString() },
    period_start: start,
    period_end: new Date(Date.parse(start) + 4 * DAY_MS).toISOString(),
    site_timezone: 'Asia/Kolkata',
    currency: 'INR',
    daily_rate_minor: '1850000',
    payment_state: 'succeeded',
    deposit_state: 'held',
    bill_state: '',
    flags: { ...NO_FLAGS },
    ...seed,
  };
}

function seedBookings(state: FakeState, now: number): FakeBooking[] {
  const today = Math.floor(now / DAY_MS) * DAY_MS;
  const at = (days: number) => new Date(today + days * DAY_MS).toISOString();
  const { units } = fleetOf(state);
  const parties = {
    customer_account_id: SEED_ACCOUNTS.customer.id,
    owner_account_id: SEED_ACCOUNTS.owner.id,
  };
  const unit = (n: number) => units[n % units.length].id;
  const seeded = [
    makeBooking(
      {
        ...parties,
        id: SEED_BOOKING_IDS.handover,
        equipment_unit_id: unit(0),
        period_start: at(0),
        // Its return is listed too, so that an early return can be tried and refused.
        next_actions: ['evidence', 'handover', 'return', 'cancel'],
      },
      now,
    ),
    makeBooking(
      {
        ...parties,
        id: SEED_BOOKING_IDS.handoverWithEvidence,
        equipment_unit_id: unit(1),
        period_start: at(1),
      },
      now,
    ),
    makeBooking(
      {
        ...parties,
        id: SEED_BOOKING_IDS.running,
        equipment_unit_id: unit(2),
        state: 'active',
        clock: { state: 'running', since: at(-2) },
        period_start: at(-2),
        period_end: at(5),
        bill_state: 'draft',
        next_actions: ['meter', 'extensions', 'return', 'bill'],
      },
      now,
    ),
    makeBooking(
      { ...parties, id: SEED_BOOKING_IDS.delivery, equipment_unit_id: unit(3), period_start: at(6) },
      now,
    ),
    makeBooking(
      { ...parties, id: SEED_BOOKING_IDS.feeChanging, equipment_unit_id: unit(4), period_start: at(2) },
      now,
    ),
    makeBooking(
      {
        ...parties,
        id: SEED_BOOKING_IDS.yen,
        equipment_unit_id: unit(5),
        period_start: at(9),
        currency: 'JPY',
        daily_rate_minor: '42000',
      },
      now,
    ),
  ];
  // Padding up to the set size: confirmed bookings further out, each a day after the one before.
  for (let n = 1; seeded.length < state.settings.bookingsSize; n++) {
    seeded.push(
      makeBooking(
        {
          ...parties,
          id: `f${n.toString(16).padStart(7, '0')}-0000-4000-8000-000000000000`,
          equipment_unit_id: unit(n),
          period_start: at(30 + n),
        },
        now,
      ),
    );
  }
  return seeded;
}

/** The instance's bookings, seeded on first use. Other modules add to it with `addBooking`. */
export function bookingsOf(state: FakeState): FakeBooking[] {
  return slice(state, 'rental.bookings', () => seedBookings(state, Date.now()));
}

/** Adds a booking (for instance the one an accepted offer makes) and hands it back. */
export function addBooking(state: FakeState, seed: NewBooking): FakeBooking {
  const booking = makeBooking(seed);
  bookingsOf(state).push(booking);
  return booking;
}

export function findBooking(state: FakeState, id: string): FakeBooking | undefined {
  return bookingsOf(state).find((b) => b.id === id);
}

export const isParty = (booking: FakeBooking, accountId: string): boolean =>
  booking.customer_account_id === accountId || booking.owner_account_id === accountId;

/** The signed-in party's booking; 401 without a session, 404 for anyone who is not a party to it. */
export function bookingForParty(
  state: FakeState,
  req: FakeRequest,
  id = req.params.id,
): { booking: FakeBooking; accountId: string } | FakeReply {
  const account = requireAccount(state, req);
  if (isReply(account)) return account;
  const booking = findBooking(state, id);
  if (!booking || !isParty(booking, account.id)) return notFound('That booking');
  return { booking, accountId: account.id };
}

export function isBookingReply(
  value: { booking: FakeBooking; accountId: string } | FakeReply,
): value is FakeReply {
  return !('booking' in value);
}

/** Records that this party has done its side of a step, which the booking then no longer offers it. */
export function markDone(b: FakeBooking, accountId: string, step: string): void {
  b.done_by ??= {};
  (b.done_by[accountId] ??= []).push(step);
}

/** The booking as one party reads it: its next actions leave out the steps that party has done. */
export function bookingRecord(b: FakeBooking, accountId?: string): Booking & { equipment_unit_id: string } {
  const done = (accountId && b.done_by?.[accountId]) || [];
  return {
    id: b.id,
    state: b.state,
    flags: { ...b.flags },
    next_actions: (b.next_actions ?? nextActionsFor(b.state, b.bill_state !== ''))
      .filter((action) => !done.includes(action))
      .map((action) => ({ action })),
    period: { start: `[${b.period_start},${b.period_end})`, site_timezone: b.site_timezone },
    clock: { ...b.clock },
    payment: { state: b.payment_state },
    deposit: { state: b.deposit_state },
    bill: { state: b.bill_state },
    currency: b.currency,
    equipment_unit_id: b.equipment_unit_id,
  };
}

export function bookingRow(b: FakeBooking): BookingRow {
  return {
    id: b.id,
    state: b.state,
    clock_state: b.clock.state,
    period_start: b.period_start,
    period_end: b.period_end,
  };
}

export function registerBookings(router: Router, state: FakeState): void {
  router.get('/v1/bookings', (req) => {
    const account = requireAccount(state, req);
    if (isReply(account)) return account;
    return ok({
      items: bookingsOf(state)
        .filter((b) => isParty(b, account.id))
        .map(bookingRow),
    });
  });

  router.get('/v1/bookings/:id', (req) => {
    const found = bookingForParty(state, req);
    return isBookingReply(found) ? found : ok(bookingRecord(found.booking, found.accountId));
  });
}
