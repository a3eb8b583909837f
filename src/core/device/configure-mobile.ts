import { devServerUrl, deviceConfig } from './app-config';
import { LANG_KEY, REFRESH_KEY, preferences, secureStore } from './device-stores';
import { configureApi } from './runtime';
import { createMemoryStore } from './stores';
import { deviceRandomUUID } from './uuid';
import { VISITOR_KEY } from './events';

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
  await preferences.hydrate([LANG_KEY, VISITOR_KEY]);
}
