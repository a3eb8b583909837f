import {
  useQuery as useCachedQuery,
  type DefaultError,
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { NetworkFailure } from '../../core/api/network-failure';

const NO_CONNECTION = new NetworkFailure();

/**
 * The cache's `useQuery`, except that a read with no answer yet, paused until the phone is connected
 * again, reads as failed for want of a connection: screens say so with "Try again" instead of drawing
 * a skeleton for as long as the phone is offline. The read still runs by itself once a connection
 * returns.
 */
export function useQuery<
  TQueryFnData = unknown,
  TError = DefaultError,
  TData = TQueryFnData,
  TQueryKey extends QueryKey = QueryKey,
>(options: UseQueryOptions<TQueryFnData, TError, TData, TQueryKey>): UseQueryResult<TData, TError> {
  const result = useCachedQuery(options);
  if (result.status !== 'pending' || result.fetchStatus !== 'paused') return result;
  return {
    ...result,
    status: 'error',
    isError: true,
    isPending: false,
    isLoading: false,
    isLoadingError: true,
    error: NO_CONNECTION as TError,
    failureReason: NO_CONNECTION as TError,
  } as UseQueryResult<TData, TError>;
}
