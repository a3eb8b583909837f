import { apiRuntime } from '../device';
import { ApiError } from './api-error';
import { accessTokenExpired, clearTokens, getAccessToken, getRefreshToken, setTokens } from './tokens';

/** A query member without a value (undefined or null) is left out. */
export type QueryValue = string | number | boolean | null | undefined;
export type Query = Record<string, QueryValue>;

export interface RequestOptions {
  /** GET when absent. */
  method?: string;
  /** Any JSON value, sent as JSON text; absent means no body. */
  body?: unknown;
  query?: Query;
  idempotencyKey?: string;
  ifMatch?: string;
  /** No bearer and no refresh before or after. */
  skipAuth?: boolean;
  signal?: AbortSignal;
}

export interface RequestResult<T = unknown> {
  /** The parsed body; absent when the answer has no body (204 or an empty 2xx). */
  data?: T;
  /** The answer header `idempotency-replayed` is exactly "true". */
  replayed: boolean;
  /** The answer header `etag`. */
  version?: string;
}

export const REFRESH_PATH = '/v1/auth/token/refresh';

/** Base URL and path joined as they are, then the form-encoded query members that have a value. */
export function buildUrl(path: string, query?: Query): string {
  const url = apiRuntime().baseUrl + path;
  if (!query) return url;
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) {
    if (value !== undefined && value !== null) params.append(name, String(value));
  }
  const encoded = params.toString();
  return encoded ? `${url}?${encoded}` : url;
}

/** Sends one API call; raises `ApiError` for an answer outside 200-299 and the platform's error when none comes. */
export function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<RequestResult<T>> {
  return send<T>(path, options, false);
}

/** A GET that resolves to the parsed body itself. */
export async function apiGet<T = unknown>(path: string, query?: Query): Promise<T> {
  const result = await request<T>(path, query ? { query } : {});
  return result.data as T;
}

async function send<T>(path: string, options: RequestOptions, resend: boolean): Promise<RequestResult<T>> {
  const headers: Record<string, string> = { accept: 'application/json' };
  const hasBody = options.body !== undefined;
  if (hasBody) headers['content-type'] = 'application/json';
  if (options.idempotencyKey) headers['idempotency-key'] = options.idempotencyKey;
  if (options.ifMatch) headers['if-match'] = options.ifMatch;

  if (!options.skipAuth) {
    if (accessTokenExpired() && getRefreshToken()) await refreshSession();
    // The old token still goes out when the refresh failed; a 401 then clears it below.
    const token = getAccessToken();
    if (token) headers.authorization = `Bearer ${token}`;
  }

  const response = await fetch(buildUrl(path, options.query), {
    method: options.method ?? 'GET',
    headers,
    body: hasBody ? JSON.stringify(options.body) : undefined,
    signal: options.signal,
  });

  if (response.status === 401 && !options.skipAuth && !resend) {
    if (await refreshSession()) {
      discard(response);
      return send<T>(path, options, true);
    }
    clearTokens();
  }

  if (response.status < 200 || response.status > 299) throw await toApiError(response);

  const result: RequestResult<T> = { replayed: response.headers.get('idempotency-replayed') === 'true' };
  const version = response.headers.get('etag');
  if (version !== null) result.version = version;
  if (response.status !== 204) {
    const text = await response.text();
    // An accepted command with an empty body is still a success.
    if (text !== '') result.data = JSON.parse(text) as T;
  }
  return result;
}

function discard(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}

/** The answer's problem document, or only its status text as title when the body is no JSON. */
export async function toApiError(response: Response): Promise<ApiError> {
  const text = await response.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return new ApiError(response.status, { title: response.statusText });
  }
  const problem = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? parsed : {};
  return new ApiError(response.status, problem);
}

let exchange: Promise<boolean> | null = null;

/** Single flight: every caller while an exchange is under way shares its outcome. */
function refreshSession(): Promise<boolean> {
  if (exchange) return exchange;
  const refreshToken = getRefreshToken();
  if (!refreshToken) return Promise.resolve(false);
  exchange = exchangeRefreshToken(refreshToken).finally(() => {
    exchange = null;
  });
  return exchange;
}

async function exchangeRefreshToken(refreshToken: string): Promise<boolean> {
  try {
    const response = await fetch(apiRuntime().baseUrl + REFRESH_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refresh_token: refreshToken }),
    });
    if (response.status < 200 || response.status > 299) {
      discard(response);
      return false;
    }
    const reply = JSON.parse(await response.text()) as Record<string, unknown> | null;
    // A 2xx without usable tokens is a failed exchange, not a session.
    if (
      !reply ||
      typeof reply.access_token !== 'string' ||
      reply.access_token === '' ||
      typeof reply.refresh_token !== 'string' ||
      reply.refresh_token === '' ||
      typeof reply.expires_in !== 'number' ||
      !Number.isFinite(reply.expires_in)
    ) {
      return false;
    }
    // Signed out (or signed in afresh) while the exchange ran: its tokens belong to a session that has ended.
    if (getRefreshToken() !== refreshToken) return false;
    setTokens({
      accessToken: reply.access_token,
      refreshToken: reply.refresh_token,
      expiresIn: reply.expires_in,
    });
    return true;
  } catch {
    return false;
  }
}

/** Refreshes the session now, sharing an exchange under way; true when new tokens were stored. */
export function renewSession(): Promise<boolean> {
  return refreshSession();
}
