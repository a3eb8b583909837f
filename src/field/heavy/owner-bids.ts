import { useQuery } from '@tanstack/react-query';
import { fieldKey, fieldPath, statusOf } from '../data/frame';
import { postData, readData, useFieldCommand } from '../data/binding';
import type { BidBase, BidBody, BidSent, OwnerRequest } from './records';

/** The owner's bidding records; the owner's profile lies under the same prefix, so it refreshes with the inbox. */
export const OWNER_BID_KEYS = {
  all: () => fieldKey('partner-bids'),
} as const;

export const OWNER_BID_POLL = {
  inbox: 60 * 1_000,
} as const;

/** The requests reaching the owner's machines; null for a pilot who owns none (the server answers 404). */
export function useOwnerRequests(enabled = true) {
  return useQuery({
    queryKey: OWNER_BID_KEYS.all(),
    queryFn: async (): Promise<OwnerRequest[] | null> => {
      try {
        return await readData<OwnerRequest[]>(fieldPath('useOwnerRequests')`my/pilot/loads`);
      } catch (error) {
        if (statusOf(error) === 404) return null;
        throw error;
      }
    },
    enabled,
    refetchInterval: OWNER_BID_POLL.inbox,
    retry: false,
  });
}

const refreshInbox = () => [OWNER_BID_KEYS.all()];

export type SendBid = { loadId: string } & BidBody;

export function useSendBid() {
  return useFieldCommand<SendBid, BidSent>({
    send: ({ loadId, vehicleId, lines, terms, note }) =>
      postData<BidSent>(fieldPath('useSendBid')`my/pilot/loads/${loadId}/quote`, {
        vehicleId,
        lines,
        ...(terms !== undefined ? { terms } : {}),
        ...(note !== undefined ? { note } : {}),
      }),
    invalidates: refreshInbox,
  });
}

export function usePassOn() {
  return useFieldCommand<{ loadId: string }, void>({
    send: async ({ loadId }) => {
      await postData(fieldPath('usePassOn')`my/pilot/loads/${loadId}/decline`, {});
    },
    invalidates: refreshInbox,
  });
}

export function useWithdrawBid() {
  return useFieldCommand<{ loadId: string }, void>({
    send: async ({ loadId }) => {
      await postData(fieldPath('useWithdrawBid')`my/pilot/loads/${loadId}/withdraw`, {});
    },
    invalidates: refreshInbox,
  });
}

export function useCancelJob() {
  return useFieldCommand<{ loadId: string; reason: string }, void>({
    send: async ({ loadId, reason }) => {
      await postData(fieldPath('useCancelJob')`my/pilot/loads/${loadId}/cancel`, { reason });
    },
    invalidates: refreshInbox,
  });
}

/** Distances are measured from the new place at the inbox's next refresh, so nothing is refreshed now. */
export function useSetYard() {
  return useFieldCommand<BidBase, void>({
    send: async ({ lat, lng }) => {
      await postData(fieldPath('useSetYard')`my/pilot/bid-base`, { lat, lng });
    },
  });
}
