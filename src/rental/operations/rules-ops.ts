import { isApiError } from '../../core/api';
import {
  wholeMinorText,
  type ExtensionQuote,
  type LegSchedule,
  type MeterReading,
  type TransportLeg,
} from '../api';
import { validatePeriod } from '../app/validate-period';

export type LegAction = 'schedule' | 'dispatch' | 'arrive' | 'failed_attempt';

const LEG_ACTIONS: Readonly<Record<string, readonly LegAction[]>> = {
  planned: ['schedule'],
  scheduled: ['dispatch', 'failed_attempt'],
  dispatched: ['arrive', 'failed_attempt'],
  in_transit: ['arrive', 'failed_attempt'],
};

/** What may be done with a leg in its state, in button order. */
export function allowedActions(leg: Pick<TransportLeg, 'state'>): LegAction[] {
  return typeof leg.state === 'string' && Object.hasOwn(LEG_ACTIONS, leg.state)
    ? [...LEG_ACTIONS[leg.state]]
    : [];
}

/**
 * The schedule body: each day checked on its own, From at the start of its day and To at the end of
 * its, in UTC. A To before the From goes as typed; a text that is no date raises its message.
 */
export function legSchedule(from: string, to: string): LegSchedule {
  for (const day of [from.trim(), to.trim()]) {
    const check = validatePeriod(day, day);
    if (!check.valid) throw new Error(check.message ?? 'That is not a real date.');
  }
  return { scheduled_from: `${from.trim()}T00:00:00.000Z`, scheduled_to: `${to.trim()}T23:59:59.000Z` };
}

/** The reading compared against: the newest one that corrects nothing, the earlier of equal times. */
function lastPlainReading(readings: readonly MeterReading[]): MeterReading | null {
  let last: MeterReading | null = null;
  for (const reading of readings) {
    if (reading.supersedes_reading_id !== null) continue;
    if (last === null || reading.captured_at > last.captured_at) last = reading;
  }
  return last;
}

/** False only when both values read as finite numbers and the new one is lower than the last. */
export function isMonotonic(readings: readonly MeterReading[], value: string): boolean {
  const last = lastPlainReading(readings);
  if (last === null) return true;
  const previous = Number(String(last.value).trim());
  const next = Number(value.trim());
  if (!Number.isFinite(previous) || !Number.isFinite(next) || value.trim() === '') return true;
  return next >= previous;
}

export function describeAdjustment(quote: Pick<ExtensionQuote, 'is_credit'>): string {
  return quote.is_credit
    ? 'This shortens the hire, so the adjustment is in your favour.'
    : 'This lengthens the hire, so there is more to pay.';
}

/** The size of a signed minor-unit amount (text or number) as digits, by big-integer arithmetic. */
export function adjustmentMagnitude(amount: unknown): string | null {
  // Only whole minor units have a size; anything else is no figure, never a zero.
  const text = wholeMinorText(amount);
  if (text === null) return null;
  const value = BigInt(text);
  return (value < 0n ? -value : value).toString();
}

/** The refusal of a cancellation whose fee the server recalculated. */
export function feeChanged(error: unknown): boolean {
  return isApiError(error) && error.code === 'booking.cancellation_fee_changed';
}
