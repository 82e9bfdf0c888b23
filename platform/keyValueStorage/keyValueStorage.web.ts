import type { KeyValueStorage } from './index';

// The browser's own storage keeps values across reloads.
export const keyValueStorageImplementation: KeyValueStorage = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
};
