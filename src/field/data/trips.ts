/*
 * Hooks that carry a driver through a job: going on duty, reporting position, taking or refusing
 * an offer, then arrival, pickup, delivery, payment and rating. The offer and trip are polled per
 * driver, and the commands that move the job on mark `EVERY_FIELD_RECORD` out of date instead of
 * picking single keys. `offerOptions` and `tripOptions` give the polling, passive and on-demand
 * reads the same key, so they all meet in one cache entry.
 */
import { useCallback } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useQuery } from './query';
import { shouldRetry } from '../../core/api/retry';
import { fieldKey, fieldPath, POLL } from './frame';
import { EVERY_FIELD_RECORD, postData, readData, requestData, useFieldCommand } from './binding';
import { KEYS } from './keys';
import type { DeliverResult, DispatchOffer, LiveTrip, StatusChange, TripCollection } from './records';

const path = fieldPath;

// Duty, position, offers and the trip, through to the collection.

export function useSetStatus() {
  return useFieldCommand<{ driverId: string } & StatusChange, StatusChange>({
    send: async ({ driverId, status }) => {
      const data = await postData<StatusChange>(path('useSetStatus')`drivers/${driverId}/status`, { status });
      // Only `status` is passed on, so callers can't come to rely on other members of the reply.
      return { status: data.status };
    },
    invalidates: () => EVERY_FIELD_RECORD,
  });
}

/**
 * Names no reads to invalidate, so a position report leaves the cached records as they are.
 */
export function useReportLocation() {
  return useFieldCommand<{ driverId: string; lat: number; lng: number }, void>({
    send: async ({ driverId, lat, lng }) => {
      await postData(path('useReportLocation')`drivers/${driverId}/location`, { lat, lng });
    },
  });
}

/**
 * Shared by `useLiveOffer` and `useKnownJob`; a key changed in just one of them would leave the
 * passive read watching an entry that nobody fills.
 */
function offerOptions(driverId: string | null | undefined) {
  return {
    queryKey: KEYS.offer(driverId),
    queryFn: () => readData<DispatchOffer | null>(path('useLiveOffer')`drivers/${driverId ?? ''}/offer`),
    retry: shouldRetry,
  };
}

function tripOptions(driverId: string | null | undefined) {
  return {
    queryKey: KEYS.trip(driverId),
    queryFn: () => readData<LiveTrip | null>(path('useLiveTrip')`drivers/${driverId ?? ''}/trip`),
    retry: shouldRetry,
  };
}

/**
 * When `active` is false both the read and its timer stop, but an offer already cached is still
 * returned as data.
 */
export function useLiveOffer(driverId: string | null | undefined, active: boolean) {
  return useQuery({
    ...offerOptions(driverId),
    enabled: driverId != null && active,
    refetchInterval: active ? POLL.liveOffer : false,
  });
}

/**
 * The interval doesn't depend on the answer, so polling goes on while the driver has no trip and a
 * new one is picked up.
 */
export function useLiveTrip(driverId: string | null | undefined) {
  return useQuery({
    ...tripOptions(driverId),
    enabled: driverId != null,
    refetchInterval: POLL.liveTrip,
  });
}

/** What the offer and trip bindings last stored for the driver; never sends a request. */
export function useKnownJob(driverId: string | null | undefined): {
  /**
   * Undefined means no answer is stored; null means the server answered that there is none.
   */
  offer: DispatchOffer | null | undefined;
  trip: LiveTrip | null | undefined;
} {
  const offer = useQuery({ ...offerOptions(driverId), enabled: false });
  const trip = useQuery({ ...tripOptions(driverId), enabled: false });
  return { offer: offer.data, trip: trip.data };
}

/** Reads the pilot's live trip afresh, whatever the cache holds, and keeps the answer as the trip read's. */
export function useReadTrip(): (driverId: string) => Promise<LiveTrip | null> {
  const client = useQueryClient();
  // The callback stays the same function while the client does, so effects may depend on it.
  // `staleTime: 0` overrides any default: under a 60-second default, a trip read 10 seconds ago
  // would otherwise be given back without a request. A failed read rejects the promise.
  return useCallback(
    (driverId: string) => client.fetchQuery({ ...tripOptions(driverId), staleTime: 0 }),
    [client],
  );
}

export function useAcceptOffer() {
  const client = useQueryClient();
  return useFieldCommand<string, unknown>({
    send: async (offerId) => {
      // Awaited before the reset, so a failed acceptance throws here and the cached trip stays.
      // The reset itself is not awaited, and the caller gets the answer without waiting for the
      // trip to be read again.
      const answer = await postData(path('useAcceptOffer')`offers/${offerId}/accept`);
      // "No trip", read before the acceptance, says nothing now: the trip is unknown until read again.
      void client.resetQueries({ queryKey: fieldKey('trip') });
      return answer;
    },
    invalidates: () => EVERY_FIELD_RECORD,
  });
}

/**
 * Unlike accepting, this resets nothing: the cached trip keeps its data while it is marked out of
 * date.
 */
export function useRejectOffer() {
  return useFieldCommand<string, unknown>({
    send: (offerId) => postData(path('useRejectOffer')`offers/${offerId}/reject`),
    invalidates: () => EVERY_FIELD_RECORD,
  });
}

export function useArrive() {
  return useFieldCommand<string, unknown>({
    send: (tripId) => postData(path('useArrive')`trips/${tripId}/arrive`),
    invalidates: () => EVERY_FIELD_RECORD,
  });
}

export function useConfirmPickup() {
  return useFieldCommand<{ tripId: string; otp: string }, unknown>({
    send: ({ tripId, otp }) => postData(path('useConfirmPickup')`trips/${tripId}/pickup`, { otp }),
    invalidates: () => EVERY_FIELD_RECORD,
  });
}

export function useConfirmDelivery() {
  return useFieldCommand<{ tripId: string; otp: string; waitingMinutes?: number }, DeliverResult>({
    // The loose comparison drops null and undefined but keeps zero: `waitingMinutes: 0` is sent as
    // 0, while a missing value leaves just `{ otp }`.
    send: ({ tripId, otp, waitingMinutes }) =>
      postData(
        path('useConfirmDelivery')`trips/${tripId}/deliver`,
        waitingMinutes != null ? { otp, waitingMinutes } : { otp },
      ),
    invalidates: () => EVERY_FIELD_RECORD,
  });
}

export function useCollection(tripId: string | null | undefined) {
  return useQuery({
    queryKey: KEYS.collection(tripId),
    queryFn: () => requestData<TripCollection>(path('useCollection')`trips/${tripId ?? ''}/collection`),
    retry: shouldRetry,
    enabled: tripId != null,
    // Worked out from the latest stored answer: polling goes on while there is no data or `paid`
    // is anything but true, and ends with the first paid answer.
    refetchInterval: (query) => (query.state.data?.paid === true ? false : POLL.collection),
  });
}

export function useCollect() {
  return useFieldCommand<{ tripId: string; method: 'cash' | 'upi_direct' }, unknown>({
    send: ({ tripId, method }) => postData(path('useCollect')`trips/${tripId}/collect`, { method }),
    // Taking payment is narrower than the trip steps: it names this trip's collection and the
    // wallets, and leaves the offer and trip reads alone.
    invalidates: ({ tripId }) => [KEYS.collection(tripId), KEYS.wallets()],
  });
}

export function useRateCustomer() {
  return useFieldCommand<{ tripId: string; stars: number; note?: string }, unknown>({
    send: ({ tripId, ...rating }) => postData(path('useRateCustomer')`trips/${tripId}/rate-customer`, rating),
  });
}
