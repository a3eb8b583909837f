import { apiRuntime } from '../runtime';
import { apiGet, REFRESH_PATH, request } from './request';
import {
  accessTokenExpired,
  getAccessToken,
  getRefreshToken,
  isTokenReply,
  UNUSABLE_TOKENS_MESSAGE,
  type TokenReply,
} from './tokens';

/** The last successful code request: the number exactly as sent and the server's challenge token. */
export interface OtpChallenge {
  phone: string;
  otpToken: string;
}

/** The signed-in account; these are the members the apps read. */
export interface Account {
  account_id: string;
  legal_name?: string;
  phone_e164: string;
  capabilities: string[];
}

export interface OtpRequestReply {
  otp_token: string;
  [member: string]: unknown;
}

export const OTP_CHALLENGE_KEY = 'kiv.otp.challenge';
export const NO_CHALLENGE_MESSAGE = 'Ask for a new code before signing in.';

let challenge: OtpChallenge | null = null;

function rememberChallenge(next: OtpChallenge): void {
  challenge = next;
  try {
    apiRuntime().sessionStore.set(OTP_CHALLENGE_KEY, JSON.stringify(next));
  } catch {
    // The memory value still serves this run.
  }
}

function recallChallenge(phone: string): string | null {
  let held = challenge;
  try {
    const text = apiRuntime().sessionStore.get(OTP_CHALLENGE_KEY);
    if (text) held = JSON.parse(text) as OtpChallenge;
  } catch {
    // Keep the memory value.
  }
  if (!held || held.phone !== phone) return null;
  return held.otpToken;
}

function forgetChallenge(): void {
  challenge = null;
  try {
    apiRuntime().sessionStore.remove(OTP_CHALLENGE_KEY);
  } catch {
    // Already forgotten in memory.
  }
}

/** Asks for a one-time code; the challenge is replaced only when the request succeeds. */
export async function requestOtp(phone_e164: string): Promise<OtpRequestReply> {
  const { data } = await request<OtpRequestReply>('/v1/auth/otp/request', {
    method: 'POST',
    body: { phone_e164, purpose: 'login' },
    skipAuth: true,
  });
  rememberChallenge({ phone: phone_e164, otpToken: data?.otp_token as string });
  return data as OtpRequestReply;
}

/** Verifies a code for the number it was asked for; storing the tokens is the caller's step. */
export async function verifyOtp(phone: string, code: string): Promise<TokenReply> {
  const otpToken = recallChallenge(phone);
  if (!otpToken) throw new Error(NO_CHALLENGE_MESSAGE);
  const { data } = await request<TokenReply>('/v1/auth/otp/verify', {
    method: 'POST',
    body: { otp_token: otpToken, code },
    skipAuth: true,
  });
  // An answer without usable tokens is a refused sign-in: there is nothing the caller could store.
  if (!isTokenReply(data)) throw new Error(UNUSABLE_TOKENS_MESSAGE);
  forgetChallenge();
  return data;
}

/** The tokens of the session being signed out, taken before they are cleared. */
export interface HeldSession {
  /** The access token while it is still valid, else null. */
  accessToken: string | null;
  refreshToken: string | null;
}

export function heldSession(): HeldSession {
  return {
    accessToken: accessTokenExpired() ? null : getAccessToken(),
    refreshToken: getRefreshToken(),
  };
}

/**
 * The signed logout call. Given a held session, it ends that session on the server after this
 * phone has already dropped it: the tokens go out as given, never through the token store, so a
 * sign-in made meanwhile is not touched; without a valid access token the refresh token is
 * exchanged first for one to sign the call with.
 */
export async function logoutSession(held?: HeldSession): Promise<void> {
  if (!held) {
    await request('/v1/auth/logout', { method: 'POST' });
    return;
  }
  let bearer = held.accessToken;
  if (!bearer && held.refreshToken) {
    const { data } = await request<unknown>(REFRESH_PATH, {
      method: 'POST',
      skipAuth: true,
      body: { refresh_token: held.refreshToken },
    });
    if (isTokenReply(data)) bearer = data.access_token;
  }
  if (!bearer) return;
  await request('/v1/auth/logout', { method: 'POST', skipAuth: true, bearer });
}

export function fetchAccount(): Promise<Account> {
  return apiGet<Account>('/v1/accounts/me');
}

export async function updateAccount(body: Record<string, unknown>, ifMatch: string): Promise<unknown> {
  const { data } = await request('/v1/accounts/me', { method: 'PATCH', body, ifMatch });
  return data;
}
