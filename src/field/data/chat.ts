/*
 * Reads a trip's conversation, sends messages into it and starts calls, for either the customer or
 * the pilot side. The owner's side picks the path: a customer is addressed by booking id, a pilot
 * by trip id. Reading and sending share one checked path builder, while calls build theirs with
 * fieldPath.
 */
import { useQuery } from './query';
import { shouldRetry } from '../../core/api/retry';
import { FIELD_PREFIX, fieldPath, refuseDotMember, STALE } from './frame';
import { postData, readData, useFieldCommand } from './binding';
import { KEYS, threadPath } from './keys';
import type { CallBridge, ChatMessage, ChatOwner } from './records';

const path = fieldPath;

// Messages and masked calls on a live trip.

function ownerId(owner: ChatOwner): string {
  return owner.as === 'customer' ? owner.bookingId : owner.tripId;
}

/** The conversation's path under the field prefix, refusing a dot id. */
function checkedThread(binding: string, owner: ChatOwner): string {
  // Must run before the path is built, because percent-encoding leaves "." and ".." unchanged.
  refuseDotMember(binding, ownerId(owner));
  return FIELD_PREFIX + threadPath(owner);
}

export function useChat(owner: ChatOwner | null | undefined) {
  return useQuery({
    queryKey: KEYS.chat(owner),
    queryFn: () => {
      // The query is disabled without an owner; this throw also narrows the type for the next
      // line.
      if (!owner) throw new Error('useChat: no conversation');
      return readData<ChatMessage[]>(checkedThread('useChat', owner));
    },
    staleTime: STALE.chat,
    retry: shouldRetry,
    enabled: owner != null,
  });
}

export function useSendMessage() {
  return useFieldCommand<{ owner: ChatOwner; body: string }, ChatMessage>({
    send: ({ owner, body }) => postData(checkedThread('useSendMessage', owner), { body }),
  });
}

export function useStartCall() {
  return useFieldCommand<ChatOwner, CallBridge>({
    send: (owner) =>
      postData(
        owner.as === 'customer'
          ? path('useStartCall')`my/bookings/${owner.bookingId}/call`
          : path('useStartCall')`trips/${owner.tripId}/call`,
      ),
  });
}
