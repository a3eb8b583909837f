import type { QueueAccounts, QueueItem, QueueStorage } from './types';

const clone = (item: QueueItem): QueueItem => JSON.parse(JSON.stringify(item)) as QueueItem;

/** A storage that forgets everything when the app stops. */
export function createMemoryQueueStorage(): QueueStorage {
  let items: QueueItem[] = [];
  let accounts: QueueAccounts = {};
  return {
    durable: false,
    load: async () => items.map(clone),
    loadAccounts: async () => ({ ...accounts }),
    save: async (next, nextAccounts = {}) => {
      items = next.map(clone);
      accounts = { ...nextAccounts };
    },
  };
}
