import { QueryClient, type DefaultOptions } from '@tanstack/react-query';

/**
 * A cache for tests: no garbage-collection timers keep jest waiting after the tests pass, and commands
 * never retry. Queries keep the given options (pass the retry rule of the code under test).
 */
export function testQueryClient(queries: DefaultOptions['queries'] = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { refetchOnWindowFocus: false, ...queries, gcTime: Infinity },
      mutations: { gcTime: Infinity, retry: false },
    },
  });
}

type CacheMaker = (...args: never[]) => QueryClient;

/** Every cache a root made while the test ran, newest last. */
export const madeCaches: QueryClient[] = [];

/**
 * A cache module whose maker keeps each cache it makes (for checks and clearing) and gives it no
 * garbage-collection timers. For `jest.mock(path, () => keepingCaches(jest.requireActual(path)))`.
 */
export function keepingCaches<M extends { fieldQueryClient: CacheMaker }>(actual: M): M {
  return {
    ...actual,
    fieldQueryClient: (...args: Parameters<M['fieldQueryClient']>) => {
      const client = actual.fieldQueryClient(...args);
      const defaults = client.getDefaultOptions();
      client.setDefaultOptions({ ...defaults, queries: { ...defaults.queries, gcTime: Infinity } });
      madeCaches.push(client);
      return client;
    },
  };
}

/** The cache made last; a test that drew no root has none. */
export function lastCache(): QueryClient {
  const client = madeCaches[madeCaches.length - 1];
  if (!client) throw new Error('No cache was made: draw the root first.');
  return client;
}

/** Empties and forgets every kept cache; for `afterEach`. */
export function clearMadeCaches(): void {
  for (const client of madeCaches.splice(0)) client.clear();
}
