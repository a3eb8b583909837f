import { isApiError } from '../../core/api';

/** Seconds before another code may be asked for. */
export const RESEND_WAIT_SECONDS = 30;
export const COUNTDOWN_TICK_MS = 1000;
export const CODE_MAX_LENGTH = 8;

const SENDABLE_NUMBER = /^\+[1-9][0-9]{6,14}$/;
const PHONE_GROUP = 5;

export const looksSendable = (number: string): boolean => SENDABLE_NUMBER.test(number.trim());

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
export const VERIFY_FAILED = 'We could not verify that code.';
export const CODE_EXPIRED = 'That code has expired. Send a new one.';
export const CODE_INVALID = 'That code is not right. Check it and try again.';

const detailOrTitle = (error: { detail: string; title: string }): string =>
  error.detail !== '' ? error.detail : error.title;

/** What the card says when a code request fails. */
export function sendErrorMessage(error: unknown): string {
  if (!isApiError(error)) return SEND_FAILED;
  return error.fieldErrors().phone_e164 ?? detailOrTitle(error);
}

/** What the card says when verifying a code or signing in fails. */
export function verifyErrorMessage(error: unknown): string {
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
