export {
  isOnline,
  reportReachability,
  subscribeToNetwork,
  isTransportFailure,
  type NetworkListener,
} from './reachability';
export { useNetworkStatus } from './network-status';
export { isQueueable, REPLAYABLE_PATTERNS } from './replayable';
export {
  OfflineQueue,
  MAX_ATTEMPTS,
  RETRY_DELAY_FIRST_MS,
  RETRY_DELAY_MAX_MS,
  NO_ACCOUNT_MESSAGE,
  OTHER_ACCOUNT_MESSAGE,
  type OfflineQueueOptions,
  type QueueListener,
  type Schedule,
} from './offline-queue';
export { createSqliteQueueStorage, QUEUE_DB_FILE } from './sqlite-storage';
export { UNREADABLE_PROBLEM } from './unreadable';
export { createMemoryQueueStorage } from './memory-storage';
export type { OpenSqlDatabase, SqlDatabase, SqlStatement, SqlValue } from './sql';
export { sendOnSite, QUEUED, type OnSiteCommand } from './on-site';
export {
  QueueProvider,
  useQueue,
  usePendingCount,
  type QueueContextValue,
  type QueueProviderProps,
} from './QueueProvider';
export {
  QUEUE_STATES,
  type EnqueueRequest,
  type QueueAccounts,
  type QueueItem,
  type QueueProblem,
  type QueueState,
  type QueueStorage,
} from './types';
