import {
  configureApi,
  createMemoryStore,
  devServerUrl,
  deviceConfig,
  LANG_KEY,
  REFRESH_KEY,
} from '../runtime';
import { preferences, secureStore } from './device-stores';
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
