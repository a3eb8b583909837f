import type { StoreBackend } from '../runtime';

// Browsers have no secure storage; values last for the page's life.
const items = new Map<string, string>();

export const deviceSecureStorage: StoreBackend = {
  get: async (key) => items.get(key) ?? null,
  set: async (key, text) => {
    items.set(key, text);
  },
  remove: async (key) => {
    items.delete(key);
  },
};
