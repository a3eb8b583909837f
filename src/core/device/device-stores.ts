import { memoryBackedStore } from '../runtime';
import { deviceSecureStorage } from './secure-storage';

/** Holds the refresh token; device failures are dropped. */
export const secureStore = memoryBackedStore(deviceSecureStorage);
/** Holds the language and the visitor id, with its own memory map over the same device storage. */
export const preferences = memoryBackedStore(deviceSecureStorage);
