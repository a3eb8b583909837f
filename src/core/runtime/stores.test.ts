/*
 * Exercises the memory-backed store against a fake device whose delays and failures the tests set.
 * Writes change memory at once and reach the device later through a chain per key, so
 * `device.settled()` has to be awaited before looking at what the device holds. Hydration goes the
 * other way, copying device values into memory.
 */
import { createFakeSecureStore } from '../../../test-support/fake-secure-store';
import { createMemoryStore, memoryBackedStore } from './stores';

describe('memoryBackedStore', () => {
  test('answers a write at once and reaches the device afterwards', async () => {
    const device = createFakeSecureStore();
    device.delay(() => 20);
    const store = memoryBackedStore(device);
    store.set('kiv.rt', 'r1');
    expect(store.get('kiv.rt')).toBe('r1');
    expect(device.items.has('kiv.rt')).toBe(false);
    await device.settled();
    expect(device.items.get('kiv.rt')).toBe('r1');
    store.remove('kiv.rt');
    expect(store.get('kiv.rt')).toBeNull();
    await device.settled();
    expect(device.items.has('kiv.rt')).toBe(false);
  });

  test('writes of one key reach the device in call order, so a slow set cannot overtake a later remove', async () => {
    const device = createFakeSecureStore();
    // The set takes 30 and the remove 0, so without the chain the remove would finish first and
    // the token would come back.
    device.delay((op) => (op === 'set' ? 30 : 0));
    const store = memoryBackedStore(device);
    store.set('kiv.rt', 'r1');
    store.remove('kiv.rt');
    await device.settled();
    expect(device.log).toEqual(['set kiv.rt=r1', 'remove kiv.rt']);
    expect(device.items.has('kiv.rt')).toBe(false);
  });

  test('writes of different keys do not wait for each other', async () => {
    const device = createFakeSecureStore();
    device.delay((_, key) => (key === 'slow' ? 30 : 0));
    const store = memoryBackedStore(device);
    store.set('slow', '1');
    store.set('fast', '2');
    await device.settled();
    // 'fast' was written second but lands first, because its chain is separate from that of
    // 'slow'.
    expect(device.log).toEqual(['set fast=2', 'set slow=1']);
  });

  test('a failed device write goes to the callback, keeps the memory value and does not stop the next write', async () => {
    const device = createFakeSecureStore();
    const failures: unknown[] = [];
    const store = memoryBackedStore(device, (e) => failures.push(e));
    device.fail('set', 'kiv.rt');
    store.set('kiv.rt', 'r1');
    store.remove('kiv.rt');
    store.set('other', 'x');
    await device.settled();
    expect(failures).toHaveLength(1);
    // Sorted because the two keys' chains have no order between them. The failed set is not
    // logged, yet the remove queued behind it still ran.
    expect([...device.log].sort()).toEqual(['remove kiv.rt', 'set other=x']);
    expect(store.get('other')).toBe('x');
  });

  test('without a callback device failures are dropped', async () => {
    const device = createFakeSecureStore();
    device.fail('set');
    const store = memoryBackedStore(device);
    store.set('k', 'v');
    await device.settled();
    expect(store.get('k')).toBe('v');
    expect(device.items.size).toBe(0);
  });

  test('hydrate reads the keys in order, one at a time, skipping what the device lacks or fails to read', async () => {
    const device = createFakeSecureStore({ a: 'device-a', c: 'device-c', d: 'device-d' });
    device.delay(() => 5);
    const failures: unknown[] = [];
    const store = memoryBackedStore(device, (e) => failures.push(e));
    // Memory values that never reached the device.
    device.fail('set');
    store.set('a', 'memory-a');
    store.set('b', 'memory-b');
    await device.settled();
    device.heal();
    device.fail('get', 'c');
    // The two failed sets have already been reported; emptying the list leaves only the failed
    // read of 'c' to count.
    failures.length = 0;
    // Reset so that the peak covers hydration alone and not the earlier parallel sets.
    device.peakInFlight = 0;

    await store.hydrate(['a', 'b', 'c', 'd', 'e']);
    expect(device.log).toEqual(['get a', 'get b', 'get d', 'get e']);
    expect(device.peakInFlight).toBe(1);
    expect(failures).toHaveLength(1);
    // The device wins for 'a'; 'b' is missing there, so memory stays. The read of 'c' fails with
    // nothing in memory, giving null, and 'd' after it is still read.
    expect(['a', 'b', 'c', 'd', 'e'].map((k) => store.get(k))).toEqual([
      'device-a',
      'memory-b',
      null,
      'device-d',
      null,
    ]);
  });

  test('a value on the device is answered only after hydration', async () => {
    const store = memoryBackedStore(createFakeSecureStore({ 'kiv.rt': 'earlier' }));
    expect(store.get('kiv.rt')).toBeNull();
    await store.hydrate(['kiv.rt']);
    expect(store.get('kiv.rt')).toBe('earlier');
  });
});

test('the memory store keeps a map alone and has no hydrate', () => {
  const store = createMemoryStore();
  expect(store.get('k')).toBeNull();
  store.set('k', 'v');
  expect(store.get('k')).toBe('v');
  store.remove('k');
  expect(store.get('k')).toBeNull();
  expect('hydrate' in store).toBe(false);
});
