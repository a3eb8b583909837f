/*
 * Starts the mobile API configuration against one fake secure store and checks what it installs
 * and loads. Each test fills the fake device if needed, takes fresh module copies from startRun
 * and awaits configureMobileApi before reading the runtime and the stores. The fake lives outside
 * those copies, so a second startRun acts as an app restart: memory is lost, device items remain.
 */
import { createFakeSecureStore } from '../../../test-support/fake-secure-store';
import type * as Device from '.';

// The same device across "restarts" of the app (fresh module copies).
const mockDevice = createFakeSecureStore();
// Jest lifts this call above the const and accepts the outer name because it begins with "mock".
// The factory reads mockDevice only when the module is first loaded inside startRun, and hands
// every fresh copy the same device.
jest.mock('expo-secure-store', () => mockDevice);
jest.mock('expo-crypto', () => ({ randomUUID: () => 'aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee' }));

/** Fresh copies of the device modules, as after a start of the app. */
function startRun(config: Partial<Device.DeviceConfig> = {}): typeof Device {
  // isolateModules runs its callback synchronously, so the variable is set before it is used
  // below.
  let device!: typeof Device;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- isolateModules hands out modules only through require
    device = require('.');
  });
  // Must come before configureMobileApi, which reads the config once when it is called.
  device.setDeviceConfig(config);
  return device;
}

// The tests share one device, so what one stores must not reach the next.
beforeEach(() => mockDevice.reset());

test.each([
  [{ apiBaseUrl: 'https://api.example' }, 'https://api.example'],
  [{}, 'http://127.0.0.1:3000'],
  [{ devApiHost: '10.0.2.2' }, 'http://10.0.2.2:3000'],
])('config %j gives the base URL %s', async (config, baseUrl) => {
  const device = startRun(config);
  await device.configureMobileApi();
  expect(device.apiRuntime().baseUrl).toBe(baseUrl);
});

test('installs the secure store, a memory session store and the platform UUID source', async () => {
  const device = startRun();
  await device.configureMobileApi();
  const runtime = device.apiRuntime();
  expect(runtime.secureStore).toBe(device.secureStore);
  expect(runtime.randomUUID()).toBe('aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee');
  runtime.sessionStore.set('kiv.otp.challenge', '{}');
  // Waiting for pending device writes makes the absence below meaningful, since a late write could
  // otherwise be missed.
  await mockDevice.settled();
  expect(mockDevice.items.has('kiv.otp.challenge')).toBe(false);
  expect('hydrate' in runtime.sessionStore).toBe(false);
});

test('reads kiv.rt, kelvarin.lang and parvola.visitor from the device, one at a time, before it settles', async () => {
  mockDevice.items.set('kiv.rt', 'refresh-1');
  mockDevice.items.set('kelvarin.lang', 'gu');
  mockDevice.items.set('parvola.visitor', 'visitor-1');
  // With slowed device calls, reads started together would overlap and push the peak above 1.
  mockDevice.delay(() => 5);
  const device = startRun();
  // Reads are synchronous from memory, so the stored token stays invisible until hydrated.
  expect(device.secureStore.get('kiv.rt')).toBeNull();
  await device.configureMobileApi();
  expect(mockDevice.log).toEqual(['get kiv.rt', 'get kelvarin.lang', 'get parvola.visitor']);
  expect(mockDevice.peakInFlight).toBe(1);
  expect(device.secureStore.get('kiv.rt')).toBe('refresh-1');
  expect([device.preferences.get('kelvarin.lang'), device.preferences.get('parvola.visitor')]).toEqual([
    'gu',
    'visitor-1',
  ]);
  // Each store has its own map.
  expect(device.preferences.get('kiv.rt')).toBeNull();
});

test('a failed device read leaves that key absent and the next keys are still read', async () => {
  mockDevice.items.set('kiv.rt', 'refresh-1');
  mockDevice.items.set('kelvarin.lang', 'hi');
  mockDevice.fail('get', 'kiv.rt');
  const device = startRun();
  await expect(device.configureMobileApi()).resolves.toBeUndefined();
  expect(device.secureStore.get('kiv.rt')).toBeNull();
  expect(device.preferences.get('kelvarin.lang')).toBe('hi');
});

test('after a restart the session keys are gone and the device keys come back', async () => {
  const first = startRun();
  await first.configureMobileApi();
  first.secureStore.set('kiv.rt', 'refresh-1');
  first.preferences.set('kelvarin.lang', 'en');
  first.preferences.set('parvola.visitor', 'visitor-1');
  first.apiRuntime().sessionStore.set('kiv.otp.challenge', '{"phone":"+919800000001","otpToken":"t"}');
  first.apiRuntime().sessionStore.set('kiv.idem.op-1', 'key');
  // Writes reach the device after set returns; the second run must not start before they land.
  await mockDevice.settled();

  const second = startRun();
  await second.configureMobileApi();
  const session = second.apiRuntime().sessionStore;
  expect([session.get('kiv.otp.challenge'), session.get('kiv.idem.op-1')]).toEqual([null, null]);
  expect([
    second.secureStore.get('kiv.rt'),
    second.preferences.get('kelvarin.lang'),
    second.preferences.get('parvola.visitor'),
  ]).toEqual(['refresh-1', 'en', 'visitor-1']);
});
