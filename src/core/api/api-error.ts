import { isErrorCode, type Problem, type ProblemFieldError } from '../contract';

export const DEFAULT_ERROR_CODE = 'server.internal_error';
export const DEFAULT_ERROR_TITLE = 'Something went wrong';

const given = <T>(value: T | null | undefined): value is T => value !== undefined && value !== null;

/** The error raised for every answer outside 200-299, carrying the server's problem document. */
export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  readonly title: string;
  readonly detail: string;
  readonly retryable: boolean;
  readonly errors: readonly ProblemFieldError[];
  readonly meta: Record<string, unknown>;
  readonly correlationId?: string;

  constructor(status: number, problem: Partial<Problem> | null | undefined) {
    const p = problem ?? {};
    const title = given(p.title) ? p.title : DEFAULT_ERROR_TITLE;
    super(given(p.detail) ? p.detail : title);
    // Keeps `instanceof` working where classes are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.status = status;
    this.code = given(p.code) ? p.code : DEFAULT_ERROR_CODE;
    this.title = title;
    this.detail = given(p.detail) ? p.detail : '';
    this.retryable = given(p.retryable) ? p.retryable : false;
    this.errors = given(p.errors) ? p.errors : [];
    this.meta = given(p.meta) ? p.meta : {};
    if (given(p.correlation_id)) this.correlationId = p.correlation_id;
  }

  /** The code is one of the error catalogue's. */
  get isKnown(): boolean {
    return isErrorCode(this.code);
  }

  /** The server answers 404, never 403, for a record the caller may not see. */
  get isNotFoundOrForbidden(): boolean {
    return this.status === 404;
  }

  /** Field name to message; the later entry wins when two name one field. */
  fieldErrors(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const entry of this.errors) out[entry.field] = entry.message;
    return out;
  }
}

export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError;
}
