import type { PositionResult } from '../../core/device';
import type { ChecklistAnswer, ComparisonItem, EvidenceEvent, EvidenceSubmission } from '../api';

import { isRecord, textOf } from '../api';

export { localDateTime } from '../api';

/** The badge of a command that waits in the offline queue. */
export const QUEUED_TEXT = 'Saved on this phone — not sent yet';

/** The phone's time-zone name, such as a continent/city pair. */
export function siteTimezone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** The position members of an evidence body: a fix with its accuracy when known, else only the status. */
export function geoStatusFor(position: PositionResult): Pick<EvidenceSubmission, 'geo' | 'geo_status'> {
  if (position.status !== 'captured') return { geo_status: 'location_unavailable' };
  const { lat, lon, accuracy_m } = position.position;
  return { geo: { lat, lon, ...(accuracy_m !== undefined ? { accuracy_m } : {}) }, geo_status: 'captured' };
}

/**
 * The event a confirmation points at: of the given type, the greatest `captured_at` text; among
 * equal texts the one earlier in the list. None while the list is missing.
 */
export function newestEvidence(
  events: readonly EvidenceEvent[] | undefined,
  eventType: string,
): EvidenceEvent | null {
  let newest: EvidenceEvent | null = null;
  for (const event of events ?? []) {
    if (event.event_type !== eventType) continue;
    if (newest === null || event.captured_at > newest.captured_at) newest = event;
  }
  return newest;
}

/** True when there is no evidence to point at. */
export function requiresEvidence(id: string | null | undefined): boolean {
  return id === null || id === undefined || id === '';
}

const answered = (value: unknown): string | null =>
  typeof value === 'boolean' ? (value ? 'Yes' : 'No') : textOf(value);

/** A checklist answer as words, by the first member that is set. */
export function valueOf(answer: ChecklistAnswer | null | undefined): string {
  if (!isRecord(answer)) return 'Not answered';
  for (const member of [
    'value_choice',
    'value_boolean',
    'value_numeric',
    'value_count',
    'value_text',
  ] as const) {
    const words = answered(answer[member]);
    if (words !== null) return words;
  }
  return 'Not answered';
}

export function describeChange(item: ComparisonItem): string {
  if (!isRecord(item.handover) || !isRecord(item.returned)) return 'Not comparable';
  return valueOf(item.handover) === valueOf(item.returned) ? 'Unchanged' : 'Changed';
}

/** A row's clock state under either spelling. */
export function clockStateOf(row: {
  clock_state?: string | null;
  clockState?: string | null;
}): string | null {
  return row.clock_state ?? row.clockState ?? null;
}

/** A reading's value with its unit, as its line shows it; none when the reading has no value to show. */
export function meterReadingText(reading: { value?: unknown; unit_code?: unknown }): string | null {
  const value = textOf(reading.value);
  if (value === null) return null;
  const unit = textOf(reading.unit_code);
  return unit === null ? value : `${value} ${unit}`;
}
