import { NULL_STORE, type KeyValueStore } from './stores';

/** The API client's process-wide settings, read at every use so a later `configureApi` applies at once. */
export interface ApiRuntimeConfig {
  baseUrl: string;
  secureStore: KeyValueStore;
  sessionStore: KeyValueStore;
  randomUUID: () => string;
}

/** The platform's random UUID; raises where the platform has none. */
export function globalRandomUUID(): string {
  const source = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (!source || typeof source.randomUUID !== 'function') {
    throw new Error(
      'This platform has no random UUID source; give one through configureApi({ randomUUID }).',
    );
  }
  return source.randomUUID();
}

const DEFAULTS: ApiRuntimeConfig = {
  baseUrl: '/api',
  secureStore: NULL_STORE,
  sessionStore: NULL_STORE,
  randomUUID: globalRandomUUID,
};

let current: ApiRuntimeConfig = { ...DEFAULTS };

/** Merges the given members into the runtime configuration; members not given stay. */
export function configureApi(partial: Partial<ApiRuntimeConfig>): void {
  const next = { ...current };
  for (const key of Object.keys(partial) as (keyof ApiRuntimeConfig)[]) {
    if (partial[key] !== undefined) Object.assign(next, { [key]: partial[key] });
  }
  current = next;
}

export function apiRuntime(): ApiRuntimeConfig {
  return current;
}

/** Back to the unconfigured state; for tests. */
export function resetApiRuntime(): void {
  current = { ...DEFAULTS };
}
