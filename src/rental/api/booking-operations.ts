/*
 * Sends the transport, evidence, handover, meter reading, extension and deposit requests of one
 * booking. Each function builds its path on `bookingPath` and hands it to a helper from `./http`:
 * `getList` or `getRecord` for reads, `command` or `commandReplayed` for writes. The writes take
 * an optional idempotency key. No state is kept here, so a caller that wants a retry to count as
 * the same command must hold on to its key and pass it again. Nothing here catches a failure; it
 * reaches the caller through the returned promise.
 */
import { bookingPath } from './bookings';
import { command, commandReplayed, getList, getRecord, pathSegment, type WithReplayed } from './http';
import type {
  Deposit,
  EvidenceEvent,
  EvidenceSubmission,
  ExtensionQuote,
  FailedAttemptReport,
  HandoverRejection,
  LegArrival,
  LegSchedule,
  MeterReading,
  MeterReadingSubmission,
  PartyConfirmation,
  PassThroughBody,
  TransportLeg,
} from './records';

/**
 * The verb goes into the path as it stands, without `pathSegment`, so each member must match the
 * last segment of its route letter for letter.
 */
export type LegVerb = 'schedule' | 'dispatch' | 'arrive' | 'failed-attempt' | 'reschedule';

/** Every transport leg command: the given key or a fresh one, and a body only when the caller gave one. */
function legCommand(
  booking: string,
  leg: string,
  verb: LegVerb,
  body?: unknown,
  idempotencyKey?: string,
): Promise<unknown> {
  // `||` rather than `??` makes an empty string key fall back to `true` as well as a missing one.
  // The body is tested against `undefined` alone, so `null` or `{}` still counts as a given body.
  return command(`${bookingPath(booking)}/transport/${pathSegment(leg)}/${verb}`, {
    key: idempotencyKey || true,
    ...(body !== undefined ? { body } : {}),
  });
}

export async function fetchTransport(booking: string): Promise<TransportLeg[]> {
  return getList<TransportLeg>(`${bookingPath(booking)}/transport`);
}

export async function scheduleLeg(
  booking: string,
  leg: string,
  body: LegSchedule,
  idempotencyKey?: string,
): Promise<unknown> {
  return legCommand(booking, leg, 'schedule', body, idempotencyKey);
}

export async function dispatchLeg(booking: string, leg: string, idempotencyKey?: string): Promise<unknown> {
  // The empty object is deliberate input to `legCommand`: with `undefined` the options would have
  // no `body` member at all.
  return legCommand(booking, leg, 'dispatch', {}, idempotencyKey);
}

export async function arriveLeg(
  booking: string,
  leg: string,
  body: LegArrival,
  idempotencyKey?: string,
): Promise<unknown> {
  return legCommand(booking, leg, 'arrive', body, idempotencyKey);
}

export async function failedAttempt(
  booking: string,
  leg: string,
  body: FailedAttemptReport,
  idempotencyKey?: string,
): Promise<unknown> {
  return legCommand(booking, leg, 'failed-attempt', body, idempotencyKey);
}

export async function rescheduleLeg(
  booking: string,
  leg: string,
  body: PassThroughBody,
  idempotencyKey?: string,
): Promise<unknown> {
  return legCommand(booking, leg, 'reschedule', body, idempotencyKey);
}

export async function fetchEvidence(booking: string): Promise<EvidenceEvent[]> {
  return getList<EvidenceEvent>(`${bookingPath(booking)}/evidence`);
}

export async function fetchEvidenceDetail(booking: string, evidence: string): Promise<unknown> {
  return getRecord<unknown>(`${bookingPath(booking)}/evidence/${pathSegment(evidence)}`);
}

/** `idempotencyKey`: the on-site send rule's stable key; a fresh one is minted when absent. */
export async function submitEvidence(
  booking: string,
  submission: EvidenceSubmission,
  idempotencyKey?: string,
): Promise<unknown> {
  return command(`${bookingPath(booking)}/evidence`, { key: idempotencyKey || true, body: submission });
}

export async function confirmHandover(
  booking: string,
  confirmation: PartyConfirmation,
  idempotencyKey?: string,
): Promise<WithReplayed<Record<string, unknown>>> {
  // Goes through `commandReplayed`, unlike the rejection below, so the result type carries
  // `WithReplayed` around an otherwise loosely typed record.
  return commandReplayed(`${bookingPath(booking)}/handover/confirm`, {
    key: idempotencyKey || true,
    body: confirmation,
  });
}

export async function rejectHandover(
  booking: string,
  rejection: HandoverRejection,
  idempotencyKey?: string,
): Promise<unknown> {
  return command(`${bookingPath(booking)}/handover/reject`, { key: idempotencyKey || true, body: rejection });
}

export async function fetchMeterReadings(booking: string): Promise<MeterReading[]> {
  return getList<MeterReading>(`${bookingPath(booking)}/meter-readings`);
}

export async function submitMeterReading(
  booking: string,
  reading: MeterReadingSubmission,
  idempotencyKey?: string,
): Promise<unknown> {
  return command(`${bookingPath(booking)}/meter-readings`, { key: idempotencyKey || true, body: reading });
}

/** Asks for a quote of the change; `periodEnd` is the chosen day at 23:59:59.000 UTC. */
export async function requestExtension(
  booking: string,
  periodEnd: string,
  idempotencyKey?: string,
): Promise<ExtensionQuote | undefined> {
  // `periodEnd` is sent unchecked and unconverted, so the caller must already have turned 8 March
  // 2024 into `2024-03-08T23:59:59.000Z`. The result may be `undefined`, which callers must handle
  // before reading the quote.
  return command<ExtensionQuote>(`${bookingPath(booking)}/extensions`, {
    key: idempotencyKey || true,
    body: { period_end: periodEnd },
  });
}

export async function respondToExtension(
  booking: string,
  extension: string,
  decision: 'accept' | 'reject',
  idempotencyKey?: string,
): Promise<unknown> {
  // Accepting and rejecting share one path; only `decision` in the body tells them apart.
  return command(`${bookingPath(booking)}/extensions/${pathSegment(extension)}/respond`, {
    key: idempotencyKey || true,
    body: { decision },
  });
}

export async function fetchDeposit(booking: string): Promise<Deposit> {
  return getRecord<Deposit>(`${bookingPath(booking)}/deposit`);
}
