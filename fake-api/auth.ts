/*
 * Signs phone numbers in with a one-time code and keeps the accounts, challenges and sessions of
 * the fake API. A code request stores a challenge, verifying it opens a session, and a refresh
 * replaces that session with a new one. Other route files find the caller through accountFor or
 * requireAccount, which lead from the bearer token to the session and from there to the account.
 * Everything lives in one slice of the shared state, so one server's sign-ins are seen by all of
 * its routes.
 */
import { randomUUID } from 'node:crypto';
import { SENDABLE_NUMBER } from '../src/rental/app/login-rules';
import { fields, invalid, problem, unauthenticated } from './problem';
import type { FakeReply, FakeRequest, Router } from './router';
import { slice, type FakeState } from './state';
import { OWNER_PILOT_ACCOUNT } from './field-bidding-seed';

export interface FakeAccount {
  id: string;
  phone: string;
  /** Shown as `legal_name`; absent for an account made at its first sign-in. */
  name?: string;
  capabilities: string[];
}

type SeedKey =
  'customer' | 'owner' | 'neither' | 'pilot' | 'secondPilot' | 'ownerPilot' | 'fieldCustomer' | 'admin';

/**
 * Starting data that auth copies into each state; a change to an account at run time must not
 * reach these objects.
 */
export const SEED_ACCOUNTS: Readonly<Record<SeedKey, Readonly<FakeAccount>>> = {
  customer: {
    id: '0b7c5a51-0000-4000-8000-000000000001',
    phone: '+919800000001',
    name: 'Meera Rao',
    capabilities: ['customer'],
  },
  owner: {
    id: '0b7c5a51-0000-4000-8000-000000000002',
    phone: '+919800000002',
    name: 'Sahyadri Earthmovers',
    capabilities: ['owner'],
  },
  neither: {
    id: '0b7c5a51-0000-4000-8000-000000000003',
    phone: '+919800000003',
    name: 'Dev Shah',
    capabilities: [],
  },
  pilot: {
    id: '0b7c5a51-0000-4000-8000-000000000011',
    phone: '+919800000011',
    name: 'Ravi Kumar',
    capabilities: ['kv_driver'],
  },
  secondPilot: {
    id: '0b7c5a51-0000-4000-8000-000000000014',
    phone: '+919800000014',
    name: 'Arjun Patil',
    capabilities: ['kv_driver'],
  },
  ownerPilot: OWNER_PILOT_ACCOUNT,
  fieldCustomer: {
    id: '0b7c5a51-0000-4000-8000-000000000012',
    phone: '+919800000012',
    name: 'Anita Desai',
    capabilities: ['kv_customer'],
  },
  admin: {
    id: '0b7c5a51-0000-4000-8000-000000000013',
    phone: '+919800000013',
    name: 'Operations Desk',
    capabilities: ['kv_admin'],
  },
};

/** Every seeded number. */
export const SEED_PHONES: readonly string[] = Object.values(SEED_ACCOUNTS).map((a) => a.phone);
/** A well-formed number the server refuses, so a sign-in screen can show a field error. */
export const REFUSED_PHONE = '+919800000099';

/** How long a one-time code stays valid, and how many wrong codes a challenge takes. */
export const OTP_TTL_SECONDS = 600;
export const OTP_MAX_ATTEMPTS = 5;

/**
 * Kept under its otp_token. It carries the phone because the verify request sends just the token
 * and the code.
 */
interface Challenge {
  phone: string;
  expiresAt: number;
  /**
   * Counts wrong codes; the right code is not counted.
   */
  attempts: number;
}

const otpAttempts = (): FakeReply =>
  problem(429, 'ratelimit.otp_attempts', 'Otp attempts', 'Too many wrong codes. Ask for a new one.', {
    retryable: true,
  });

interface Session {
  accountId: string;
  accessToken: string;
  accessExpiresAt: number;
  refreshToken: string;
}

/**
 * Both session maps point to the same Session objects and must change together; an entry left in
 * one would keep a token working after its session ended.
 */
interface AuthSlice {
  accounts: FakeAccount[];
  challenges: Map<string, Challenge>;
  /** Sessions by their current access token and by their current refresh token. */
  byAccess: Map<string, Session>;
  byRefresh: Map<string, Session>;
}

function auth(state: FakeState): AuthSlice {
  return slice<AuthSlice>(state, 'auth', () => ({
    accounts: Object.values(SEED_ACCOUNTS).map((a) => ({ ...a, capabilities: [...a.capabilities] })),
    challenges: new Map(),
    byAccess: new Map(),
    byRefresh: new Map(),
  }));
}

/** The account with this number; a new number gets an account with no capabilities. */
function accountByPhone(state: FakeState, phone: string): FakeAccount {
  const s = auth(state);
  let account = s.accounts.find((a) => a.phone === phone);
  if (!account) {
    // The name is left undefined, which makes the account reply omit legal_name.
    account = { id: randomUUID(), phone, capabilities: [] };
    s.accounts.push(account);
  }
  return account;
}

export function findAccount(state: FakeState, id: string): FakeAccount | undefined {
  return auth(state).accounts.find((a) => a.id === id);
}

/**
 * Opens a session, or replaces the given one. With null, earlier sessions of the account stay
 * valid, so one account can hold several at a time.
 */
function issue(state: FakeState, session: Session | null, accountId: string): Session {
  const s = auth(state);
  if (session) {
    // Both old tokens go before the new pair is stored, so a rotated session leaves nothing usable
    // behind.
    s.byAccess.delete(session.accessToken);
    s.byRefresh.delete(session.refreshToken);
  }
  // The expiry is in milliseconds to compare with Date.now(): a setting of 60 seconds adds 60,000.
  const next: Session = {
    accountId,
    accessToken: `at_${randomUUID()}`,
    accessExpiresAt: Date.now() + state.settings.accessTtlSeconds * 1000,
    refreshToken: `rt_${randomUUID()}`,
  };
  s.byAccess.set(next.accessToken, next);
  s.byRefresh.set(next.refreshToken, next);
  return next;
}

const tokenReply = (state: FakeState, session: Session): FakeReply => ({
  status: 200,
  json: {
    access_token: session.accessToken,
    refresh_token: session.refreshToken,
    expires_in: state.settings.accessTtlSeconds,
    token_type: 'Bearer',
  },
});

function sessionFor(state: FakeState, req: FakeRequest): Session | null {
  if (!req.bearer) return null;
  const session = auth(state).byAccess.get(req.bearer);
  // A token is refused from the very millisecond it expires. The session itself stays in the maps,
  // so its refresh token can still be exchanged.
  if (!session || Date.now() >= session.accessExpiresAt) return null;
  return session;
}

/** The account of the request's bearer token; null when absent, unknown or expired. */
export function accountFor(state: FakeState, req: FakeRequest): FakeAccount | null {
  const session = sessionFor(state, req);
  return session ? (findAccount(state, session.accountId) ?? null) : null;
}

export function isReply(value: FakeAccount | FakeReply): value is FakeReply {
  // Tells the two apart by a member that FakeAccount lacks; giving accounts a status member would
  // break each caller that relies on this.
  return 'status' in value;
}

/** The signed-in account, or the 401 problem to answer with. */
export function requireAccount(state: FakeState, req: FakeRequest): FakeAccount | FakeReply {
  return accountFor(state, req) ?? unauthenticated();
}

/** Signs a number in without the code exchange; for tests. */
export function signInAs(state: FakeState, phone: string): { accessToken: string; refreshToken: string } {
  const session = issue(state, null, accountByPhone(state, phone).id);
  return { accessToken: session.accessToken, refreshToken: session.refreshToken };
}

/**
 * Ends every session of the account with this number, access and refresh tokens alike, as when the
 * server revokes them; for tests and journeys. Gives how many sessions it ended.
 */
export function voidTokens(state: FakeState, phone: string): number {
  const s = auth(state);
  // Looks the number up without accountByPhone, which would create an account for an unknown
  // number.
  const account = s.accounts.find((a) => a.phone === phone);
  if (!account) return 0;
  let ended = 0;
  // A Map may lose the current entry during iteration. Going through byAccess meets each session
  // once, so the count is of sessions, not tokens.
  for (const [token, session] of s.byAccess) {
    if (session.accountId !== account.id) continue;
    s.byAccess.delete(token);
    s.byRefresh.delete(session.refreshToken);
    ended += 1;
  }
  return ended;
}

export function registerAuth(router: Router, state: FakeState): void {
  router.post('/v1/auth/otp/request', (req) => {
    const { phone_e164: phone, purpose } = fields(req.body);
    // The phone is checked before the purpose, so a request with both wrong reports just
    // phone_e164.
    if (typeof phone !== 'string' || !SENDABLE_NUMBER.test(phone) || phone === REFUSED_PHONE) {
      return invalid('phone_e164', 'Enter a valid mobile number.');
    }
    if (purpose !== 'login') return invalid('purpose', 'Purpose must be "login".');
    const otpToken = `otp_${randomUUID()}`;
    auth(state).challenges.set(otpToken, {
      phone,
      expiresAt: Date.now() + OTP_TTL_SECONDS * 1000,
      attempts: 0,
    });
    return { status: 200, json: { otp_token: otpToken, expires_in: OTP_TTL_SECONDS } };
  });

  router.post('/v1/auth/otp/verify', (req) => {
    const { otp_token: otpToken, code } = fields(req.body);
    if (typeof otpToken !== 'string' || otpToken === '')
      return invalid('otp_token', 'A code request is missing.');
    if (typeof code !== 'string' || code === '') return invalid('code', 'Enter the code.');
    const s = auth(state);
    const challenge = s.challenges.get(otpToken);
    if (!challenge || Date.now() >= challenge.expiresAt) {
      // Drops an expired challenge; for an unknown token the delete does nothing.
      s.challenges.delete(otpToken);
      return problem(401, 'auth.otp_expired', 'Otp expired', 'This code has expired. Ask for a new one.');
    }
    // A challenge burnt by wrong codes keeps saying so, even to the right code, until it runs out.
    if (challenge.attempts >= OTP_MAX_ATTEMPTS) return otpAttempts();
    if (code !== state.settings.otp) {
      // With a limit of 5, wrong codes one to four answer 401, and the fifth raises the count to 5
      // and answers 429 at once.
      challenge.attempts += 1;
      if (challenge.attempts >= OTP_MAX_ATTEMPTS) return otpAttempts();
      return problem(401, 'auth.otp_invalid', 'Otp invalid', 'That code is not right.');
    }
    // Removed before the tokens are issued, so the same challenge cannot open a second session.
    s.challenges.delete(otpToken);
    return tokenReply(state, issue(state, null, accountByPhone(state, challenge.phone).id));
  });

  router.post('/v1/auth/token/refresh', (req) => {
    const { refresh_token: refreshToken } = fields(req.body);
    // A refresh token that is missing or not a string ends in the same 401 as an unknown one.
    const session = typeof refreshToken === 'string' ? auth(state).byRefresh.get(refreshToken) : undefined;
    if (!session) {
      return problem(401, 'auth.refresh_invalid', 'Refresh invalid', 'Sign in again to continue.');
    }
    // Rotation: the refresh token just used stops working.
    return tokenReply(state, issue(state, session, session.accountId));
  });

  router.post('/v1/auth/logout', (req) => {
    // Needs a live access token: once it has expired, logout answers 401 and leaves the session in
    // place.
    const session = sessionFor(state, req);
    if (!session) return unauthenticated();
    auth(state).byAccess.delete(session.accessToken);
    auth(state).byRefresh.delete(session.refreshToken);
    return { status: 204 };
  });
}
