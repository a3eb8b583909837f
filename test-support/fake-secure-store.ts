import type { StoreBackend } from '../src/core/device';

export type SecureStoreOp = 'get' | 'set' | 'remove';

/**
 * The one fake of the device's secure storage. It is a `StoreBackend` and also has the
 * expo-secure-store surface, so it can stand in for the module:
 * `jest.mock('expo-secure-store', () => require('<path>/test-support/fake-secure-store').sharedFakeSecureStore)`.
 */
export interface FakeSecureStore extends StoreBackend {
  /** What the device holds. */
  items: Map<string, string>;
  /** Every finished device operation in completion order: "get k", "set k=v", "remove k". */
  log: string[];
  /** Make every call of `op` (for `key`, or any key) fail until `heal()`. */
  fail(op: SecureStoreOp, key?: string): void;
  heal(): void;
  /** Milliseconds each call waits before it takes effect. */
  delay(fn: (op: SecureStoreOp, key: string) => number): void;
  /** The most device operations under way at once since it was last set to 0. */
  peakInFlight: number;
  /** Resolves once no device operation is under way. */
  settled(): Promise<void>;
  /** Forget items, log, failures and delays. */
  reset(): void;
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

export function createFakeSecureStore(initial: Record<string, string> = {}): FakeSecureStore {
  const items = new Map(Object.entries(initial));
  const log: string[] = [];
  let failures: { op: SecureStoreOp; key?: string }[] = [];
  let wait: (op: SecureStoreOp, key: string) => number = () => 0;
  let inFlight = 0;

  async function run<T>(op: SecureStoreOp, key: string, effect: () => T, entry: string): Promise<T> {
    inFlight += 1;
    store.peakInFlight = Math.max(store.peakInFlight, inFlight);
    try {
      await new Promise((resolve) => setTimeout(resolve, wait(op, key)));
      if (failures.some((f) => f.op === op && (f.key === undefined || f.key === key))) {
        throw new Error(`secure storage ${op} failed for ${key}`);
      }
      const result = effect();
      log.push(entry);
      return result;
    } finally {
      inFlight -= 1;
    }
  }

  const store: FakeSecureStore = {
    items,
    log,
    get: (key) => run('get', key, () => items.get(key) ?? null, `get ${key}`),
    set: (key, text) =>
      run(
        'set',
        key,
        () => {
          items.set(key, text);
        },
        `set ${key}=${text}`,
      ),
    remove: (key) =>
      run(
        'remove',
        key,
        () => {
          items.delete(key);
        },
        `remove ${key}`,
      ),
    fail: (op, key) => {
      failures.push({ op, key });
    },
    heal: () => {
      failures = [];
    },
    delay: (fn) => {
      wait = fn;
    },
    peakInFlight: 0,
    async settled() {
      // A chained write starts in a microtask, so a timer tick sees it under way.
      do await new Promise((resolve) => setTimeout(resolve, 1));
      while (inFlight > 0);
    },
    reset: () => {
      items.clear();
      log.length = 0;
      failures = [];
      wait = () => 0;
      store.peakInFlight = 0;
    },
    getItemAsync: (key) => store.get(key),
    setItemAsync: (key, value) => store.set(key, value),
    deleteItemAsync: (key) => store.remove(key),
  };
  return store;
}

/** One instance for `jest.mock('expo-secure-store', ...)`; reset it between tests. */
export const sharedFakeSecureStore = createFakeSecureStore();
