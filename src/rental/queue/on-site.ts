import { isApiError, releaseIdempotencyKey, stableIdempotencyKey, type IdempotencyKey } from '../../core/api';

import { OTHER_ACCOUNT_MESSAGE, type OfflineQueue } from './offline-queue';
import { isOnline, isTransportFailure, reportReachability } from './reachability';
import type { EnqueueRequest } from './types';

/** The answer of the send rule when the command went to the queue instead of the server. */
export const QUEUED = 'queued';

export interface OnSiteCommand<T> {
  /** What the queue keeps when the command cannot go now. */
  request: EnqueueRequest;
  /**
   * The direct send. It gets the operation's stable key, the one its replay would carry, so a
   * command whose answer was lost is not done twice when the queue sends it again.
   */
  send: (idempotencyKey: IdempotencyKey) => Promise<T>;
}

/** The queue can take commands once it is handed out and an account is signed in to own them. */
function readyQueue(queue: OfflineQueue | null): OfflineQueue | null {
  return queue !== null && queue.accountId !== null ? queue : null;
}

/** Sends an on-site command at once, or keeps it on the phone when there is no connection. */
export async function sendOnSite<T>(
  queue: OfflineQueue | null,
  command: OnSiteCommand<T>,
): Promise<T | typeof QUEUED> {
  const ready = readyQueue(queue);
  const { operationId } = command.request;
  if (!isOnline() && ready) {
    await ready.enqueue(command.request);
    return QUEUED;
  }

  const held = ready?.itemsOf(ready.accountId).find((item) => item.operationId === operationId);
  if (ready && !held && ready.list().some((item) => item.operationId === operationId)) {
    throw new Error(OTHER_ACCOUNT_MESSAGE);
  }
  // A queued item keeps its key in its row, which outlives the session store across restarts.
  const key = held?.idempotencyKey ?? stableIdempotencyKey(operationId);
  // The queue releases the key of an item it holds when the item leaves it.
  const settle = (): void => {
    if (!held) releaseIdempotencyKey(operationId);
  };

  let result: T;
  try {
    result = await command.send(key);
  } catch (error) {
    if (isTransportFailure(error)) {
      reportReachability(false);
      if (!ready) throw error;
      await ready.enqueue(command.request);
      return QUEUED;
    }
    // Only a refusal settles the operation; after any other error (an answer that could not be
    // read, say) a repeat must carry the same key, in case the server did the command.
    if (isApiError(error)) {
      reportReachability(true);
      settle();
    }
    throw error;
  }
  reportReachability(true);
  settle();
  return result;
}
