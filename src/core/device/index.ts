export { configureApi, apiRuntime, globalRandomUUID, type ApiRuntimeConfig } from '../runtime';
export {
  memoryBackedStore,
  createMemoryStore,
  type KeyValueStore,
  type StoreBackend,
  type MemoryBackedStore,
  type StoreErrorCallback,
} from '../runtime';
export { REFRESH_KEY, LANG_KEY } from '../runtime';
export { secureStore, preferences } from './device-stores';
export { configureMobileApi } from './configure-mobile';
export { deviceConfig, setDeviceConfig, devServerUrl, type DeviceConfig } from '../runtime';
export { deviceSecureStorage } from './secure-storage';
export { deviceRandomUUID } from './uuid';
export { track, trackScreen, VISITOR_KEY, type AnalyticsEvent, type AnalyticsBatch } from './events';
export { capturePosition, FIX_TIMEOUT_MS, type Position, type PositionResult } from './position';
export { useMobileApiConfigured } from './use-mobile-api';
export {
  locationDevice,
  type FixAccuracy,
  type LocationDevice,
  type LocationPermission,
  type PermissionAnswer,
} from './location';
export { sha256Hex } from './digest';
export {
  watchConnection,
  watchConnectionReports,
  type ConnectionReport,
  type WatchConnected,
} from './connection';
