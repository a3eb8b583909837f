/*
 * Guards the re-exports: a name imported through the device or api index must be the runtime's own
 * value, since a second copy of the module would hold separate configuration.
 */
import * as api from '../api';
import * as device from '../device';
import * as runtime from '.';

test('the device and api indexes still hand out the runtime names, as the very same values', () => {
  // The lists are compared position by position, functions by identity, so a new name goes into
  // both at the same place.
  expect([
    device.configureApi,
    device.apiRuntime,
    device.globalRandomUUID,
    device.memoryBackedStore,
    device.createMemoryStore,
    device.REFRESH_KEY,
    device.LANG_KEY,
    device.deviceConfig,
    device.setDeviceConfig,
    device.devServerUrl,
    api.configureApi,
    api.apiRuntime,
    api.memoryBackedStore,
  ]).toEqual([
    runtime.configureApi,
    runtime.apiRuntime,
    runtime.globalRandomUUID,
    runtime.memoryBackedStore,
    runtime.createMemoryStore,
    runtime.REFRESH_KEY,
    runtime.LANG_KEY,
    runtime.deviceConfig,
    runtime.setDeviceConfig,
    runtime.devServerUrl,
    runtime.configureApi,
    runtime.apiRuntime,
    runtime.memoryBackedStore,
  ]);
});
