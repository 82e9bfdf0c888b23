import type { TokenStore } from './local';

const KEY = 'mivu.auth.session';

// The browser's own storage keeps the session across reloads.
export const tokenStore: TokenStore = {
  get: async () => window.localStorage.getItem(KEY),
  set: async (value) => window.localStorage.setItem(KEY, value),
  remove: async () => window.localStorage.removeItem(KEY),
};
