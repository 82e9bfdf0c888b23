import * as SecureStore from 'expo-secure-store';
import type { TokenStore } from './local';

const KEY = 'mivu.auth.session';

// The device's keychain / keystore keeps the session across restarts.
export const tokenStore: TokenStore = {
  get: () => SecureStore.getItemAsync(KEY),
  set: (value) => SecureStore.setItemAsync(KEY, value),
  remove: () => SecureStore.deleteItemAsync(KEY),
};
