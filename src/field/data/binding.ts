import { useMutation, useQueryClient, type QueryKey, type UseMutationResult } from '@tanstack/react-query';
import { apiGet, request } from '../../core/api/request';
import { ALL_FIELD_RECORDS, type FieldEnvelope } from './frame';

/** GET through `apiGet`, keeping the envelope's `data`. */
export async function readData<T>(path: string): Promise<T> {
  const envelope = await apiGet<FieldEnvelope<T>>(path);
  return envelope.data;
}

/** GET through `request`, keeping the envelope's `data`. */
export async function requestData<T>(path: string): Promise<T> {
  const result = await request<FieldEnvelope<T>>(path);
  return result.data?.data as T;
}

/** POST through `request`; the envelope's `data`, or undefined for an answer without a body. */
export async function postData<T>(
  path: string,
  body?: unknown,
  options: { deadlineMs?: number } = {},
): Promise<T> {
  const result = await request<FieldEnvelope<T>>(path, { method: 'POST', body, ...options });
  return result.data?.data as T;
}

export const EVERY_FIELD_RECORD: readonly QueryKey[] = [ALL_FIELD_RECORDS];

export interface CommandOptions<A, R> {
  send: (argument: A) => Promise<R>;
  /** Key prefixes marked stale after a success. */
  invalidates?: (argument: A) => readonly QueryKey[];
  /** The command finishes only once the refetch of what it invalidated has ended. */
  waitForRefetch?: boolean;
}

export type FieldCommand<A, R> = UseMutationResult<R, Error, A>;

/** A command binding: never retried; invalidates only after a success. */
export function useFieldCommand<A, R>(options: CommandOptions<A, R>): FieldCommand<A, R> {
  const client = useQueryClient();
  return useMutation<R, Error, A>({
    mutationFn: options.send,
    retry: false,
    onSuccess: (_result, argument) => {
      const keys = options.invalidates?.(argument) ?? [];
      const refetched = Promise.all(keys.map((queryKey) => client.invalidateQueries({ queryKey })));
      // Returning the promise holds the command's own callbacks back until the refetch ends.
      if (options.waitForRefetch) return refetched.then(() => undefined);
      return undefined;
    },
  });
}
