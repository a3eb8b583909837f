import { apiRuntime } from '../runtime';

/** A UUID with dashes followed by a second UUID without them: 68 characters. */
export type IdempotencyKey = string;

export const IDEMPOTENCY_KEY_PREFIX = 'kiv.idem.';

export function mintIdempotencyKey(): IdempotencyKey {
  const { randomUUID } = apiRuntime();
  return randomUUID() + randomUUID().replace(/-/g, '');
}

/** The key kept for one operation for the rest of this run, so every replay sends the same key. */
export function stableIdempotencyKey(operationId: string): IdempotencyKey {
  const storageKey = IDEMPOTENCY_KEY_PREFIX + operationId;
  try {
    const { sessionStore } = apiRuntime();
    const held = sessionStore.get(storageKey);
    if (held) return held;
    const key = mintIdempotencyKey();
    sessionStore.set(storageKey, key);
    return key;
  } catch {
    return mintIdempotencyKey();
  }
}

export function releaseIdempotencyKey(operationId: string): void {
  try {
    apiRuntime().sessionStore.remove(IDEMPOTENCY_KEY_PREFIX + operationId);
  } catch {
    // A key left behind is dropped at the next start.
  }
}
