/*
 * Serves a booking's bill, its charge lines and its cancellation. Requests first pass
 * bookingForParty, so a caller with no part in the booking gets its refusal before a bill or fee
 * is read. Commands run inside idempotent, and the bill commands also copy the new bill state onto
 * the booking so that both tell the same story. Bills, recalculated fees and pending fee changes
 * share one slice. Amounts are strings of minor units in replies and bigint in sums.
 */
import type { BillVersion, ChargeLine } from '../src/rental/api';
import { bookingForParty, isBookingReply, SEED_BOOKING_IDS, type FakeBooking } from './bookings';
import { idempotent } from './idempotency';
import { fields, invalidTransition, notFound, ok, problem } from './problem';
import type { FakeReply, FakeRequest, Router } from './router';
import { slice, type FakeState } from './state';

interface FakeBill {
  state: string;
  versions: BillVersion[];
  lines: ChargeLine[];
  contests: { charge_line_id: string; reason: string }[];
}

interface BillSlice {
  /**
   * Keyed by booking id, as is fees.
   */
  bills: Map<string, FakeBill>;
  /** Bookings whose fee is recalculated once, at the first cancellation that names the old one. */
  feeChangesPending: Set<string>;
  /**
   * Holds just the recalculated fees; a booking without an entry has its fee worked out from the
   * daily rate.
   */
  fees: Map<string, bigint>;
}

const HOUR_MS = 3_600_000;

function seedBills(): Map<string, FakeBill> {
  // The number fills the last digit of the id, so it has to stay between 0 and 9 to keep the id's
  // length.
  const line = (n: number, component: string, amount: string, status: string, ref: string | null = null) => ({
    id: `c0000000-0000-4000-8000-00000000000${n}`,
    component,
    amount_minor: amount,
    currency: 'INR',
    binding_status: status,
    references_charge_line_id: ref,
  });
  // One seeded booking has a bill; for the others the bill routes answer 404. The third line
  // corrects the second by pointing to its id, and the total is 12950000 + 180000 - 30000 =
  // 13100000.
  return new Map([
    [
      SEED_BOOKING_IDS.running,
      {
        state: 'draft',
        versions: [
          { id: 'v0000000-0000-4000-8000-000000000001', version_no: 1, is_live: false },
          { id: 'v0000000-0000-4000-8000-000000000002', version_no: 2, is_live: true },
        ],
        lines: [
          line(1, 'base_rental', '12950000', 'binding_fixed'),
          line(2, 'fuel_surcharge', '180000', 'provisional'),
          line(
            3,
            'fuel_surcharge_correction',
            '-30000',
            'provisional',
            'c0000000-0000-4000-8000-000000000002',
          ),
        ],
        contests: [],
      },
    ],
  ]);
}

export function billsOf(state: FakeState): BillSlice {
  return slice(state, 'rental.bill', () => ({
    bills: seedBills(),
    feeChangesPending: new Set([SEED_BOOKING_IDS.feeChanging]),
    fees: new Map(),
  }));
}

/** The fee of cancelling now: a quarter of a day's rate, rounded down; changed fees are kept. */
export function cancellationFee(state: FakeState, booking: FakeBooking): bigint {
  // BigInt division drops the remainder: a daily rate of 1001 gives 250.
  return billsOf(state).fees.get(booking.id) ?? BigInt(booking.daily_rate_minor) / 4n;
}

const invalid = (field: string, message: string): FakeReply =>
  problem(422, 'validation.failed', 'Failed', message, { errors: [{ field, code: 'invalid', message }] });

/** What each party may decide on a bill in each state: the owner submits, the customer approves. */
const BILL_ACTIONS: Readonly<Record<string, { owner: string[]; customer: string[] }>> = {
  draft: { owner: ['submit'], customer: ['contest'] },
  submitted: { owner: [], customer: ['approve', 'contest'] },
};

export function billActions(billState: string, booking: FakeBooking, accountId: string): string[] {
  const allowed = BILL_ACTIONS[billState];
  // States without an entry, such as approved and disputed, offer no actions.
  if (!allowed) return [];
  // Whoever is not the owner is taken for the customer, so the id passed in must belong to one of
  // the two parties.
  return accountId === booking.owner_account_id ? allowed.owner : allowed.customer;
}

/**
 * Corrections are negative lines and lower the sum; a bill without lines totals "0".
 */
const total = (bill: FakeBill) => bill.lines.reduce((sum, l) => sum + BigInt(l.amount_minor), 0n).toString();

export function registerBookingBill(router: Router, state: FakeState): void {
  // Turns a handler that works on a bill into a route handler. The booking is looked up on each
  // request, and the handler runs only if there is also a bill.
  const withBill =
    (run: (bill: FakeBill, booking: FakeBooking, req: FakeRequest, accountId: string) => FakeReply) =>
    (req: FakeRequest) => {
      const found = bookingForParty(state, req);
      if (isBookingReply(found)) return found;
      const bill = billsOf(state).bills.get(found.booking.id);
      return bill ? run(bill, found.booking, req, found.accountId) : notFound('A bill for this booking');
    };
  // The lookup happens inside idempotent too, so a replayed command neither reads nor changes the
  // bill again.
  const decision =
    (run: (bill: FakeBill, booking: FakeBooking, req: FakeRequest) => FakeReply) => (req: FakeRequest) =>
      idempotent(state, req, () => withBill(run)(req));

  router.get(
    '/v1/bookings/:id/bill',
    withBill((bill, booking, _req, accountId) =>
      ok({
        state: bill.state,
        total_minor: total(bill),
        currency: booking.currency,
        actions: billActions(bill.state, booking, accountId),
      }),
    ),
  );
  router.get(
    '/v1/bookings/:id/bill/versions',
    withBill((bill) => ok({ items: bill.versions })),
  );
  router.get(
    '/v1/bookings/:id/charges',
    withBill((bill) => ok({ items: bill.lines })),
  );

  router.post(
    '/v1/bookings/:id/bill:submit',
    decision((bill, booking) => {
      // Checked before the change, so a second submit under a new key is refused.
      if (bill.state !== 'draft') return invalidTransition('Only a draft bill can be submitted.');
      bill.state = 'submitted';
      booking.bill_state = bill.state;
      return ok({ state: bill.state });
    }),
  );
  router.post(
    '/v1/bookings/:id/bill/approve',
    decision((bill, booking) => {
      if (bill.state !== 'submitted') return invalidTransition('Only a submitted bill can be approved.');
      bill.state = 'approved';
      booking.bill_state = bill.state;
      return ok({ state: bill.state });
    }),
  );
  router.post(
    '/v1/bookings/:id/bill/contest',
    decision((bill, booking, req) => {
      const lines = fields(req.body).lines;
      if (!Array.isArray(lines) || lines.length === 0) return invalid('lines', 'Name the line you contest.');
      // Goes through the whole list before anything is stored; a bad second line leaves the bill
      // and the booking as they were.
      for (const raw of lines) {
        const line = fields(raw);
        if (!bill.lines.some((l) => l.id === line.charge_line_id)) {
          return problem(
            422,
            'validation.reference_not_found',
            'Reference not found',
            'No charge line has that id.',
          );
        }
        if (typeof line.reason !== 'string' || line.reason.trim() === '')
          return invalid('reason', 'Say why.');
      }
      // From here nothing can fail, so the contests, both states and the disputed flag change
      // together.
      bill.contests.push(...lines.map((l) => fields(l) as { charge_line_id: string; reason: string }));
      bill.state = 'disputed';
      booking.bill_state = bill.state;
      booking.flags.disputed = true;
      return ok({ state: bill.state });
    }),
  );

  // The preview changes nothing and carries no key.
  router.post('/v1/bookings/:id/cancel:preview', (req) => {
    const found = bookingForParty(state, req);
    if (isBookingReply(found)) return found;
    const { booking, accountId } = found;
    if (booking.state !== 'confirmed')
      return invalidTransition('Only a booking that has not started can be cancelled.');
    // Whole hours, rounded down, and 0 once the start has passed. A lead of 71 hours 59 minutes
    // gives 71 and the tier within_72_hours; 73 hours 30 minutes gives 73 and the other tier.
    const lead = Math.max(0, Math.floor((Date.parse(booking.period_start) - Date.now()) / HOUR_MS));
    return ok({
      cancelling_party: accountId === booking.customer_account_id ? 'customer' : 'owner',
      lead_time_hours: lead,
      fee_amount_minor: cancellationFee(state, booking).toString(),
      ladder_available: true,
      tier: lead < 72 ? 'within_72_hours' : 'more_than_72_hours',
      deposit_treatment: 'released',
    });
  });

  router.post('/v1/bookings/:id/cancel', (req) =>
    idempotent(state, req, () => {
      const found = bookingForParty(state, req);
      if (isBookingReply(found)) return found;
      const { booking } = found;
      if (booking.state !== 'confirmed')
        return invalidTransition('Only a booking that has not started can be cancelled.');
      const b = fields(req.body);
      if (typeof b.reason_code !== 'string' || b.reason_code === '')
        return invalid('reason_code', 'Give a reason.');
      const slot = billsOf(state);
      // Set.delete gives true just once per booking, so the fee rises a single time. With a daily
      // rate of 1000 it goes from 250 to 250 + 100 = 350.
      if (slot.feeChangesPending.delete(booking.id)) {
        // The platform recalculates once while the person decides.
        slot.fees.set(booking.id, cancellationFee(state, booking) + BigInt(booking.daily_rate_minor) / 10n);
      }
      // Compared after the recalculation, so a client that confirms the previewed 250 gets 409 and
      // has to confirm 350. String() lets the figure come as a number or a string, and a missing
      // one never matches.
      if (String(b.confirm_fee_amount_minor) !== cancellationFee(state, booking).toString()) {
        return problem(
          409,
          'booking.cancellation_fee_changed',
          'Cancellation fee changed',
          'The fee was recalculated. Read the new figure and confirm it.',
        );
      }
      booking.state = 'cancelled';
      // Emptied with the state change, so that a cancelled booking offers no further steps.
      booking.next_actions = [];
      return ok({ booking_id: booking.id, state: booking.state });
    }),
  );
}
