export interface PeriodCheck {
  valid: boolean;
  message?: string;
}

const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

/** Read as midnight UTC; the platform's date reading decides days past the end of a month. */
const isCalendarDay = (text: string): boolean => Number.isFinite(Date.parse(`${text}T00:00:00Z`));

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
