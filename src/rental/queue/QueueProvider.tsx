import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { hasSession, subscribeToAuth } from '../../core/api';

import { followPlatformConnectivity } from './connectivity';
import type { OfflineQueue } from './offline-queue';
import { subscribeToNetwork } from './reachability';
import { defaultQueueStorage, queueFor } from './registry';
import type { QueueItem, QueueStorage } from './types';

export interface QueueContextValue {
  /** The signed-in account's items at the queue's last announcement. */
  items: QueueItem[];
  loading: boolean;
  durable: boolean;
  queue: OfflineQueue | null;
  retry(operationId: string): Promise<void>;
  /** Rejects when the shortened list could not be saved; the item then stays. */
  discard(operationId: string): Promise<void>;
  drain(): Promise<void>;
}

export interface QueueProviderProps {
  /**
   * When absent the provider opens the app's SQLite storage, or memory when that fails. Either is
   * opened only once an account has signed in; until then the context reads `loading`.
   */
  storage?: QueueStorage;
  /**
   * The signed-in account's id, or null when nobody is signed in. Items are recorded under it and
   * replayed only while it is signed in; other accounts' items are held and not shown.
   */
  accountId: string | null;
  children?: ReactNode;
}

const QueueContext = createContext<QueueContextValue | null>(null);

const ignore = (): void => undefined;

function startDrain(queue: OfflineQueue): void {
  queue.drain().catch(ignore);
}

export function QueueProvider({ storage, accountId, children }: QueueProviderProps) {
  const [queue, setQueue] = useState<OfflineQueue | null>(null);
  const [items, setItems] = useState<QueueItem[]>([]);
  const [durable, setDurable] = useState(true);
  const accountRef = useRef(accountId);
  // The storage opens at the first sign-in and stays open after it: before sign-in nothing can be
  // queued, and the sign-in screen must not wait on the database engine loading.
  const [wanted, setWanted] = useState(accountId !== null);
  if (!wanted && accountId !== null) setWanted(true);

  useEffect(() => {
    accountRef.current = accountId;
  }, [accountId]);

  useEffect(() => followPlatformConnectivity(), []);

  useEffect(() => {
    if (!wanted) return undefined;
    let alive = true;
    const stops: (() => void)[] = [];
    (async () => {
      const entry = queueFor(storage ?? (await defaultQueueStorage()));
      if (!alive) return;
      setDurable(entry.durable);
      const { queue: running } = entry;
      stops.push(running.subscribe(() => setItems(running.itemsOf(running.accountId))));
      try {
        await entry.ready;
      } catch {
        // Nothing could be loaded: stay loading, and the screens send directly.
        return;
      }
      if (!alive) return;
      running.setAccount(accountRef.current);
      setQueue(running);
      setItems(running.itemsOf(running.accountId));
      startDrain(running);
      stops.push(
        subscribeToNetwork((online) => {
          if (online) startDrain(running);
        }),
        // Held items go as soon as a session is back for their account.
        subscribeToAuth(() => {
          if (hasSession()) startDrain(running);
        }),
      );
    })().catch(ignore);
    return () => {
      alive = false;
      for (const stop of stops) stop();
    };
  }, [storage, wanted]);

  useEffect(() => {
    if (queue && queue.setAccount(accountId)) startDrain(queue);
  }, [queue, accountId]);

  const owned = useCallback(
    (operationId: string): boolean =>
      queue !== null && queue.itemsOf(queue.accountId).some((item) => item.operationId === operationId),
    [queue],
  );

  const value = useMemo<QueueContextValue>(
    () => ({
      items,
      loading: queue === null,
      durable,
      queue,
      async retry(operationId) {
        if (!queue || !owned(operationId)) return;
        await queue.retry(operationId).catch(ignore);
        await queue.drain().catch(ignore);
      },
      async discard(operationId) {
        if (!queue || !owned(operationId)) return;
        await queue.discard(operationId);
      },
      async drain() {
        if (queue) await queue.drain().catch(ignore);
      },
    }),
    [items, durable, queue, owned],
  );

  return <QueueContext.Provider value={value}>{children}</QueueContext.Provider>;
}

export function useQueue(): QueueContextValue {
  const value = useContext(QueueContext);
  if (!value) throw new Error('useQueue must be used inside a QueueProvider');
  return value;
}

/** The signed-in account's items not yet accepted by the server. */
export function usePendingCount(): number {
  return useQueue().items.filter((item) => item.state !== 'success').length;
}
