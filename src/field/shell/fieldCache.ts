import { QueryClient } from '@tanstack/react-query';
import { shouldRetry } from '../../core/api/retry';

/** How long a field answer stays fresh: the partner and customer apps, and the admin console. */
export const FIELD_FRESH_MS = 60_000;
export const ADMIN_FRESH_MS = 15_000;

/** A field app's server-state cache: queries retry by the core's rule, commands never retry. */
export function fieldQueryClient(freshMs: number, refetchOnFocus: boolean): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: shouldRetry, staleTime: freshMs, refetchOnWindowFocus: refetchOnFocus },
      mutations: { retry: false },
    },
  });
}
