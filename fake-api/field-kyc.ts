import { findAccount } from './auth';
import { problem } from './problem';
import type { Router } from './router';
import type { FakeState } from './state';
import { consoleWorld } from './field-console-seed';
import { DOCUMENT_KINDS } from './field-documents';
import {
  envelope,
  FIELD,
  fields,
  fieldWorld,
  invalid,
  isFakeReply,
  notFound,
  requireAdmin,
  type FieldDriver,
} from './field-world';

/** The staff's queue of pilots whose papers wait on a decision, and the two decisions. */

/** Fewest characters of a refusal's reason, blanks around it not counted. */
export const MIN_REFUSAL = 3;

const registeredAt = (d: FieldDriver) =>
  d.submittedAt ? Date.parse(d.submittedAt) : Number.POSITIVE_INFINITY;

/** Every pilot not yet verified, oldest registration first; the dashboard counts the same list. */
export function awaitingPapers(state: FakeState): FieldDriver[] {
  return [...fieldWorld(state).drivers, ...consoleWorld(state).drivers]
    .filter((d) => d.kyc !== 'approved')
    .sort((a, b) => registeredAt(a) - registeredAt(b));
}

/** All six kinds on file and approved. */
export function papersComplete(driver: FieldDriver): boolean {
  const documents = driver.documents ?? [];
  return DOCUMENT_KINDS.every((kind) => documents.some((d) => d.kind === kind && d.state === 'approved'));
}

function phoneOf(state: FakeState, driver: FieldDriver): string {
  return 'phone' in driver ? String(driver.phone) : (findAccount(state, driver.accountId)?.phone ?? '');
}

const queueRow = (state: FakeState, d: FieldDriver) => ({
  driverId: d.id,
  name: d.name,
  phone: phoneOf(state, d),
  complete: papersComplete(d),
  vehicleClass: d.vehicleClass,
  submittedAt: d.submittedAt ?? null,
  documents: (d.documents ?? []).map((doc) => ({ ...doc })),
});

/** Any pilot, the console's own included. */
export function pilotById(state: FakeState, driverId: string): FieldDriver | undefined {
  return [...fieldWorld(state).drivers, ...consoleWorld(state).drivers].find((d) => d.id === driverId);
}

/**
 * The server's own check of the papers, done away from the console: every paper on file is
 * approved; whether the pilot is verified stays for staff to decide. Undefined for an unknown pilot.
 */
export function checkPapers(state: FakeState, driverId: string): FieldDriver | undefined {
  const driver = pilotById(state, driverId);
  if (!driver) return undefined;
  for (const document of driver.documents ?? []) {
    document.state = 'approved';
    document.note = null;
  }
  return driver;
}

/** Every paper on file refused with the reason as its note; the pilot is refused and taken offline. */
export function refusePapers(state: FakeState, driverId: string, reason: string): void {
  const driver = pilotById(state, driverId);
  if (!driver) throw new Error(`no driver ${driverId}`);
  for (const document of driver.documents ?? []) {
    document.state = 'rejected';
    document.note = reason;
  }
  driver.kyc = 'rejected';
  driver.status = 'offline';
}

export function registerFieldKyc(router: Router, state: FakeState): void {
  router.get(`${FIELD}/kyc`, (req) => {
    const admin = requireAdmin(state, req);
    if (isFakeReply(admin)) return admin;
    return envelope(awaitingPapers(state).map((d) => queueRow(state, d)));
  });

  const queued = (driverId: string) => awaitingPapers(state).find((d) => d.id === driverId);

  router.post(`${FIELD}/kyc/:driverId/approve`, (req) => {
    const admin = requireAdmin(state, req);
    if (isFakeReply(admin)) return admin;
    const driver = queued(req.params.driverId);
    if (!driver) return notFound('That pilot in the documents queue');
    if (!papersComplete(driver)) {
      return problem(
        409,
        'config.pending_decision',
        'Papers not all approved',
        'All six documents must be approved before this pilot can be verified.',
      );
    }
    for (const document of driver.documents ?? []) document.note = null;
    driver.kyc = 'approved';
    return envelope({ driverId: driver.id });
  });

  router.post(`${FIELD}/kyc/:driverId/reject`, (req) => {
    const admin = requireAdmin(state, req);
    if (isFakeReply(admin)) return admin;
    const driver = queued(req.params.driverId);
    if (!driver) return notFound('That pilot in the documents queue');
    const { reason } = fields(req.body);
    const trimmed = typeof reason === 'string' ? reason.trim() : '';
    if (trimmed.length < MIN_REFUSAL)
      return invalid('reason', `Say why, at least ${MIN_REFUSAL} characters.`);
    refusePapers(state, driver.id, trimmed);
    return envelope({ driverId: driver.id });
  });
}
