/*
 * Reads a driver's wallet and the user's own billing as cached queries, and sends the plan change
 * as a command. The command names the billing and wallet keys as stale, so both reads depend on
 * the same KEYS that it invalidates.
 */
import { useQuery } from './query';
import { shouldRetry } from '../../core/api/retry';
import { FIELD_PREFIX, fieldPath, STALE } from './frame';
import { postData, readData, useFieldCommand } from './binding';
import { KEYS } from './keys';
import type { DriverWallet, PartnerBilling } from './records';

const path = fieldPath;

// The pilot's wallet and plan.

export function useWallet(driverId: string | null | undefined) {
  return useQuery({
    queryKey: KEYS.wallet(driverId),
    // The empty-string fallback only completes the path for the type checker: with a null or
    // undefined id the query is disabled and does not start by itself.
    queryFn: () => readData<DriverWallet>(path('useWallet')`drivers/${driverId ?? ''}/wallet`),
    retry: shouldRetry,
    enabled: driverId != null,
  });
}

export function useMyBilling(enabled = true) {
  return useQuery({
    queryKey: KEYS.myBilling(),
    queryFn: () => readData<PartnerBilling>(`${FIELD_PREFIX}my/billing`),
    staleTime: STALE.myBilling,
    retry: false,
    enabled,
  });
}

/** "join" joins the monthly plan; any other value leaves it. */
export function useChangePlan() {
  return useFieldCommand<string, { note?: string | null } | undefined>({
    // Both paths post an empty body, so the path alone tells the server whether to join or cancel.
    send: (change) =>
      postData(
        change === 'join'
          ? path('useChangePlan')`my/subscription`
          : path('useChangePlan')`my/subscription/cancel`,
        {},
      ),
    invalidates: () => [KEYS.myBilling(), KEYS.wallets()],
  });
}
