import { apiRuntime } from '../runtime';
import { ApiError } from './api-error';
import { isNetworkFailure, isPlatformError, NetworkFailure, UnreadableAnswer } from './network-failure';
import {
  accessTokenExpired,
  clearTokens,
  getAccessToken,
  getRefreshToken,
  isTokenReply,
  rotateTokens,
  sessionNumber,
} from './tokens';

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
  /** With `skipAuth`: sent as the bearer, for a session this phone no longer holds (a sign-out's). */
  bearer?: string;
  /** Ends the call at once when it fires, also while the call waits for a refresh. */
  signal?: AbortSignal;
  /** A shorter deadline than `REQUEST_DEADLINE_MS` for this call; a longer one is cut to it. */
  deadlineMs?: number;
  /**
   * Asked right before each send, after any wait for a token: false fails the call with the 401
   * of an ended session, and nothing is sent.
   */
  sendOnlyIf?: () => boolean;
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

/** A call with no answer after this long ends with the network failure, as if the connection had dropped. */
export const REQUEST_DEADLINE_MS = 30_000;

/** Base URL and path joined as they are, then the form-encoded query members that have a value. */
export function buildUrl(path: string, query?: Query): string {
  // "//host/…" or "@host" after the base would send the bearer elsewhere.
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//')) {
    throw new Error(`A request path begins with exactly one "/": ${JSON.stringify(path)}`);
  }
  const url = apiRuntime().baseUrl + path;
  if (!query) return url;
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) {
    if (value !== undefined && value !== null) params.append(name, String(value));
  }
  const encoded = params.toString();
  return encoded ? `${url}?${encoded}` : url;
}

/**
 * Sends one API call; raises `ApiError` for an answer outside 200-299, `NetworkFailure` when none
 * comes before the deadline, and `UnreadableAnswer` for a 2xx body that is not JSON.
 */
export function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<RequestResult<T>> {
  return call<T>(path, options);
}

/** A GET that resolves to the parsed body itself. */
export async function apiGet<T = unknown>(path: string, query?: Query): Promise<T> {
  const result = await request<T>(path, query ? { query } : {});
  return result.data as T;
}

export const SESSION_ENDED_DETAIL = 'You were signed out before this could be sent. Sign in and try again.';

/** The refusal of a call whose session ended before it went out; nothing was sent. */
function sessionEnded(): ApiError {
  return new ApiError(401, {
    code: 'auth.unauthenticated',
    title: 'Signed out',
    detail: SESSION_ENDED_DETAIL,
  });
}

/** The platform's cancellation error: the signal's reason, or an AbortError where the platform gives none. */
function cancellation(signal: AbortSignal): unknown {
  if (signal.reason !== undefined) return signal.reason;
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

function throwIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw cancellation(signal);
}

/** Waits for `work`, but gives up at once with the cancellation error when the signal fires. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return work;
  throwIfAborted(signal);
  return new Promise<T>((resolve, reject) => {
    const onAbort = (): void => reject(cancellation(signal));
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/**
 * One call's deadline. Its signal goes to the platform's fetch, so a call past it stops there too,
 * and it follows the caller's signal; `within` gives up on any step at the deadline.
 */
class Deadline {
  private readonly controller = new AbortController();
  private readonly timer: ReturnType<typeof setTimeout>;
  private expiredAt = false;
  private readonly expiry: Promise<never>;
  private readonly follow: () => void;

  constructor(
    ms: number,
    private readonly caller: AbortSignal | undefined,
  ) {
    let expire: (error: unknown) => void = () => undefined;
    this.expiry = new Promise<never>((_, reject) => (expire = reject));
    // Nobody may be waiting on it when it fires.
    this.expiry.catch(() => undefined);
    this.timer = setTimeout(() => {
      this.expiredAt = true;
      expire(new NetworkFailure(new Error(`No answer within ${ms} ms.`)));
      this.controller.abort();
    }, ms);
    this.follow = () => this.controller.abort(caller?.reason);
    caller?.addEventListener('abort', this.follow, { once: true });
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get expired(): boolean {
    return this.expiredAt;
  }

  within<T>(work: Promise<T>): Promise<T> {
    return Promise.race([work, this.expiry]);
  }

  end(): void {
    clearTimeout(this.timer);
    this.caller?.removeEventListener('abort', this.follow);
  }
}

function deadlineOf(options: RequestOptions): number {
  const asked = options.deadlineMs;
  return typeof asked === 'number' && asked >= 0 ? Math.min(asked, REQUEST_DEADLINE_MS) : REQUEST_DEADLINE_MS;
}

/** Only here, around the layer's own exchange, does a platform error mean "no answer". */
async function exchange<T>(
  work: () => Promise<T>,
  signal: AbortSignal | undefined,
  deadline: Deadline,
): Promise<T> {
  try {
    return await deadline.within(work());
  } catch (error) {
    if (signal?.aborted || isNetworkFailure(error)) throw error;
    // Past the deadline, whatever the platform raised for the stopped fetch means "no answer".
    if (deadline.expired || isPlatformError(error)) throw new NetworkFailure(error);
    throw error;
  }
}

async function call<T>(path: string, options: RequestOptions): Promise<RequestResult<T>> {
  throwIfAborted(options.signal);
  const deadline = new Deadline(deadlineOf(options), options.signal);
  try {
    return await attempt<T>(path, options, deadline);
  } finally {
    deadline.end();
  }
}

async function attempt<T>(
  path: string,
  options: RequestOptions,
  deadline: Deadline,
): Promise<RequestResult<T>> {
  const { signal } = options;
  const url = buildUrl(path, options.query);
  const hasBody = options.body !== undefined;
  // A body that cannot be written fails here, before anything is sent.
  const bodyText = hasBody ? JSON.stringify(options.body) : undefined;
  const method = options.method ?? 'GET';
  const session = sessionNumber();
  let resent = false;

  for (;;) {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (hasBody) headers['content-type'] = 'application/json';
    if (options.idempotencyKey) headers['idempotency-key'] = options.idempotencyKey;
    if (options.ifMatch) headers['if-match'] = options.ifMatch;

    let bearer: string | null = null;
    if (!options.skipAuth) {
      if (accessTokenExpired() && getRefreshToken()) {
        await exchange(() => untilAborted(refreshSession(), signal), signal, deadline);
      }
      // Signed out, or another account signed in, while this call waited: it is not sent at all.
      if (sessionNumber() !== session || (options.sendOnlyIf && !options.sendOnlyIf())) throw sessionEnded();
      // The old token still goes out when the refresh failed; a 401 then clears it below.
      bearer = getAccessToken();
      if (bearer) headers.authorization = `Bearer ${bearer}`;
    } else {
      if (options.sendOnlyIf && !options.sendOnlyIf()) throw sessionEnded();
      if (options.bearer) headers.authorization = `Bearer ${options.bearer}`;
    }
    throwIfAborted(signal);

    // Checked before the send, so a request that cannot be made (a GET with a body, a bad header)
    // is a programming error, not a missing answer.
    if (bodyText !== undefined && /^(GET|HEAD)$/i.test(method)) {
      throw new Error(`A ${method} request cannot carry a body: ${path}`);
    }
    new Headers(headers);
    const response = await exchange(
      () => fetch(url, { method, headers, body: bodyText, signal: deadline.signal }),
      signal,
      deadline,
    );

    if (response.status === 401 && !options.skipAuth && !resent && sessionNumber() === session) {
      const current = getAccessToken();
      if (current !== null && current !== bearer) {
        // Another call rotated the token meanwhile: the new one is tried, with no exchange of its own.
        discard(response);
        resent = true;
        continue;
      }
      const outcome = await exchange(() => untilAborted(refreshSession(), signal), signal, deadline);
      if (outcome === 'refreshed') {
        discard(response);
        resent = true;
        continue;
      }
      // A superseded exchange belongs to a session that has ended: the new one is left alone.
      if (outcome === 'failed') clearTokens();
    }

    if (response.status < 200 || response.status > 299) throw await toApiError(response, signal, deadline);

    const result: RequestResult<T> = { replayed: response.headers.get('idempotency-replayed') === 'true' };
    const version = response.headers.get('etag');
    if (version !== null) result.version = version;
    if (response.status !== 204) {
      const text = await exchange(() => response.text(), signal, deadline);
      // An accepted command with an empty body is still a success.
      if (text !== '') result.data = readJson<T>(text, response.status);
    }
    return result;
  }
}

function discard(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}

/** A 2xx body that is not JSON is no answer the app can use: a portal's page, or an answer cut short. */
function readJson<T>(text: string, status: number): T {
  try {
    return JSON.parse(text) as T;
  } catch (error) {
    throw new UnreadableAnswer(status, error);
  }
}

/** The answer's problem document, or only its status text as title when the body is no JSON. */
async function toApiError(
  response: Response,
  signal: AbortSignal | undefined,
  deadline: Deadline,
): Promise<ApiError> {
  const text = await exchange(() => response.text(), signal, deadline);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return new ApiError(response.status, { title: response.statusText });
  }
  const problem = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? parsed : {};
  return new ApiError(response.status, problem);
}

/** How a refresh exchange ended; "superseded" when the session changed while it ran. */
export type RefreshOutcome = 'refreshed' | 'failed' | 'superseded';

let running: Promise<RefreshOutcome> | null = null;

/** Single flight: every caller while an exchange is under way shares its outcome. */
function refreshSession(): Promise<RefreshOutcome> {
  if (running) return running;
  const refreshToken = getRefreshToken();
  if (!refreshToken) return Promise.resolve('failed');
  running = exchangeRefreshToken(refreshToken).finally(() => {
    running = null;
  });
  return running;
}

async function exchangeRefreshToken(refreshToken: string): Promise<RefreshOutcome> {
  const session = sessionNumber();
  // Signed out (or signed in afresh) while the exchange ran: its outcome belongs to a session that has ended.
  const superseded = (): boolean => sessionNumber() !== session || getRefreshToken() !== refreshToken;
  // The shared exchange ends too, or every call waiting on it would wait for ever.
  const deadline = new Deadline(REQUEST_DEADLINE_MS, undefined);
  try {
    const response = await deadline.within(
      fetch(apiRuntime().baseUrl + REFRESH_PATH, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ refresh_token: refreshToken }),
        signal: deadline.signal,
      }),
    );
    if (response.status < 200 || response.status > 299) {
      discard(response);
      return superseded() ? 'superseded' : 'failed';
    }
    const reply: unknown = JSON.parse(await deadline.within(response.text()));
    if (superseded()) return 'superseded';
    // A 2xx without usable tokens is a failed exchange, not a session.
    if (!isTokenReply(reply)) return 'failed';
    rotateTokens({
      accessToken: reply.access_token,
      refreshToken: reply.refresh_token,
      expiresIn: reply.expires_in,
    });
    return 'refreshed';
  } catch {
    return superseded() ? 'superseded' : 'failed';
  } finally {
    deadline.end();
  }
}

/** Refreshes the session now, sharing an exchange under way; true when new tokens were stored. */
export async function renewSession(): Promise<boolean> {
  return (await refreshSession()) === 'refreshed';
}
