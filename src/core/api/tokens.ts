import { apiRuntime, REFRESH_KEY } from '../runtime';

/** A session's tokens; `expiresIn` is the access token's validity in whole seconds. */
export interface TokenSet {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
}

/** The wire form of a `TokenSet` in the refresh and verify answers. */
export interface TokenReply {
  access_token: string;
  refresh_token: string;
  expires_in: number;
}

/** The access token counts as expired this long before the server says. */
export const EXPIRY_MARGIN_SECONDS = 30;

type AuthListener = () => void;

/** The bearer token characters (letters, digits, "-._~+/", then any "="): nothing else can go in a header. */
const TOKEN_TEXT = /^[A-Za-z0-9\-._~+/]+=*$/;

export function isTokenText(value: unknown): value is string {
  return typeof value === 'string' && TOKEN_TEXT.test(value);
}

/** A refresh or verify answer that can be stored as a session. */
export function isTokenReply(value: unknown): value is TokenReply {
  if (typeof value !== 'object' || value === null) return false;
  const reply = value as Record<string, unknown>;
  return (
    isTokenText(reply.access_token) &&
    isTokenText(reply.refresh_token) &&
    typeof reply.expires_in === 'number' &&
    Number.isFinite(reply.expires_in)
  );
}

export const UNUSABLE_TOKENS_MESSAGE = 'The sign-in could not be completed. Please try again.';

// The access token lives in memory only; the refresh token only in the secure store.
let accessToken: string | null = null;
let expiresAt = 0;
const listeners: AuthListener[] = [];
/** Moves on with every sign-in and sign-out, not with the refresh's own rotation. */
let session = 0;

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/** The current session's number; a call made under one never goes out under another. */
export function sessionNumber(): number {
  return session;
}

/** Stores a new session (a sign-in); tokens that cannot go in a header are refused and nothing is stored. */
export function setTokens(tokens: TokenSet): void {
  if (
    !isTokenText(tokens?.accessToken) ||
    !isTokenText(tokens.refreshToken) ||
    typeof tokens.expiresIn !== 'number' ||
    !Number.isFinite(tokens.expiresIn)
  ) {
    throw new Error(UNUSABLE_TOKENS_MESSAGE);
  }
  session += 1;
  storeTokens(tokens);
}

/** The refresh exchange's rotation: new tokens for the same session. */
export function rotateTokens(tokens: TokenSet): void {
  storeTokens(tokens);
}

function storeTokens(tokens: TokenSet): void {
  accessToken = tokens.accessToken;
  expiresAt = Date.now() + Math.max(0, tokens.expiresIn - EXPIRY_MARGIN_SECONDS) * 1000;
  try {
    apiRuntime().secureStore.set(REFRESH_KEY, tokens.refreshToken);
  } catch {
    // The access token still serves this run.
  }
  notify();
}

export function clearTokens(): void {
  session += 1;
  accessToken = null;
  expiresAt = 0;
  try {
    apiRuntime().secureStore.remove(REFRESH_KEY);
  } catch {
    // Nothing to keep: the memory session is gone either way.
  }
  notify();
}

export function getAccessToken(): string | null {
  return accessToken;
}

export function getRefreshToken(): string | null {
  try {
    return apiRuntime().secureStore.get(REFRESH_KEY);
  } catch {
    return null;
  }
}

export function accessTokenExpired(): boolean {
  return accessToken === null || Date.now() >= expiresAt;
}

export function hasSession(): boolean {
  return accessToken !== null || getRefreshToken() !== null;
}

/** Adds a callback run synchronously after every token change; returns its remover. */
export function subscribeToAuth(callback: AuthListener): () => void {
  listeners.push(callback);
  return () => {
    const at = listeners.indexOf(callback);
    if (at >= 0) listeners.splice(at, 1);
  };
}
