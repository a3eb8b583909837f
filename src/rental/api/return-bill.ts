/*
 * Covers the end of a booking: starting and confirming the return, reading the checklist
 * comparison, bill and charges, deciding on the bill, and cancelling. Reads go through `getRecord`
 * or `getList`; the commands post under the booking's path with an idempotency key, except the
 * cancellation preview. Nothing is kept between calls, so their order is up to the caller.
 */
import { bookingPath } from './bookings';
import { command, commandReplayed, getList, getRecord, type WithReplayed } from './http';
import type {
  BillVersion,
  BookingBill,
  CancellationPreview,
  CancellationRequest,
  ChargeList,
  ChecklistComparison,
  ContestLine,
  PartyConfirmation,
} from './records';

/**
 * The answer's members are left untyped; what callers can rely on is the replay marker added to
 * it.
 */
type Replayed = WithReplayed<Record<string, unknown>>;

/** Without a non-empty reason no body goes out at all. */
/** `idempotencyKey`: the on-site send rule's stable key; a fresh one is minted when absent. */
export async function initiateReturn(
  booking: string,
  reason?: string | null,
  idempotencyKey?: string,
): Promise<Replayed> {
  return commandReplayed(`${bookingPath(booking)}/return:initiate`, {
    key: idempotencyKey || true,
    ...(reason ? { body: { reason } } : {}),
  });
}

export async function confirmReturn(
  booking: string,
  confirmation: PartyConfirmation,
  idempotencyKey?: string,
): Promise<Replayed> {
  // A caller that repeats a confirmation should pass the same key again, since leaving it out
  // makes each call a new command.
  return commandReplayed(`${bookingPath(booking)}/return/confirm`, {
    key: idempotencyKey || true,
    body: confirmation,
  });
}

export async function fetchComparison(booking: string): Promise<ChecklistComparison> {
  return getRecord<ChecklistComparison>(`${bookingPath(booking)}/checklists/comparison`, undefined, [
    'items[]',
  ]);
}

export async function fetchBill(booking: string): Promise<BookingBill> {
  return getRecord<BookingBill>(`${bookingPath(booking)}/bill`);
}

export async function fetchBillVersions(booking: string): Promise<BillVersion[]> {
  return getList<BillVersion>(`${bookingPath(booking)}/bill/versions`);
}

/** The whole body: screens read `items` themselves. */
export async function fetchCharges(booking: string): Promise<ChargeList> {
  return getRecord<ChargeList>(`${bookingPath(booking)}/charges`, undefined, ['items[]']);
}

export async function submitBill(booking: string, idempotencyKey?: string): Promise<unknown> {
  // Uses plain `command`, so unlike approving and contesting, the result type carries no replay
  // marker.
  return command(`${bookingPath(booking)}/bill:submit`, { key: idempotencyKey || true });
}

export async function approveBill(booking: string, idempotencyKey?: string): Promise<Replayed> {
  return commandReplayed(`${bookingPath(booking)}/bill/approve`, { key: idempotencyKey || true });
}

export async function contestBill(
  booking: string,
  lines: ContestLine[],
  idempotencyKey?: string,
): Promise<Replayed> {
  // The lines are wrapped in an object and sent as given; an empty list isn't stopped here.
  return commandReplayed(`${bookingPath(booking)}/bill/contest`, {
    key: idempotencyKey || true,
    body: { lines },
  });
}

/** A preview changes nothing, so it carries no key and no body. */
export async function previewCancellation(booking: string): Promise<CancellationPreview | undefined> {
  return command<CancellationPreview>(`${bookingPath(booking)}/cancel:preview`, {});
}

export async function cancelBooking(
  booking: string,
  cancellation: CancellationRequest,
  idempotencyKey?: string,
): Promise<Replayed> {
  // The body goes out unchanged, so the confirmed fee keeps the form the preview gave it, number
  // or text. Converting it on the way would break that match.
  return commandReplayed(`${bookingPath(booking)}/cancel`, {
    key: idempotencyKey || true,
    body: cancellation,
  });
}
