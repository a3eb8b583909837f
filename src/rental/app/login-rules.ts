import { isApiError, isTransportFailure } from '../../core/api';

/** Seconds before another code may be asked for. */
export const RESEND_WAIT_SECONDS = 30;
export const COUNTDOWN_TICK_MS = 1000;
export const CODE_MAX_LENGTH = 8;

/** The one form a number is sent in: "+", a first digit 1 to 9, then 6 to 14 digits, nothing else. */
export const SENDABLE_NUMBER = /^\+[1-9][0-9]{6,14}$/;
/** Blanks, dashes, dots and brackets people put between digit groups, the app's own grouping included. */
const SEPARATORS = /[\s\-\u2010-\u2015.()]/g;
const PHONE_GROUP = 5;

/** The number as typed or pasted, without its separators: what is checked and sent. */
export const normalisePhone = (number: string): string => number.replace(SEPARATORS, '');

/** The check of a number already normalised. */
export const isSendableNumber = (number: string): boolean => SENDABLE_NUMBER.test(number);

export const looksSendable = (number: string): boolean => isSendableNumber(normalisePhone(number));

/** The number as the code step shows it: "+91 98000 00001". The first two digits count as the country code. */
export function groupPhone(number: string): string {
  const trimmed = number.trim();
  if (!trimmed.startsWith('+')) return trimmed;
  const digits = trimmed.slice(1).replace(/\D/g, '');
  if (digits.length <= 2) return `+${digits}`;
  const groups: string[] = [];
  for (let i = 2; i < digits.length; i += PHONE_GROUP) groups.push(digits.slice(i, i + PHONE_GROUP));
  return `+${digits.slice(0, 2)} ${groups.join(' ')}`;
}

export const SEND_FAILED = 'We could not send a code. Check the number and try again.';
export const NO_CONNECTION = 'We could not reach the server. Check your connection and try again.';
export const ACCOUNT_READ_FAILED = 'We could not load your account. Check your connection and sign in again.';
export const VERIFY_FAILED = 'We could not verify that code.';
export const CODE_EXPIRED = 'That code has expired. Send a new one.';
export const CODE_INVALID = 'That code is not right. Check it and try again.';

/** Whether a message speaks of what was typed; a lost connection or account read never marks a field. */
export const blamesInput = (message: string): boolean =>
  message !== NO_CONNECTION && message !== ACCOUNT_READ_FAILED;

const detailOrTitle = (error: { detail: string; title: string }): string =>
  error.detail !== '' ? error.detail : error.title;

/** What the card says when a code request fails. */
export function sendErrorMessage(error: unknown): string {
  if (isTransportFailure(error)) return NO_CONNECTION;
  if (!isApiError(error)) return SEND_FAILED;
  return error.fieldErrors().phone_e164 ?? detailOrTitle(error);
}

/** What the card says when verifying a code or signing in fails. */
export function verifyErrorMessage(error: unknown): string {
  if (isTransportFailure(error)) return NO_CONNECTION;
  if (!isApiError(error)) return VERIFY_FAILED;
  if (error.code === 'auth.otp_expired') return CODE_EXPIRED;
  if (error.code === 'auth.otp_invalid') return CODE_INVALID;
  return detailOrTitle(error);
}

export function phoneHint(number: string): string {
  const trimmed = number.trim();
  return trimmed !== '' && !looksSendable(trimmed)
    ? 'That does not look like a full number yet.'
    : 'Include your country code.';
}
