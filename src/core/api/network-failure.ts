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

/** Recognised by name, so an error from another realm (tests, a second bundle) still counts. */
export function isNetworkFailure(value: unknown): value is NetworkFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { name?: unknown }).name === NETWORK_FAILURE_NAME &&
    typeof (value as { status?: unknown }).status !== 'number'
  );
}

/** True when a send got no answer from the server: the network failure of `request`, nothing else. */
export function isTransportFailure(error: unknown): boolean {
  return isNetworkFailure(error);
}

/** The platform's error raised where no answer came; decided by shape, since it may come from another realm. */
export function isPlatformError(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false;
  const shape = error as { status?: unknown; name?: unknown; message?: unknown };
  return (
    typeof shape.name === 'string' && typeof shape.message === 'string' && typeof shape.status !== 'number'
  );
}
