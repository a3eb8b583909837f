// Run-time code comes from the module that holds it, not the contract index: the index also loads
// the zod schemas, which nothing in the app runs and which would ship in every bundle.
import { isErrorCode } from '../contract/error-catalogue';
import type { Problem, ProblemFieldError } from '../contract';

export const DEFAULT_ERROR_CODE = 'server.internal_error';
export const DEFAULT_ERROR_TITLE = 'Something went wrong';

const text = (value: unknown): value is string => typeof value === 'string';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Only entries with a text `field` and `message` are kept; a hostile list cannot break a screen. */
function fieldErrorsOf(value: unknown): ProblemFieldError[] {
  if (!Array.isArray(value)) return [];
  const out: ProblemFieldError[] = [];
  for (const entry of value) {
    if (!isRecord(entry) || !text(entry.field) || !text(entry.message)) continue;
    out.push({
      ...entry,
      field: entry.field,
      code: text(entry.code) ? entry.code : '',
      message: entry.message,
    });
  }
  return out;
}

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

  /** Each member of the problem is kept only when it has its documented type; the rest take the defaults. */
  constructor(status: number, problem: Partial<Problem> | Record<string, unknown> | null | undefined) {
    const p: Record<string, unknown> = isRecord(problem) ? problem : {};
    const title = text(p.title) ? p.title : DEFAULT_ERROR_TITLE;
    super(text(p.detail) ? p.detail : title);
    // Keeps `instanceof` working where classes are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.status = status;
    this.code = text(p.code) ? p.code : DEFAULT_ERROR_CODE;
    this.title = title;
    this.detail = text(p.detail) ? p.detail : '';
    this.retryable = p.retryable === true;
    this.errors = fieldErrorsOf(p.errors);
    this.meta = isRecord(p.meta) ? p.meta : {};
    if (text(p.correlation_id)) this.correlationId = p.correlation_id;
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
