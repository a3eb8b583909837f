/*
 * Reads and changes a trip's work log from both sides: the operator's through the trip, the
 * customer's through the booking. Each read stays off until its id is known and then polls. The
 * commands post and return no data of their own; on success they mark the whole work-log group
 * stale, and the new state reaches the screen through the reads.
 */
import { useQuery } from '@tanstack/react-query';
import { shouldRetry } from '../../core/api/retry';
import { fieldKey, fieldPath } from '../data/frame';
import { postData, readData, useFieldCommand } from '../data/binding';
import type { Worklog } from './records';

/** Both sides' logs lie under one prefix, so a command on either side reloads both. */
export const WORKLOG_KEYS = {
  // React Query matches keys by prefix, so this shorter key covers the trip and booking keys
  // below.
  all: () => fieldKey('worklog'),
  trip: (tripId: string | null) => fieldKey('worklog', 'trip', tripId),
  booking: (bookingId: string | null) => fieldKey('worklog', 'booking', bookingId),
} as const;

export const WORKLOG_POLL = {
  log: 60 * 1_000,
} as const;

export function useTripWorklog(tripId: string | null | undefined) {
  // Undefined becomes null, so a missing id has one cache key and one test in enabled.
  const id = tripId ?? null;
  return useQuery({
    queryKey: WORKLOG_KEYS.trip(id),
    // The cast rests on enabled, which holds the query back while id is null.
    queryFn: () => readData<Worklog>(fieldPath('useTripWorklog')`trips/${id as string}/worklog`),
    enabled: id !== null,
    refetchInterval: WORKLOG_POLL.log,
    retry: shouldRetry,
  });
}

export function useBookingWorklog(bookingId: string | null | undefined) {
  const id = bookingId ?? null;
  return useQuery({
    queryKey: WORKLOG_KEYS.booking(id),
    queryFn: () => readData<Worklog>(fieldPath('useBookingWorklog')`bookings/${id as string}/worklog`),
    enabled: id !== null,
    refetchInterval: WORKLOG_POLL.log,
    retry: shouldRetry,
  });
}

const refreshLogs = () => [WORKLOG_KEYS.all()];

export function useStartDay() {
  return useFieldCommand<{ tripId: string }, void>({
    send: async ({ tripId }) => {
      await postData(fieldPath('useStartDay')`trips/${tripId}/worklog/start`, {});
    },
    invalidates: refreshLogs,
  });
}

/** Stops the running day; with a day and hours, corrects a disputed day instead. */
export type StopDay = { tripId: string } | { tripId: string; dayId: string; hours: number };

export function useStopDay() {
  return useFieldCommand<StopDay, void>({
    send: async (stop) => {
      // The presence of dayId picks the case: { tripId: 't1' } posts an empty body, while {
      // tripId: 't1', dayId: 'w1', hours: 6 } posts { dayId: 'w1', hours: 6 } to the same path.
      const body = 'dayId' in stop ? { dayId: stop.dayId, hours: stop.hours } : {};
      await postData(fieldPath('useStopDay')`trips/${stop.tripId}/worklog/stop`, body);
    },
    invalidates: refreshLogs,
  });
}

export function useConfirmDay() {
  return useFieldCommand<{ bookingId: string; dayId: string }, void>({
    send: async ({ bookingId, dayId }) => {
      await postData(fieldPath('useConfirmDay')`bookings/${bookingId}/worklog/${dayId}/confirm`, {});
    },
    invalidates: refreshLogs,
  });
}

export function useDisputeDay() {
  return useFieldCommand<{ bookingId: string; dayId: string; hours: number; note: string }, void>({
    send: async ({ bookingId, dayId, hours, note }) => {
      await postData(fieldPath('useDisputeDay')`bookings/${bookingId}/worklog/${dayId}/dispute`, {
        hours,
        note,
      });
    },
    invalidates: refreshLogs,
  });
}
