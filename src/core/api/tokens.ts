import { apiRuntime, REFRESH_KEY } from '../device';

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

// The access token lives in memory only; the refresh token only in the secure store.
let accessToken: string | null = null;
let expiresAt = 0;
const listeners: AuthListener[] = [];

function notify(): void {
  for (const listener of [...listeners]) listener();
}

export function setTokens(tokens: TokenSet): void {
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
