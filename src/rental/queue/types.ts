import type { IdempotencyKey } from '../../core/api';

/** The seven states a queued command moves through. */
export type QueueState =
  'queued' | 'uploading' | 'waiting_network' | 'retrying' | 'success' | 'needs_attention' | 'failed';

export const QUEUE_STATES: readonly QueueState[] = [
  'queued',
  'uploading',
  'waiting_network',
  'retrying',
  'success',
  'needs_attention',
  'failed',
];

/** What the server said when it refused a command, kept for the status screen. */
export interface QueueProblem {
  code: string;
  title: string;
  detail: string;
}

/** One queued command. */
export interface QueueItem {
  operationId: string;
  path: string;
  method: string;
  /** A JSON value; null when the command has no body. */
  body: unknown;
  idempotencyKey: IdempotencyKey;
  createdAt: string;
  attempts: number;
  state: QueueState;
  label: string;
  problem?: QueueProblem;
}

/** What a screen hands to the queue. */
export interface EnqueueRequest {
  operationId: string;
  path: string;
  method: string;
  body: unknown;
  label: string;
}

/** The account each stored item was recorded under, by operation id. */
export type QueueAccounts = Readonly<Record<string, string>>;

/** Where the queue lives. */
export interface QueueStorage {
  /** The stored items in stored order. */
  load(): Promise<QueueItem[]>;
  /** The accounts the stored items belong to. */
  loadAccounts(): Promise<QueueAccounts>;
  /** Replaces everything stored by the given list and its accounts, all or nothing. */
  save(items: readonly QueueItem[], accounts?: QueueAccounts): Promise<void>;
  /** False for memory storage; absent counts as true. */
  durable?: boolean;
}
