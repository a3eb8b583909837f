export const NETWORK_FAILURE_NAME = 'NetworkFailure';
export const NETWORK_FAILURE_MESSAGE = 'We could not reach the server. Check your connection and try again.';

/** A call that got no answer from the server; the platform's own error is kept as `cause`. */
export class NetworkFailure extends Error {
  override readonly cause: unknown;

  constructor(cause?: unknown) {
    super(NETWORK_FAILURE_MESSAGE);
    // Keeps `instanceof` working where classes are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = NETWORK_FAILURE_NAME;
    this.cause = cause;
  }
}

/**
 * Recognised by name, so an error from another realm (tests, a second bundle) still counts; one with
 * a numeric `status` is a server's refusal, whatever its name.
 */
function isNamedFailure(value: unknown, name: string): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { name?: unknown }).name === name &&
    typeof (value as { status?: unknown }).status !== 'number'
  );
}

export function isNetworkFailure(value: unknown): value is NetworkFailure {
  return isNamedFailure(value, NETWORK_FAILURE_NAME);
}

export const UNREADABLE_ANSWER_NAME = 'UnreadableAnswer';

/**
 * A 2xx answer whose body is not JSON: a captive portal's page, or an answer cut short. It counts as
 * no answer, since the server may or may not have done the command; the status is kept for the record.
 */
export class UnreadableAnswer extends Error {
  override readonly cause: unknown;
  /** The status the page came with; not `status`, which marks a server's refusal. */
  readonly httpStatus: number;

  constructor(httpStatus: number, cause?: unknown) {
    // Worded as the missing answer it stands for.
    super(NETWORK_FAILURE_MESSAGE);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = UNREADABLE_ANSWER_NAME;
    this.httpStatus = httpStatus;
    this.cause = cause;
  }
}

/** Recognised by name, like the network failure. */
export function isUnreadableAnswer(value: unknown): value is UnreadableAnswer {
  return isNamedFailure(value, UNREADABLE_ANSWER_NAME);
}

/** True when a send got no answer that can be used: the network failure or the unreadable answer, nothing else. */
export function isTransportFailure(error: unknown): boolean {
  return isNetworkFailure(error) || isUnreadableAnswer(error);
}

/** The platform's error raised where no answer came; decided by shape, since it may come from another realm. */
export function isPlatformError(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false;
  const shape = error as { status?: unknown; name?: unknown; message?: unknown };
  return (
    typeof shape.name === 'string' && typeof shape.message === 'string' && typeof shape.status !== 'number'
  );
}
