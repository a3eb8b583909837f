/** The number rules and limits of the field sign-in; pure, so the logic tests read them directly. */

export const NUMBER_DIGITS = 10;
export const CODE_MIN = 4;
export const CODE_MAX = 8;
export const COUNTRY_PREFIX = '+91';

/**
 * The number shown and sent: digits only; a number pasted with its country code or a trunk zero loses
 * that prefix, and nothing is ever cut from the end, so a number still too long stays visibly wrong.
 */
export function numberOf(typed: string): string {
  const digits = typed.replace(/[^0-9]/g, '');
  if (digits.length <= NUMBER_DIGITS) return digits;
  if (digits.startsWith('91')) return digits.slice(2);
  if (digits.startsWith('0')) return digits.slice(1);
  return digits;
}

/** Ten digits whose first is 6, 7, 8 or 9. */
export function isValidNumber(number: string): boolean {
  return /^[6-9][0-9]{9}$/.test(number);
}

export const e164Of = (number: string): string => `${COUNTRY_PREFIX}${number}`;

/** The code as typed: digits only, at most eight. */
export function codeOf(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, CODE_MAX);
}

export const canCheckCode = (code: string): boolean => code.length >= CODE_MIN;
