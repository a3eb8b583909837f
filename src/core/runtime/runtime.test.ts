/*
 * Covers the process-wide API settings: their defaults, how successive `configureApi` calls merge,
 * and the error where no UUID source exists. The settings live in one module variable, so each
 * test ends with a reset.
 */
import { createMemoryStore } from './stores';
import { apiRuntime, configureApi, globalRandomUUID, resetApiRuntime } from './runtime';

afterEach(resetApiRuntime);

test('before configuration: "/api", do-nothing stores and the platform UUID source', () => {
  const runtime = apiRuntime();
  expect(runtime.baseUrl).toBe('/api');
  runtime.secureStore.set('kiv.rt', 'x');
  runtime.sessionStore.set('k', 'x');
  expect([runtime.secureStore.get('kiv.rt'), runtime.sessionStore.get('k')]).toEqual([null, null]);
  expect(runtime.randomUUID()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
});

test('configureApi replaces the members given and keeps the others, read fresh at every use', () => {
  const session = createMemoryStore();
  configureApi({ baseUrl: 'http://a' });
  configureApi({ sessionStore: session });
  expect(apiRuntime().baseUrl).toBe('http://a');
  expect(apiRuntime().sessionStore).toBe(session);
  configureApi({ baseUrl: 'http://b' });
  expect(apiRuntime().baseUrl).toBe('http://b');
  expect(apiRuntime().sessionStore).toBe(session);
});

test('the platform UUID source raises where the platform has none', () => {
  const descriptor = Object.getOwnPropertyDescriptor(globalThis, 'crypto') as PropertyDescriptor;
  // `configurable: true` lets the `finally` block define the property again; the saved descriptor
  // restores it even if it was a getter.
  Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
  try {
    expect(() => globalRandomUUID()).toThrow(/no random UUID source.*configureApi/);
  } finally {
    Object.defineProperty(globalThis, 'crypto', descriptor);
  }
});
