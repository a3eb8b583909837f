/** A synchronous text store: reads answer at once from memory. */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, text: string): void;
  remove(key: string): void;
}

/** The asynchronous device storage behind a memory-backed store; each call may fail. */
export interface StoreBackend {
  get(key: string): Promise<string | null>;
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface MemoryBackedStore extends KeyValueStore {
  /** Copies the keys the device holds into memory, one device read at a time, in the given order. */
  hydrate(keys: readonly string[]): Promise<void>;
}

export type StoreErrorCallback = (error: unknown) => void;

/**
 * A memory map in front of device storage. Writes land in the map at once and reach the device
 * afterwards; writes of one key are chained so the device sees them in call order (a sign-out's
 * remove can never be overtaken by an earlier set).
 */
export function memoryBackedStore(backend: StoreBackend, onError?: StoreErrorCallback): MemoryBackedStore {
  const map = new Map<string, string>();
  const tails = new Map<string, Promise<void>>();

  const report = (error: unknown): void => {
    if (onError) onError(error);
  };

  const enqueue = (key: string, write: () => Promise<void>): void => {
    const previous = tails.get(key) ?? Promise.resolve();
    const next = previous.then(write).catch(report);
    tails.set(key, next);
    void next.then(() => {
      if (tails.get(key) === next) tails.delete(key);
    });
  };

  return {
    get: (key) => map.get(key) ?? null,
    set(key, text) {
      map.set(key, text);
      enqueue(key, () => backend.set(key, text));
    },
    remove(key) {
      map.delete(key);
      enqueue(key, () => backend.remove(key));
    },
    async hydrate(keys) {
      for (const key of keys) {
        try {
          const value = await backend.get(key);
          if (value !== null && value !== undefined) map.set(key, value);
        } catch (error) {
          report(error);
        }
      }
    },
  };
}

/** A store over a memory map alone; nothing in it survives a restart. */
export function createMemoryStore(): KeyValueStore {
  const map = new Map<string, string>();
  return {
    get: (key) => map.get(key) ?? null,
    set: (key, text) => {
      map.set(key, text);
    },
    remove: (key) => {
      map.delete(key);
    },
  };
}

/** The store of an unconfigured client: answers null and keeps nothing. */
export const NULL_STORE: KeyValueStore = {
  get: () => null,
  set: () => undefined,
  remove: () => undefined,
};
