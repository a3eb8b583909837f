/*
 * Gives an owner's screens typed access to their machines: listing and reading them, changing
 * their publication, and managing documents, attachments, media and blocked periods. Paths for a
 * single machine grow from `unitPath`, and requests go out through the shared helpers. Results
 * aren't kept, so a list fetched earlier doesn't reflect a later change until it is read again.
 */
import { command, commandNothing, getList, getRecord, pathSegment } from './http';
import type {
  BlackoutWindow,
  EquipmentDocument,
  EquipmentMeter,
  EquipmentUnit,
  MediaOperation,
  PassThroughBody,
} from './records';

/**
 * Used when the caller gives no limit. `fetchFleet` makes one request and has no paging, so a
 * larger fleet may need a higher limit.
 */
export const FLEET_LIMIT = 50;

const unitPath = (unit: string) => `/v1/equipment/${pathSegment(unit)}`;

/** The signed-in owner's machines. */
export async function fetchFleet(limit: number = FLEET_LIMIT): Promise<EquipmentUnit[]> {
  return getList<EquipmentUnit>('/v1/equipment', { owner: 'me', limit });
}

export async function fetchOwnerEquipment(unit: string): Promise<EquipmentUnit> {
  return getRecord<EquipmentUnit>(unitPath(unit), undefined, ['id', 'display_title', 'publication_state']);
}

/** Answers the unit with its `media` list, which no read returns. */
export async function applyMediaOperations(
  unit: string,
  operations: MediaOperation[],
): Promise<EquipmentUnit | undefined> {
  // Sends the operations as a partial update of the unit. There is no idempotency key here, unlike
  // in the publish, pause and retire commands. Use the returned unit to refresh a media list, as
  // fetching the unit again won't supply it.
  return command<EquipmentUnit>(unitPath(unit), { method: 'PATCH', body: { media: operations } });
}

export async function publishEquipment(
  unit: string,
  idempotencyKey?: string,
): Promise<EquipmentUnit | undefined> {
  // An empty key is treated like a missing one and becomes `true`; the other keyed commands below
  // follow the same rule.
  return command<EquipmentUnit>(`${unitPath(unit)}/publish`, { key: idempotencyKey || true });
}

export async function pauseEquipment(
  unit: string,
  idempotencyKey?: string,
): Promise<EquipmentUnit | undefined> {
  return command<EquipmentUnit>(`${unitPath(unit)}/pause`, { key: idempotencyKey || true });
}

export async function retireEquipment(
  unit: string,
  reason: string,
  idempotencyKey?: string,
): Promise<unknown> {
  return command(`${unitPath(unit)}/retire`, { key: idempotencyKey || true, body: { reason } });
}

export async function fetchDocuments(unit: string): Promise<EquipmentDocument[]> {
  return getList<EquipmentDocument>(`${unitPath(unit)}/documents`);
}

export async function addDocument(
  unit: string,
  body: PassThroughBody,
  idempotencyKey?: string,
): Promise<unknown> {
  return command(`${unitPath(unit)}/documents`, { key: idempotencyKey || true, body });
}

export async function addAttachment(
  unit: string,
  body: PassThroughBody,
  idempotencyKey?: string,
): Promise<unknown> {
  return command(`${unitPath(unit)}/attachments`, { key: idempotencyKey || true, body });
}

export async function retireAttachment(unit: string, attachment: string): Promise<void> {
  // Both ids are escaped separately, so a slash within one can't be taken for a path boundary.
  return commandNothing(`${unitPath(unit)}/attachments/${pathSegment(attachment)}`, { method: 'DELETE' });
}

export async function fetchMeters(unit: string): Promise<EquipmentMeter[]> {
  return getList<EquipmentMeter>(`${unitPath(unit)}/meters`);
}

export async function createBlackout(
  unit: string,
  window: BlackoutWindow,
  idempotencyKey?: string,
): Promise<unknown> {
  // Maps the window to the names the server expects, turning `siteTimezone` into `site_timezone`.
  // A null or missing reason becomes `blackout`, while an empty string is kept. The time zone
  // member is left out altogether when null or undefined, so a window with only `from` and `to`
  // sends three members: `from`, `to` and `reason`.
  const body = {
    from: window.from,
    to: window.to,
    reason: window.reason ?? 'blackout',
    ...(window.siteTimezone !== undefined && window.siteTimezone !== null
      ? { site_timezone: window.siteTimezone }
      : {}),
  };
  return command(`${unitPath(unit)}/blackouts`, { key: idempotencyKey || true, body });
}

export async function releaseBlackout(unit: string, blackout: string): Promise<void> {
  // Needs the id of the blackout as well as the unit's, and resolves without a value, so the
  // caller has to update its own list.
  return commandNothing(`${unitPath(unit)}/blackouts/${pathSegment(blackout)}`, { method: 'DELETE' });
}
