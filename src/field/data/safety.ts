import { fieldPath } from './frame';
import { postData, useFieldCommand } from './binding';
import type { SosAlert, TripShare } from './records';

const path = fieldPath;

// SOS and trip sharing on a live trip.

export interface SosArgument {
  as: 'customer' | 'pilot';
  id: string;
  lat?: number;
  lng?: number;
}

/** A call for help that gets no answer in this time has failed, so the person can ring or try again. */
export const SOS_DEADLINE_MS = 15_000;

export function useRaiseSos() {
  return useFieldCommand<SosArgument, SosAlert>({
    send: ({ as, id, ...position }) =>
      postData(
        as === 'customer' ? path('useRaiseSos')`my/bookings/${id}/sos` : path('useRaiseSos')`trips/${id}/sos`,
        position,
        { deadlineMs: SOS_DEADLINE_MS },
      ),
  });
}

export function useShareTrip() {
  return useFieldCommand<{ bookingId: string } & TripShare, { token: string } | null>({
    send: async ({ bookingId, stop }) => {
      const data = await postData<unknown>(path('useShareTrip')`my/bookings/${bookingId}/share`, {
        stop: stop ?? false,
      });
      return typeof data === 'object' && data !== null && 'token' in data
        ? (data as { token: string })
        : null;
    },
  });
}
