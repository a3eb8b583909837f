import { isApiError } from './api-error';

/** Statuses whose answer will not change by asking again. */
export const NEVER_RETRY_STATUSES: readonly number[] = [403, 404, 409, 412, 422];
export const MAX_NETWORK_RETRIES = 1;
export const MAX_PROBLEM_RETRIES = 2;

/** The query caches' retry rule; `failureCount` is the number of retries made so far. */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  if (!isApiError(error)) return failureCount < MAX_NETWORK_RETRIES;
  if (NEVER_RETRY_STATUSES.includes(error.status)) return false;
  return error.retryable && failureCount < MAX_PROBLEM_RETRIES;
}
