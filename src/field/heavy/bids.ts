/*
 * Reads and writes the customer's side of bidding through React Query. The reads cache their
 * replies under the `bids` keys, while the commands post and then name the keys that have gone
 * stale. The request list therefore refreshes in two ways: by polling each minute and after each
 * command here. Every path is built with the `fieldPath` tag, which is given the hook's name so
 * that a refused member can be traced to it.
 */
import { useQuery } from '@tanstack/react-query';
import { shouldRetry } from '../../core/api';
import { track } from '../../core/device';
import { fieldKey, fieldPath, KEYS, postData, readData, useFieldCommand } from '../data';
import type { AskReply, BidCategory, CustomerLoad, LoadRequestBody, Reach, ReachParams } from './records';

const SECOND = 1_000;
const MINUTE = 60 * SECOND;

/** The customer's bidding records. */
export const BID_KEYS = {
  /** The prefix of every bidding record. */
  all: () => fieldKey('bids'),
  categories: () => fieldKey('bids', 'categories'),
  // The params are part of the key, so each category, place and weight has its own cached answer;
  // null fills the slot while the query is off.
  reach: (params: ReachParams | null) => fieldKey('bids', 'reach', params),
  mine: () => fieldKey('bids', 'mine'),
} as const;

export const BID_STALE = {
  categories: 60 * MINUTE,
  reach: MINUTE,
} as const;

export const BID_POLL = {
  mine: MINUTE,
} as const;

export function useBidCategories() {
  return useQuery({
    queryKey: BID_KEYS.categories(),
    queryFn: () => readData<BidCategory[]>(fieldPath('useBidCategories')`loads/categories`),
    staleTime: BID_STALE.categories,
    retry: shouldRetry,
  });
}

/** "loads/reach?category=…&lat=…&lng=…", with "&weightTonnes=…" only when a weight is given. */
export function reachPath(params: ReachParams): string {
  // Each value is encoded here because the query string is joined on outside the path tag.
  const pairs = [
    `category=${encodeURIComponent(params.category)}`,
    `lat=${encodeURIComponent(String(params.lat))}`,
    `lng=${encodeURIComponent(String(params.lng))}`,
  ];
  // The loose comparison leaves out both null and undefined, while a weight of 0 would still be
  // sent.
  if (params.weightTonnes != null)
    pairs.push(`weightTonnes=${encodeURIComponent(String(params.weightTonnes))}`);
  return `${fieldPath('useReach')`loads/reach`}?${pairs.join('&')}`;
}

export function useReach(params: ReachParams | null) {
  return useQuery({
    queryKey: BID_KEYS.reach(params),
    // The cast relies on `enabled` below, which stops the query from running by itself on null
    // params. A manual `refetch` ignores `enabled`, so it must not be called while they are null.
    queryFn: () => readData<Reach>(reachPath(params as ReachParams)),
    enabled: params != null,
    staleTime: BID_STALE.reach,
    retry: shouldRetry,
  });
}

export function useMyRequests(enabled = true) {
  return useQuery({
    queryKey: BID_KEYS.mine(),
    queryFn: () => readData<CustomerLoad[]>(fieldPath('useMyRequests')`my/loads`),
    enabled,
    refetchInterval: BID_POLL.mine,
    retry: shouldRetry,
  });
}

export function useAskForBids() {
  return useFieldCommand<LoadRequestBody, AskReply>({
    // A refused post throws before `track` is reached, so a failed ask leaves no usage event.
    send: async (body) => {
      const reply = await postData<AskReply>(fieldPath('useAskForBids')`loads`, body);
      // Counted only once the server has taken the request.
      track({ kind: 'bid_request', vehicleClass: body.category, area: body.pickup.label });
      return reply;
    },
    invalidates: () => [BID_KEYS.mine()],
  });
}

export interface AcceptBid {
  loadId: string;
  quoteId: string;
  /** The bid's own total, echoed from the list the customer was looking at. */
  pricePaise: number;
}

export function useAcceptBid() {
  return useFieldCommand<AcceptBid, unknown>({
    send: ({ loadId, quoteId, pricePaise }) =>
      postData(fieldPath('useAcceptBid')`my/loads/${loadId}/choose`, { quoteId, pricePaise }),
    // Accepting books the job, so the bookings list is out of date as well.
    invalidates: () => [BID_KEYS.mine(), KEYS.myBookings()],
  });
}

export function useCloseRequest() {
  return useFieldCommand<{ loadId: string }, void>({
    send: async ({ loadId }) => {
      await postData(fieldPath('useCloseRequest')`my/loads/${loadId}/close`);
    },
    // Stopping the bids books nothing, so only the requests are refreshed.
    invalidates: () => [BID_KEYS.mine()],
  });
}

export function useCancelRequest() {
  return useFieldCommand<{ loadId: string; reason?: string }, void>({
    send: async ({ loadId, reason }) => {
      await postData(
        fieldPath('useCancelRequest')`my/loads/${loadId}/cancel`,
        reason ? { reason } : undefined,
      );
    },
    // Withdrawing may change a booking too, so both lists are refreshed.
    invalidates: () => [BID_KEYS.mine(), KEYS.myBookings()],
  });
}
