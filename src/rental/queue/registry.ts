import { createMemoryQueueStorage } from './memory-storage';
import { OfflineQueue } from './offline-queue';
import { createSqliteQueueStorage } from './sqlite-storage';
import type { QueueStorage } from './types';

export interface QueueEntry {
  queue: OfflineQueue;
  durable: boolean;
  /** Settles when the stored items are loaded; rejects when they cannot be. */
  ready: Promise<void>;
}

// One queue per storage in the process: a remounted provider picks up the running queue instead
// of loading a second one over the same table.
const entries = new WeakMap<QueueStorage, QueueEntry>();
let defaultStorage: Promise<QueueStorage> | null = null;

export function queueFor(storage: QueueStorage): QueueEntry {
  const known = entries.get(storage);
  if (known) return known;
  const queue = new OfflineQueue(storage);
  const entry: QueueEntry = { queue, durable: storage.durable !== false, ready: queue.hydrate() };
  entries.set(storage, entry);
  // A load that failed is tried again by the next provider that mounts.
  entry.ready.catch(() => {
    if (entries.get(storage) === entry) entries.delete(storage);
  });
  return entry;
}

/** The app's own storage: the SQLite file, or memory when it cannot be opened; opened once. */
export function defaultQueueStorage(): Promise<QueueStorage> {
  defaultStorage ??= createSqliteQueueStorage().catch(() => createMemoryQueueStorage());
  return defaultStorage;
}
