import { deviceSecureStorage } from './secure-storage';
import { memoryBackedStore } from './stores';

/** The refresh token's key in the secure store. */
export const REFRESH_KEY = 'kiv.rt';
/** The field apps' language choice ("en", "gu" or "hi") in the preferences. */
export const LANG_KEY = 'kelvarin.lang';

/** Holds the refresh token; device failures are dropped. */
export const secureStore = memoryBackedStore(deviceSecureStorage);
/** Holds the language and the visitor id, with its own memory map over the same device storage. */
export const preferences = memoryBackedStore(deviceSecureStorage);
