/*
 * Turns rental records into the short facts a screen shows: whether a machine looks free for
 * chosen dates, what a specification says, and which rate to lead with. Availability is decided in
 * a fixed order: unusable dates first, then blocked time, then free time, so a block outweighs a
 * free window around it.
 */
import type { Tone } from './format';
import type { Availability, PeriodRate, RateCard, Specification, TimeWindow } from './records';
import { parseCalendarDate, parseTimestamp } from './time';

export interface AvailabilityAnswer {
  tone: Tone;
  label: string;
}

/**
 * 23:59:59 after midnight: 24 × 3600 − 1 = 86,399 seconds.
 */
const LAST_SECOND_MS = 86_399_000;

/**
 * Null when either end cannot be parsed; both checks below pass over such a window.
 */
const windowMillis = (w: TimeWindow): [number, number] | null => {
  const start = parseTimestamp(w.start);
  const end = parseTimestamp(w.end);
  return start === null || end === null ? null : [start, end];
};

/** Whether the machine looks free from the first date's start to the last second of the second date (UTC). */
export function availabilityAnswer(
  availability: Availability | null | undefined,
  fromDate: string,
  toDate: string,
): AvailabilityAnswer {
  const fromDay = parseCalendarDate(fromDate);
  const toDay = parseCalendarDate(toDate);
  // The same day twice is a valid range. A second date one day earlier ends 1,000 ms before the
  // start and is refused.
  if (fromDay === null || toDay === null || toDay + LAST_SECOND_MS < fromDay) {
    return { tone: 'neutral', label: 'Choose the dates you need' };
  }
  const start = fromDay;
  const end = toDay + LAST_SECOND_MS;
  const blocked = (availability?.blocked ?? []).map(windowMillis);
  // Strict on both sides, so a block that only touches the start or the end does not count.
  if (blocked.some((w) => w !== null && w[0] < end && w[1] > start)) {
    return { tone: 'warning', label: 'Not free for all of these dates' };
  }
  const free = (availability?.free ?? []).map(windowMillis);
  // One window must cover the whole range; adjoining windows are not joined.
  if (free.some((w) => w !== null && w[0] <= start && w[1] >= end)) {
    return { tone: 'success', label: 'Looks free for your dates' };
  }
  return { tone: 'neutral', label: 'Partly free in this window' };
}

/** The one value member that holds the value, read in the order text, enum code, boolean, number. */
export function specificationValue(spec: Specification): string | null {
  // Compared with null, not by truthiness, so an empty text still counts as the value.
  if (spec.value_text !== null && spec.value_text !== undefined) return spec.value_text;
  if (spec.value_enum_code !== null && spec.value_enum_code !== undefined) return spec.value_enum_code;
  if (spec.value_boolean !== null && spec.value_boolean !== undefined)
    return spec.value_boolean ? 'Yes' : 'No';
  if (spec.value_numeric !== null && spec.value_numeric !== undefined) {
    return spec.unit_code !== null && spec.unit_code !== undefined
      ? `${spec.value_numeric} ${spec.unit_code}`
      : spec.value_numeric;
  }
  return null;
}

/** The daily rate, else the first rate, else null. */
export function headlineRate(card: RateCard | null | undefined): PeriodRate | null {
  const rates = card?.period_rates;
  if (!rates || rates.length === 0) return null;
  return rates.find((rate) => rate.period_type === 'daily') ?? rates[0];
}
