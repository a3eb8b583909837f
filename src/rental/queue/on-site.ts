import { isApiError, releaseIdempotencyKey, stableIdempotencyKey, type IdempotencyKey } from '../../core/api';

import { OTHER_ACCOUNT_MESSAGE, type OfflineQueue } from './offline-queue';
import { isOnline, isTransportFailure, reportReachability } from './reachability';
import type { EnqueueRequest, QueueItem } from './types';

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

/**
 * Sends an on-site command at once, or keeps it on the phone when there is no connection. With a
 * queue ready, the command is written to it (as being sent) before the direct send, so nothing in
 * flight is lost if the app dies; the answer takes it out again.
 */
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
  if (!ready) return sendUnqueued(command);

  if (ready.list().some((item) => item.operationId === operationId)) {
    const held = ready.itemsOf(ready.accountId).find((item) => item.operationId === operationId);
    if (!held) throw new Error(OTHER_ACCOUNT_MESSAGE);
    return sendHeld(command, held.idempotencyKey);
  }

  let item: QueueItem;
  try {
    const hold = await ready.holdForSend(command.request);
    // Another press saved it first: it is the queue's now, sent under its key.
    if (hold.held) return sendHeld(command, hold.item.idempotencyKey);
    item = hold.item;
  } catch (error) {
    if (error instanceof Error && error.message === OTHER_ACCOUNT_MESSAGE) throw error;
    // The phone could not write it down: sent as if there were no queue, so nothing is claimed saved.
    return sendUnqueued(command);
  }

  let result: T;
  try {
    result = await command.send(item.idempotencyKey);
  } catch (error) {
    if (isTransportFailure(error)) {
      reportReachability(false);
      await ready.sendUnanswered(operationId);
      return QUEUED;
    }
    // A refusal settles the operation; any other error sent nothing, so the key is kept for a repeat.
    const refused = isApiError(error);
    if (refused) reportReachability(true);
    await ready.sendSettled(operationId, refused);
    throw error;
  }
  reportReachability(true);
  await ready.sendSettled(operationId, true);
  return result;
}

/** The queue already holds the operation: a direct send under its key; the queue keeps its copy. */
async function sendHeld<T>(command: OnSiteCommand<T>, key: IdempotencyKey): Promise<T | typeof QUEUED> {
  try {
    const result = await command.send(key);
    reportReachability(true);
    return result;
  } catch (error) {
    if (isTransportFailure(error)) {
      reportReachability(false);
      return QUEUED;
    }
    if (isApiError(error)) reportReachability(true);
    throw error;
  }
}

/** No queue to write to: sent directly under the operation's key, which only an answer settles. */
async function sendUnqueued<T>(command: OnSiteCommand<T>): Promise<T> {
  const { operationId } = command.request;
  const key = stableIdempotencyKey(operationId);
  let result: T;
  try {
    result = await command.send(key);
  } catch (error) {
    if (isTransportFailure(error)) reportReachability(false);
    else if (isApiError(error)) {
      reportReachability(true);
      releaseIdempotencyKey(operationId);
    }
    throw error;
  }
  reportReachability(true);
  releaseIdempotencyKey(operationId);
  return result;
}
