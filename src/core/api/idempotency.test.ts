/*
 * Checks how idempotency keys are built, kept per operation in the session store and released, and
 * what happens when that store is replaced or fails. Every test starts with an empty memory store
 * and Node's randomUUID; a test that must inspect or break the store configures its own on top.
 */
import { randomUUID } from 'node:crypto';
import { configureApi, createMemoryStore, type KeyValueStore } from '../device';
import { mintIdempotencyKey, releaseIdempotencyKey, stableIdempotencyKey } from './idempotency';

beforeEach(() => configureApi({ sessionStore: createMemoryStore(), randomUUID }));

test('a minted key is a UUID followed by a second UUID without dashes', () => {
  const key = mintIdempotencyKey();
  // 36 characters with dashes plus 32 without make 68.
  expect(key).toHaveLength(68);
  expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}[0-9a-f]{32}$/);
  expect(mintIdempotencyKey()).not.toBe(key);
});

test('the key comes from the configured UUID source', () => {
  // shift hands these out in order, so the first must appear with its dashes and the second
  // without. There is no third value, so this test can mint only one key.
  const uuids = ['11111111-1111-4111-8111-111111111111', '22222222-2222-4222-8222-222222222222'];
  configureApi({ randomUUID: () => uuids.shift() as string });
  expect(mintIdempotencyKey()).toBe('11111111-1111-4111-8111-11111111111122222222222242228222222222222222');
});

test('a stable key holds per operation until released, under kiv.idem.<operation id>', () => {
  const session = createMemoryStore();
  configureApi({ sessionStore: session });
  const first = stableIdempotencyKey('evidence:b1:e1');
  expect(stableIdempotencyKey('evidence:b1:e1')).toBe(first);
  expect(session.get('kiv.idem.evidence:b1:e1')).toBe(first);
  expect(stableIdempotencyKey('evidence:b1:e2')).not.toBe(first);
  releaseIdempotencyKey('evidence:b1:e1');
  expect(session.get('kiv.idem.evidence:b1:e1')).toBeNull();
  // The release removed the stored entry, so the same operation now mints a new key.
  expect(stableIdempotencyKey('evidence:b1:e1')).not.toBe(first);
});

test('an empty held key is replaced, and a new session store (a restart) forgets every key', () => {
  const session = createMemoryStore();
  session.set('kiv.idem.op', '');
  configureApi({ sessionStore: session });
  const key = stableIdempotencyKey('op');
  expect(key).toHaveLength(68);
  configureApi({ sessionStore: createMemoryStore() });
  expect(stableIdempotencyKey('op')).not.toBe(key);
});

test('a failing session store gives a fresh key each time and never raises', () => {
  // get throws first, so stableIdempotencyKey falls into its catch and mints a key without
  // reaching set. Nothing is kept, which is why two calls differ.
  const broken: KeyValueStore = {
    get: () => {
      throw new Error('down');
    },
    set: () => {
      throw new Error('down');
    },
    remove: () => {
      throw new Error('down');
    },
  };
  configureApi({ sessionStore: broken });
  const a = stableIdempotencyKey('op');
  expect(a).toHaveLength(68);
  expect(stableIdempotencyKey('op')).not.toBe(a);
  expect(() => releaseIdempotencyKey('op')).not.toThrow();
});
