/*
 * Reads the pilot's own prices and submits new ones through the same path, my/rates. Both hooks
 * use KEYS.myRates(), so an accepted submission marks the list out of date and the pilot sees the
 * server's version of it.
 */
import { useQuery } from './query';
import { shouldRetry } from '../../core/api/retry';
import { FIELD_PREFIX, fieldPath } from './frame';
import { postData, readData, useFieldCommand } from './binding';
import { KEYS } from './keys';
import type { DriverRate } from './records';

const path = fieldPath;

// The pilot's own prices.

export function useMyRates() {
  return useQuery({
    queryKey: KEYS.myRates(),
    queryFn: () => readData<DriverRate[]>(`${FIELD_PREFIX}my/rates`),
    retry: shouldRetry,
  });
}

/** The rate body as the price form builds it. */
export type RateSubmissionBody = object;

export function useSubmitRate() {
  return useFieldCommand<RateSubmissionBody, unknown>({
    send: (submission) => postData(path('useSubmitRate')`my/rates`, submission),
    invalidates: () => [KEYS.myRates()],
  });
}
