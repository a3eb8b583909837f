import { parseCalendarDate } from '../api';

export interface PeriodCheck {
  valid: boolean;
  message?: string;
}

const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

/** Our own calendar reading: a day past the end of its month is no day, whatever the platform rolls over to. */
const isCalendarDay = (text: string): boolean => parseCalendarDate(text) !== null;

/** Checks a start and end day typed as text, in the order a person fixes them. */
export function validatePeriod(start: string, end: string): PeriodCheck {
  if (start === '' || end === '') return { valid: false, message: 'Choose a start and an end date.' };
  if (!DAY_PATTERN.test(start) || !DAY_PATTERN.test(end)) {
    return { valid: false, message: 'Dates go in as YYYY-MM-DD.' };
  }
  if (!isCalendarDay(start) || !isCalendarDay(end)) {
    return { valid: false, message: 'That is not a real date.' };
  }
  if (end < start) return { valid: false, message: 'The end date is before the start date.' };
  return { valid: true };
}
