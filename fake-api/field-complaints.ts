/*
 * Keeps complaints in one store per fake state and serves three routes over it: a customer files
 * one, staff list them, staff close one. Filing goes through `fileComplaint`, which numbers the
 * record and appends it, and closing changes that same stored object, so the next listing shows
 * the outcome. A complaint can be closed while it is open or investigating, and just once.
 */
import type { Router } from './router';
import { slice, type FakeState } from './state';
import { consoleComplaints } from './field-console-seed';
import { isReply } from './auth';
import { problem } from './problem';
import {
  envelope,
  FIELD,
  fields,
  fieldWorld,
  invalid,
  isFakeReply,
  notFound,
  requireAdmin,
  signedIn,
} from './field-world';

/** Complaints raised about bookings, and the staff's list of them. */

export type ComplaintState = 'open' | 'investigating' | 'resolved' | 'dismissed';

/**
 * Each state listed here gets a count in the staff's list, zero included; a state added to the
 * type alone would not be counted.
 */
export const COMPLAINT_STATES: readonly ComplaintState[] = ['open', 'investigating', 'resolved', 'dismissed'];

export interface FieldComplaint {
  id: string;
  reference: string;
  state: ComplaintState;
  category: 'driver' | 'payment' | 'customer' | 'goods';
  /**
   * The queue looks for 'high' and nothing else; any other text ranks alike.
   */
  priority: string;
  summary: string;
  detail: string | null;
  /** The account that raised it; null for one filed by staff or seeded. */
  raisedById: string | null;
  raisedByName: string;
  againstName: string | null;
  bookingId: string | null;
  /** The booking's reference. */
  booking: string | null;
  createdAt: string;
  resolution: string | null;
}

export interface ComplaintStore {
  complaints: FieldComplaint[];
  counter: number;
}

/**
 * New complaints join the seeded ones. The counter starts at 0 because the seeds use ids and
 * references of another form and range (`cmp_c_1`, CMP-3001).
 */
export const complaintsOf = (state: FakeState): ComplaintStore =>
  slice<ComplaintStore>(state, 'field-complaints', () => ({ complaints: consoleComplaints(), counter: 0 }));

/** Files a new open complaint with the next id and reference. */
export function fileComplaint(
  state: FakeState,
  fields: Omit<FieldComplaint, 'id' | 'reference' | 'state' | 'createdAt' | 'resolution'>,
): FieldComplaint {
  const store = complaintsOf(state);
  store.counter += 1;
  // The first complaint filed becomes `cmp_1` with CMP-4001. Inside this function `fields` is the
  // parameter, not the imported body reader.
  const complaint: FieldComplaint = {
    ...fields,
    id: `cmp_${store.counter}`,
    reference: `CMP-${4000 + store.counter}`,
    state: 'open',
    createdAt: new Date().toISOString(),
    resolution: null,
  };
  store.complaints.push(complaint);
  return complaint;
}

const decidable = (c: FieldComplaint) => c.state === 'open' || c.state === 'investigating';

/** Open ones first, high priority first among them, then the newest. */
function queueOrder(a: FieldComplaint, b: FieldComplaint): number {
  // Each line decides only when those before it tie at 0. The seeds come out as CMP-3001, 3003,
  // 3002, 3004, 3005: 3003 is older than 3002 but has high priority.
  return (
    Number(decidable(b)) - Number(decidable(a)) ||
    Number(b.priority === 'high') - Number(a.priority === 'high') ||
    Date.parse(b.createdAt) - Date.parse(a.createdAt)
  );
}

/**
 * What staff receive; `raisedById` and `bookingId` stay behind in the store.
 */
const row = (c: FieldComplaint) => ({
  id: c.id,
  reference: c.reference,
  state: c.state,
  category: c.category,
  priority: c.priority,
  summary: c.summary,
  raisedByName: c.raisedByName,
  againstName: c.againstName,
  booking: c.booking,
  createdAt: c.createdAt,
  detail: c.detail,
  resolution: c.resolution,
});

/** Fewest characters of the words a complaint is closed with, blanks around them not counted. */
export const MIN_RESOLUTION = 5;

const OUTCOMES: readonly ComplaintState[] = ['resolved', 'dismissed'];

const CATEGORIES: readonly FieldComplaint['category'][] = ['goods', 'driver', 'payment', 'customer'];

/**
 * The cast only satisfies the parameter type of `includes`; the comparison itself is made at run
 * time and fails for any non-string.
 */
const isCategory = (v: unknown): v is FieldComplaint['category'] =>
  CATEGORIES.includes(v as FieldComplaint['category']);

export const SUMMARY_MIN = 5;
export const SUMMARY_MAX = 200;

/**
 * The order of checks decides which error is sent. Filing tests the body before the booking, so a
 * short summary on an unknown booking gets 422. Closing looks for the complaint first, so an
 * unknown id gets 404 whatever the body holds.
 */
export function registerFieldComplaints(router: Router, state: FakeState): void {
  // A customer reports a problem with one of their own bookings.
  router.post(`${FIELD}/complaints`, (req) => {
    const account = signedIn(state, req);
    if (isReply(account)) return account;
    const { bookingId, category, summary } = fields(req.body);
    if (typeof bookingId !== 'string' || bookingId === '') return invalid('bookingId', 'Name the booking.');
    if (!isCategory(category))
      return invalid('category', 'Choose "goods", "driver", "payment" or "customer".');
    // A summary that is not text becomes empty and fails the length check with the rest. The
    // limits apply after trimming: '   Box    ' counts as 3 and is refused.
    const text = typeof summary === 'string' ? summary.trim() : '';
    if (text.length < SUMMARY_MIN || text.length > SUMMARY_MAX)
      return invalid('summary', `Say what happened in ${SUMMARY_MIN} to ${SUMMARY_MAX} characters.`);
    const world = fieldWorld(state);
    const booking = world.bookings.find((b) => b.id === bookingId);
    if (!booking || booking.customerId !== account.id) return notFound('That booking');
    // The pilot's name is used only for the 'driver' category, and stays null if the booking has
    // no known driver.
    const pilot = world.drivers.find((d) => d.id === booking.driverId);
    const complaint = fileComplaint(state, {
      category,
      priority: 'normal',
      summary: text,
      detail: null,
      raisedById: account.id,
      raisedByName: account.name ?? account.phone,
      againstName: category === 'driver' ? (pilot?.name ?? null) : null,
      bookingId: booking.id,
      booking: booking.reference,
    });
    return envelope({ reference: complaint.reference });
  });

  router.get(`${FIELD}/complaints`, (req) => {
    const admin = requireAdmin(state, req);
    if (isFakeReply(admin)) return admin;
    const complaints = complaintsOf(state).complaints;
    const counts = Object.fromEntries(
      COMPLAINT_STATES.map((s) => [s, complaints.filter((c) => c.state === s).length]),
    );
    // Sorting works in place, so a copy is sorted and the store keeps its filing order.
    return envelope([...complaints].sort(queueOrder).map(row), { counts });
  });

  router.post(`${FIELD}/complaints/:id/close`, (req) => {
    const admin = requireAdmin(state, req);
    if (isFakeReply(admin)) return admin;
    const complaint = complaintsOf(state).complaints.find((c) => c.id === req.params.id);
    if (!complaint) return notFound('That complaint');
    const { outcome, resolution } = fields(req.body);
    const closing = OUTCOMES.find((o) => o === outcome);
    if (!closing) return invalid('outcome', 'Close it as resolved or dismissed.');
    const words = typeof resolution === 'string' ? resolution.trim() : '';
    if (words.length < MIN_RESOLUTION)
      return invalid('resolution', `Write what was done, at least ${MIN_RESOLUTION} characters.`);
    // Checked after the body, so a malformed request on a closed complaint gets 422 and a
    // well-formed one gets 409.
    if (!decidable(complaint)) {
      return problem(
        409,
        'review.window_closed',
        'Already closed',
        'This complaint has already been closed.',
      );
    }
    complaint.state = closing;
    complaint.resolution = words;
    return envelope({ state: complaint.state });
  });
}
