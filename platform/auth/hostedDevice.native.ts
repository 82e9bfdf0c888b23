import AsyncStorage from '@react-native-async-storage/async-storage';
import { getAuth, initializeAuth, type Persistence } from 'firebase/auth';
import { AuthError } from './AuthError';
import type { HostedDevice } from './hosted';

// The React Native build of the SDK has it; its published types leave it out.
const { getReactNativePersistence } = require('firebase/auth') as {
  getReactNativePersistence(storage: typeof AsyncStorage): Persistence;
};

const unsupported = (what: string) =>
  new AuthError(
    'auth/operation-not-supported-in-this-environment',
    `${what} needs its native module in this build.`,
  );

export const hostedDevice: HostedDevice = {
  authOf(app) {
    try {
      return initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
    } catch {
      // made already (a reload in development)
      return getAuth(app);
    }
  },

  async signInWithFacebook() {
    throw unsupported('Facebook login');
  },

  async signInWithApple() {
    throw unsupported('Sign in with Apple');
  },
};
