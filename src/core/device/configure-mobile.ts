import { devServerUrl, deviceConfig } from './app-config';
import { LANG_KEY, REFRESH_KEY, preferences, secureStore } from './device-stores';
import { configureApi } from './runtime';
import { createMemoryStore } from './stores';
import { deviceRandomUUID } from './uuid';

// Written by the usage events; listed here so it is in memory before the first screen.
const VISITOR_STORAGE_KEY = 'parvola.visitor';

/** Each root awaits this once before mounting its providers: configures the client and loads the stored keys. */
export async function configureMobileApi(): Promise<void> {
  const config = deviceConfig();
  configureApi({
    baseUrl: config.apiBaseUrl ?? devServerUrl(config.devApiHost),
    secureStore,
    sessionStore: createMemoryStore(),
    randomUUID: deviceRandomUUID,
  });
  await secureStore.hydrate([REFRESH_KEY]);
  await preferences.hydrate([LANG_KEY, VISITOR_STORAGE_KEY]);
}
