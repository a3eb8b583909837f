/*
 * Admin hooks over the field API, one for each read or decision. The reads fetch through readData,
 * or through apiGet where more than `data` is wanted, and cache under a key from KEYS. The
 * decisions post through useFieldCommand and, once they succeed, mark EVERY_FIELD_RECORD stale,
 * which is how the lists and details learn of them. An id enters a path only through the `path`
 * tag, called with the hook's own name.
 */
import { useQuery } from './query';
import { apiGet, shouldRetry } from '../../core/api';
import { FIELD_PREFIX, fieldPath as path, type FieldEnvelope, POLL, STALE, withService } from './frame';
import { EVERY_FIELD_RECORD, postData, readData, useFieldCommand } from './binding';
import { KEYS } from './keys';
import type {
  AdminBooking,
  AdminBookingRow,
  AdminDashboard,
  ComplaintClosing,
  ComplaintCounts,
  ComplaintRow,
  ComplaintState,
  KycQueueRow,
  LiveVehicle,
  RateApprovalDetail,
  RateApprovalRow,
} from './records';

/** The most recent bookings the server puts in the admin list; the app never sends it. */
export const ADMIN_BOOKING_PAGE = 50;

export function useAdminDashboard() {
  return useQuery({
    queryKey: KEYS.adminDashboard(),
    queryFn: () => readData<AdminDashboard>(`${FIELD_PREFIX}dashboard`),
    staleTime: STALE.admin,
    refetchInterval: POLL.admin,
    retry: shouldRetry,
  });
}

export function useLiveVehicles() {
  return useQuery({
    queryKey: KEYS.adminTracking(),
    queryFn: () => readData<LiveVehicle[]>(`${FIELD_PREFIX}tracking`),
    staleTime: STALE.liveVehicles,
    refetchInterval: POLL.liveVehicles,
    retry: shouldRetry,
  });
}

/**
 * The service is part of both the key and the address, so each filter has its own cache entry.
 * Leaving it out and passing null mean the same unfiltered list.
 */
export function useAdminBookings(service: string | null = null) {
  return useQuery({
    queryKey: KEYS.adminBookings(service),
    queryFn: () => readData<AdminBookingRow[]>(withService(`${FIELD_PREFIX}bookings`, service)),
    staleTime: STALE.admin,
    refetchInterval: POLL.admin,
    retry: shouldRetry,
  });
}

export function useAdminBooking(bookingId: string | null | undefined) {
  return useQuery({
    queryKey: KEYS.adminBooking(bookingId),
    // The fallback to '' only gives the tag a string while the id is missing; `enabled` below
    // keeps the query from running by itself in that state.
    queryFn: () => readData<AdminBooking>(path('useAdminBooking')`bookings/${bookingId ?? ''}`),
    retry: shouldRetry,
    enabled: bookingId != null,
  });
}

export function useKycQueue() {
  return useQuery({
    queryKey: KEYS.adminKyc(),
    queryFn: () => readData<KycQueueRow[]>(`${FIELD_PREFIX}kyc`),
    retry: shouldRetry,
  });
}

export function useApproveKyc() {
  return useFieldCommand<string, { driverId: string }>({
    send: async (driverId) => {
      const data = await postData<{ driverId: string }>(path('useApproveKyc')`kyc/${driverId}/approve`);
      return { driverId: data.driverId };
    },
    // Keys match by prefix, so this one entry reaches every cached record below it, not the KYC
    // queue alone.
    invalidates: () => EVERY_FIELD_RECORD,
  });
}

export function useRejectKyc() {
  return useFieldCommand<{ driverId: string; reason: string }, { driverId: string }>({
    send: async ({ driverId, reason }) => {
      const data = await postData<{ driverId: string }>(path('useRejectKyc')`kyc/${driverId}/reject`, {
        reason,
      });
      return { driverId: data.driverId };
    },
    invalidates: () => EVERY_FIELD_RECORD,
  });
}

export function useRateApprovals() {
  return useQuery({
    queryKey: KEYS.adminRateApprovals(),
    queryFn: () => readData<RateApprovalRow[]>(`${FIELD_PREFIX}rate-approvals`),
    retry: shouldRetry,
  });
}

/**
 * Looks up by driver id, whereas useApproveRate and useRejectRate take a rate id; the two cannot
 * be swapped.
 */
export function useRateApproval(driverId: string | null | undefined) {
  return useQuery({
    queryKey: KEYS.adminRateApproval(driverId),
    queryFn: () => readData<RateApprovalDetail>(path('useRateApproval')`rate-approvals/${driverId ?? ''}`),
    retry: shouldRetry,
    enabled: driverId != null,
  });
}

export function useApproveRate() {
  return useFieldCommand<string, unknown>({
    send: (rateId) => postData(path('useApproveRate')`rate-approvals/${rateId}/approve`),
    invalidates: () => EVERY_FIELD_RECORD,
  });
}

export function useRejectRate() {
  return useFieldCommand<{ rateId: string; reason: string }, unknown>({
    send: ({ rateId, reason }) =>
      postData(path('useRejectRate')`rate-approvals/${rateId}/reject`, { reason }),
    invalidates: () => EVERY_FIELD_RECORD,
  });
}

export interface ComplaintList {
  rows: ComplaintRow[];
  counts: ComplaintCounts | undefined;
}

/** The one binding that keeps a member of the envelope besides `data`. */
export function useComplaints() {
  return useQuery({
    queryKey: KEYS.adminComplaints(),
    queryFn: async (): Promise<ComplaintList> => {
      const envelope = await apiGet<FieldEnvelope<ComplaintRow[]>>(`${FIELD_PREFIX}complaints`);
      // `meta` may be absent, which leaves the counts undefined while the rows still arrive.
      const counts = envelope.meta?.counts as ComplaintCounts | undefined;
      return { rows: envelope.data, counts };
    },
    retry: shouldRetry,
  });
}

export function useCloseComplaint() {
  return useFieldCommand<{ id: string } & ComplaintClosing, { state: ComplaintState }>({
    // The id is split off for the path and the rest becomes the body: { id: 'c1', outcome,
    // resolution } posts { outcome, resolution } to complaints/c1/close.
    send: async ({ id, ...closing }) => {
      const data = await postData<{ state: ComplaintState }>(
        path('useCloseComplaint')`complaints/${id}/close`,
        closing,
      );
      return { state: data.state };
    },
    invalidates: () => EVERY_FIELD_RECORD,
  });
}
