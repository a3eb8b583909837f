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

/** The accounts handed to a save: a record, or the queue's own map as it stands. */
export type QueueAccountLookup = QueueAccounts | ReadonlyMap<string, string>;

/** Looks up accounts in either form; the form is told apart once, not on every lookup of a long list. */
export function accountsReader(accounts: QueueAccountLookup): (operationId: string) => string | undefined {
  if (typeof accounts.get === 'function') {
    const map = accounts as ReadonlyMap<string, string>;
    return (operationId) => map.get(operationId);
  }
  const record = accounts as QueueAccounts;
  return (operationId) =>
    Object.prototype.hasOwnProperty.call(record, operationId) ? record[operationId] : undefined;
}

/** The account of one operation in either form, or undefined when it has none. */
export function accountIn(accounts: QueueAccountLookup, operationId: string): string | undefined {
  return accountsReader(accounts)(operationId);
}

/** Where the queue lives. */
export interface QueueStorage {
  /** The stored items in stored order. */
  load(): Promise<QueueItem[]>;
  /** The accounts the stored items belong to. */
  loadAccounts(): Promise<QueueAccounts>;
  /**
   * Replaces everything stored by the given list and the accounts of its items, all or nothing.
   * Accounts of operations not in the list are not stored. A body is a value: a changed body comes
   * as a new object, never as the same one changed in place.
   */
  save(items: readonly QueueItem[], accounts?: QueueAccountLookup): Promise<void>;
  /** False for memory storage; absent counts as true. */
  durable?: boolean;
}
