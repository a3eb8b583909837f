// Below both the request layer and the device services: this folder imports neither.
export {
  configureApi,
  apiRuntime,
  resetApiRuntime,
  globalRandomUUID,
  type ApiRuntimeConfig,
} from './runtime';
export {
  memoryBackedStore,
  createMemoryStore,
  NULL_STORE,
  type KeyValueStore,
  type StoreBackend,
  type MemoryBackedStore,
  type StoreErrorCallback,
} from './stores';
export { REFRESH_KEY, LANG_KEY } from './keys';
export {
  deviceConfig,
  setDeviceConfig,
  devServerUrl,
  DEFAULT_VARIANT,
  DEFAULT_DEV_API_HOST,
  DEV_API_PORT,
  type DeviceConfig,
} from './app-config';
