import { useQuery, type QueryClient } from '@tanstack/react-query';

import { fetchMeterReadings } from '../booking-operations';

export const METER_STALE_MS = 60_000;

export const meterKeys = {
  one: (bookingId: string) => ['meter', bookingId] as const,
};

/** A booking's part: never retried. */
export function useMeterReadings(bookingId: string) {
  return useQuery({
    queryKey: meterKeys.one(bookingId),
    queryFn: () => fetchMeterReadings(bookingId),
    staleTime: METER_STALE_MS,
    retry: false,
  });
}

/** A reading that reached the server changed the readings alone. */
export function invalidateAfterMeter(client: QueryClient, bookingId: string): Promise<void> {
  return client.invalidateQueries({ queryKey: meterKeys.one(bookingId) });
}
