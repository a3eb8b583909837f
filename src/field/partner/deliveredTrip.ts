import { useCallback } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { DeliverResult, LiveTrip } from '../data';

/** The last trip whose delivery code was accepted on this phone, with what the server settled. */
export interface DeliveredTrip {
  tripId: string;
  result: DeliverResult;
  /** The trip as it stood when its code was sent, where the screen kept it. */
  trip?: LiveTrip;
}

/**
 * Kept beside the field records but outside their prefix, so invalidating every field record leaves
 * it alone; it lives in memory only and goes when sign-out empties the cache.
 */
export const DELIVERED_TRIP_ROOT = 'partner.delivered';

export const deliveredTripKey = (driverId: string) => [DELIVERED_TRIP_ROOT, driverId] as const;

const KEEP = { gcTime: Infinity, staleTime: Infinity } as const;

/** Stores a settled delivery for the pilot, replacing the one before. */
export function useRememberDelivery(): (driverId: string, trip: DeliveredTrip) => void {
  const client = useQueryClient();
  return useCallback(
    (driverId, trip) => {
      // The defaults give the entry an unending lifetime before anything observes it.
      client.setQueryDefaults(deliveredTripKey(driverId), KEEP);
      client.setQueryData(deliveredTripKey(driverId), trip);
    },
    [client],
  );
}

/** The pilot's remembered delivery, or null; it never sends a request. */
export function useDeliveredTrip(driverId: string | null | undefined): DeliveredTrip | null {
  const client = useQueryClient();
  const key = deliveredTripKey(driverId ?? '');
  const read = useQuery<DeliveredTrip | null>({
    queryKey: key,
    // Nothing on the server rebuilds it: a forced refetch keeps what is held.
    queryFn: () => client.getQueryData<DeliveredTrip>(key) ?? null,
    enabled: false,
    ...KEEP,
  });
  return driverId ? (read.data ?? null) : null;
}
