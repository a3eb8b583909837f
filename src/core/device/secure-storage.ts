import type { StoreBackend } from '../runtime';

type SecureStoreModule = typeof import('expo-secure-store');

// Loaded on first use so that pure modules importing the device index still load under Node.
function native(): SecureStoreModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy on purpose
  return require('expo-secure-store') as SecureStoreModule;
}

/** The device's secure key-value storage. */
export const deviceSecureStorage: StoreBackend = {
  get: (key) => native().getItemAsync(key),
  set: (key, text) => native().setItemAsync(key, text),
  remove: (key) => native().deleteItemAsync(key),
};
