/*
 * Lists, creates, edits and publishes the rate card versions of one unit, all under a single
 * versions path. Creating and publishing send an idempotency key; editing a draft sends none and
 * relies on the optional `ifMatch` instead.
 */
import { command, getList, pathSegment } from './http';
import type { PassThroughBody, RateCardVersion, RateDraftEdit } from './records';

const versionsPath = (unit: string) => `/v1/equipment/${pathSegment(unit)}/rate-card/versions`;

export async function fetchVersions(unit: string): Promise<RateCardVersion[]> {
  return getList<RateCardVersion>(versionsPath(unit));
}

export async function createVersion(
  unit: string,
  body: PassThroughBody,
  idempotencyKey?: string,
): Promise<unknown> {
  // `||` rather than `??`, so an empty key also falls back to `true` instead of being sent as it
  // is.
  return command(versionsPath(unit), { key: idempotencyKey || true, body });
}

/** `ifMatch` is the draft's `validity`; without it no `if-match` header goes out. */
export async function editDraft(
  unit: string,
  version: string,
  edit: RateDraftEdit,
  ifMatch?: string,
): Promise<RateCardVersion | undefined> {
  return command<RateCardVersion>(`${versionsPath(unit)}/${pathSegment(version)}`, {
    method: 'PATCH',
    body: edit,
    ...(ifMatch ? { ifMatch } : {}),
  });
}

export async function publishVersion(
  unit: string,
  version: string,
  idempotencyKey?: string,
): Promise<unknown> {
  return command(`${versionsPath(unit)}/${pathSegment(version)}/publish`, { key: idempotencyKey || true });
}
