/*
 * Keeps the items and their accounts in closure variables, and copies items on both save and load
 * so that a caller's later edits don't reach the stored list.
 */
import { accountIn, type QueueAccounts, type QueueItem, type QueueStorage } from './types';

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
      // Accounts of operations missing from the list are dropped.
      const kept: Record<string, string> = {};
      for (const item of next) {
        const account = accountIn(nextAccounts, item.operationId);
        if (account !== undefined) kept[item.operationId] = account;
      }
      accounts = kept;
    },
  };
}
