import {
  hasSession,
  isApiError,
  releaseIdempotencyKey,
  request,
  sessionNumber,
  stableIdempotencyKey,
} from '../../core/api';

import { isTransportFailure, reportReachability } from './reachability';
import { isQueueable } from './replayable';
import { UNREADABLE_PROBLEM } from './unreadable';
import {
  QUEUE_STATES,
  type EnqueueRequest,
  type QueueItem,
  type QueueState,
  type QueueStorage,
} from './types';

/** A retryable refusal at this attempt or later needs the user. */
export const MAX_ATTEMPTS = 5;
/** Items left "retrying" are drained again after this delay, doubling up to the maximum. */
export const RETRY_DELAY_FIRST_MS = 10_000;
export const RETRY_DELAY_MAX_MS = 300_000;

export const NO_ACCOUNT_MESSAGE = 'Sign in before recording anything on this phone.';
export const OTHER_ACCOUNT_MESSAGE = 'This record is already waiting on this phone for another account.';

const REPLAY_METHODS: ReadonlySet<string> = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

const isUnreadable = (item: QueueItem): boolean => item.problem?.code === UNREADABLE_PROBLEM.code;

/** A stored item that may be sent: its path is replayable, its method a command's, its key present. */
function readable(item: QueueItem): boolean {
  return (
    !isUnreadable(item) &&
    typeof item.operationId === 'string' &&
    isQueueable(item.path) &&
    typeof item.method === 'string' &&
    REPLAY_METHODS.has(item.method) &&
    typeof item.idempotencyKey === 'string' &&
    item.idempotencyKey !== '' &&
    QUEUE_STATES.includes(item.state) &&
    typeof item.attempts === 'number' &&
    Number.isFinite(item.attempts)
  );
}

/** The item as it is kept when it cannot be trusted to be sent. */
const asUnreadable = (item: QueueItem): QueueItem => ({
  ...item,
  attempts: typeof item.attempts === 'number' && Number.isFinite(item.attempts) ? item.attempts : 0,
  state: 'needs_attention',
  problem: { ...UNREADABLE_PROBLEM },
});

const SENDABLE: ReadonlySet<QueueState> = new Set(['queued', 'waiting_network', 'retrying']);
const PENDING: ReadonlySet<QueueState> = new Set(['queued', 'uploading', 'waiting_network', 'retrying']);

export type QueueListener = (items: QueueItem[]) => void;

/** Runs `task` after `delayMs`; returns its cancel. */
export type Schedule = (task: () => void, delayMs: number) => () => void;

export interface OfflineQueueOptions {
  schedule?: Schedule;
  now?: () => Date;
}

const defaultSchedule: Schedule = (task, delayMs) => {
  const handle = setTimeout(task, delayMs);
  // A pending re-drain alone must not keep a Node process (tests, benchmarks) alive.
  (handle as { unref?: () => void }).unref?.();
  return () => clearTimeout(handle);
};

const copy = (item: QueueItem): QueueItem =>
  item.problem ? { ...item, problem: { ...item.problem } } : { ...item };

type SendOutcome = 'answered' | 'no_answer';

/** The durable list of on-site commands, replayed in order under their stable keys. */
export class OfflineQueue {
  private items: QueueItem[] = [];
  /** The account each item was recorded under; items are replayed only while it is signed in. */
  private owners = new Map<string, string>();
  private account: string | null = null;
  private readonly listeners: QueueListener[] = [];
  private draining = false;
  /** Saves run one after another, each writing the list as it stands when its turn comes. */
  private saving: Promise<unknown> = Promise.resolve();
  /** Enqueues whose save has not finished, by operation id; their items are not in the list yet. */
  private readonly unsaved = new Map<string, Promise<unknown>>();
  private retryDelay = RETRY_DELAY_FIRST_MS;
  private cancelRetry: (() => void) | null = null;
  private readonly schedule: Schedule;
  private readonly now: () => Date;

  constructor(
    private readonly storage: QueueStorage,
    options: OfflineQueueOptions = {},
  ) {
    this.schedule = options.schedule ?? defaultSchedule;
    this.now = options.now ?? (() => new Date());
  }

  async hydrate(): Promise<void> {
    const [items, accounts] = await Promise.all([this.storage.load(), this.storage.loadAccounts()]);
    this.items = items.map((item) => {
      if (!readable(item)) return asUnreadable(item);
      return item.state === 'uploading' || item.state === 'retrying' ? { ...item, state: 'queued' } : item;
    });
    this.owners = new Map(Object.entries(accounts));
    this.announce();
  }

  /** The signed-in account, or null when nobody is. */
  get accountId(): string | null {
    return this.account;
  }

  /** Follows the signed-in account; answers whether it changed. */
  setAccount(accountId: string | null): boolean {
    if (accountId === this.account) return false;
    this.account = accountId;
    this.announce();
    return true;
  }

  list(): QueueItem[] {
    return this.items.map(copy);
  }

  /** The items recorded under that account. */
  itemsOf(accountId: string | null): QueueItem[] {
    if (accountId === null) return [];
    return this.items.filter((item) => this.owners.get(item.operationId) === accountId).map(copy);
  }

  needingAttention(): QueueItem[] {
    return this.items.filter((item) => item.state === 'needs_attention').map(copy);
  }

  pending(): QueueItem[] {
    return this.items.filter((item) => PENDING.has(item.state)).map(copy);
  }

  subscribe(listener: QueueListener): () => void {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  async enqueue(request: EnqueueRequest): Promise<QueueItem> {
    return (await this.add(request, 'queued')).item;
  }

  /**
   * Writes an on-site command as being sent ("uploading") before its direct send, so a phone that
   * dies mid-send replays it under its key at the next start; drains pass it by meanwhile. An item
   * the queue already holds for the operation comes back as it is, with `held` true.
   */
  holdForSend(request: EnqueueRequest): Promise<{ item: QueueItem; held: boolean }> {
    return this.add(request, 'uploading');
  }

  /**
   * The direct send of a held item got no usable answer: it waits in the queue under its key.
   * Set in memory first, so a failed save still leaves it to the next drain.
   */
  async sendUnanswered(operationId: string): Promise<void> {
    const item = this.heldForSend(operationId);
    if (!item) return;
    item.state = 'queued';
    await this.persist();
  }

  /**
   * The direct send of a held item ended with an answer, or with an error that sent nothing: the
   * item leaves the queue. `release` frees the key (an answer settles the operation). When the
   * shorter list cannot be saved, the item is marked done for the next drain to remove.
   */
  async sendSettled(operationId: string, release: boolean): Promise<void> {
    const item = this.heldForSend(operationId);
    if (!item) return;
    try {
      await this.save({ removed: operationId });
    } catch {
      item.state = 'success';
      this.announce();
      return;
    }
    if (release) releaseIdempotencyKey(operationId);
    this.announce();
  }

  /** The item of the operation while it is held for its direct send ("uploading"). */
  private heldForSend(operationId: string): QueueItem | undefined {
    const item = this.items.find((candidate) => candidate.operationId === operationId);
    return item?.state === 'uploading' ? item : undefined;
  }

  private async add(request: EnqueueRequest, state: QueueState): Promise<{ item: QueueItem; held: boolean }> {
    if (!isQueueable(request.path)) {
      throw new Error(`${request.path} is not an idempotent command and must not be queued for replay.`);
    }
    const inFlight = this.unsaved.get(request.operationId);
    if (inFlight) {
      await inFlight.catch(() => undefined);
      return this.add(request, state);
    }
    const account = this.account;
    if (account === null) throw new Error(NO_ACCOUNT_MESSAGE);
    const existing = this.items.find((item) => item.operationId === request.operationId);
    if (existing) {
      if (this.owners.get(existing.operationId) !== account) throw new Error(OTHER_ACCOUNT_MESSAGE);
      return { item: copy(existing), held: true };
    }

    const item: QueueItem = {
      operationId: request.operationId,
      path: request.path,
      method: request.method,
      body: request.body,
      label: request.label,
      idempotencyKey: stableIdempotencyKey(request.operationId),
      createdAt: this.now().toISOString(),
      attempts: 0,
      state,
    };
    // The item joins the list only once its save has succeeded, so a failed enqueue leaves nothing to send.
    const saved = this.save({ item, account });
    this.unsaved.set(item.operationId, saved);
    try {
      await saved;
    } finally {
      this.unsaved.delete(item.operationId);
    }
    this.announce();
    return { item: copy(item), held: false };
  }

  async drain(): Promise<void> {
    if (this.draining) return;
    this.draining = true;
    const passed = new Set<string>();
    try {
      for (;;) {
        // Looked up afresh each step: items appended meanwhile are reached, removed ones skipped.
        const item = this.items.find((candidate) => !passed.has(candidate.operationId));
        if (!item) break;
        passed.add(item.operationId);
        if (!SENDABLE.has(item.state) || !this.mayReplay(item)) continue;

        item.state = 'uploading';
        item.attempts += 1;
        this.announce();
        const outcome = await this.send(item);
        await this.persist();
        if (outcome === 'no_answer') return;
      }
      const done = this.items.filter((item) => item.state === 'success');
      this.items = this.items.filter((item) => item.state !== 'success');
      for (const item of done) {
        this.owners.delete(item.operationId);
        releaseIdempotencyKey(item.operationId);
      }
      await this.persist();
    } finally {
      this.draining = false;
      this.announce();
      this.planRetry();
    }
  }

  async retry(operationId: string): Promise<void> {
    const item = this.items.find((candidate) => candidate.operationId === operationId);
    // A damaged record stays as it is: sending it again could only send something nobody recorded.
    if (!item || isUnreadable(item)) return;
    item.state = 'queued';
    delete item.problem;
    await this.persist();
  }

  /** Saves the list without the item first; the item leaves memory only once that save succeeded. */
  async discard(operationId: string): Promise<void> {
    if (!this.items.some((item) => item.operationId === operationId)) return;
    await this.save({ removed: operationId });
    releaseIdempotencyKey(operationId);
    this.announce();
  }

  async persist(): Promise<void> {
    await this.save();
    this.announce();
  }

  announce(): void {
    for (const listener of [...this.listeners]) listener(this.list());
  }

  /** Sent only under the account it was recorded for, and only while that account holds a session. */
  private mayReplay(item: QueueItem): boolean {
    return this.account !== null && this.owners.get(item.operationId) === this.account && hasSession();
  }

  private async send(item: QueueItem): Promise<SendOutcome> {
    const session = sessionNumber();
    try {
      await request(item.path, {
        method: item.method,
        idempotencyKey: item.idempotencyKey,
        // Asked again when the request goes out, after any wait for a token.
        sendOnlyIf: () => this.mayReplay(item),
        ...(item.body !== null && item.body !== undefined ? { body: item.body } : {}),
      });
      this.accepted(item);
    } catch (error) {
      // An answer that cannot be read (a portal's page) is no answer: the item waits under its key.
      if (isTransportFailure(error)) {
        item.state = 'waiting_network';
        reportReachability(false);
        return 'no_answer';
      } else if (isApiError(error)) {
        reportReachability(true);
        if (error.status === 401 && (!hasSession() || sessionNumber() !== session || !this.mayReplay(item))) {
          // The session ended under this send: the item is held for its account, like the rest.
          item.state = 'queued';
        } else if (error.retryable && item.attempts < MAX_ATTEMPTS) {
          item.state = 'retrying';
        } else {
          this.retryDelay = RETRY_DELAY_FIRST_MS;
          item.state = 'needs_attention';
          item.problem = { code: error.code, title: error.title, detail: error.detail };
        }
      } else {
        // Not a missing answer: says nothing about the connection, and the drain goes on.
        this.retryDelay = RETRY_DELAY_FIRST_MS;
        item.state = 'failed';
      }
    }
    return 'answered';
  }

  private accepted(item: QueueItem): void {
    this.retryDelay = RETRY_DELAY_FIRST_MS;
    item.state = 'success';
    reportReachability(true);
  }

  private save(
    change: { item: QueueItem; account: string } | { removed: string } | null = null,
  ): Promise<void> {
    const run = this.saving.then(async () => {
      if (change && 'item' in change) {
        // The new item's account joins the map for its save; it is not in the list until that succeeded.
        const before = this.owners.get(change.item.operationId);
        this.owners.set(change.item.operationId, change.account);
        try {
          await this.storage.save([...this.items, change.item], this.owners);
        } catch (error) {
          if (before === undefined) this.owners.delete(change.item.operationId);
          else this.owners.set(change.item.operationId, before);
          throw error;
        }
        this.items.push(change.item);
      } else if (change) {
        // The storage keeps only the accounts of listed items, so the map can go as it is.
        await this.storage.save(
          this.items.filter((item) => item.operationId !== change.removed),
          this.owners,
        );
        this.items = this.items.filter((item) => item.operationId !== change.removed);
        this.owners.delete(change.removed);
      } else {
        await this.storage.save(this.items, this.owners);
      }
    });
    this.saving = run.catch(() => undefined);
    return run;
  }

  /** A later drain for items the server asked to send again; the wait doubles until an answer resets it. */
  private planRetry(): void {
    if (this.cancelRetry) return;
    if (!this.items.some((item) => item.state === 'retrying' && this.mayReplay(item))) return;
    const delay = this.retryDelay;
    this.retryDelay = Math.min(delay * 2, RETRY_DELAY_MAX_MS);
    this.cancelRetry = this.schedule(() => {
      this.cancelRetry = null;
      this.drain().catch(() => undefined);
    }, delay);
  }
}
