/*
 * Supplies the device-dependent parts of the hosted service on React Native. authOf makes an
 * accounts client that keeps its session in AsyncStorage. Facebook's login kit yields an access
 * token that is exchanged for a Firebase sign-in, while the Apple dialog only yields a credential
 * and signs nobody in here.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as AppleAuthentication from 'expo-apple-authentication';
import {
  FacebookAuthProvider,
  getAuth,
  initializeAuth,
  signInWithCredential,
  type Persistence,
} from 'firebase/auth';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';
import { AuthError, missingFacebookToken } from './AuthError';
import type { HostedDevice } from './hosted';

// The React Native build of the SDK has it; its published types leave it out.
const { getReactNativePersistence } = require('firebase/auth') as {
  getReactNativePersistence(storage: typeof AsyncStorage): Persistence;
};

const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];

/** The app's code for a cancelled Apple dialog; other codes pass unchanged. */
function appleError(error: unknown): unknown {
  const code = (error as { code?: unknown }).code;
  if (code === 'ERR_REQUEST_CANCELED') {
    return new AuthError('ERR_CANCELED', 'The Apple sign-in was cancelled.');
  }
  return error;
}

export const hostedDevice: HostedDevice = {
  authOf(app) {
    try {
      // Tried before getAuth because the storage can only be chosen when the client is first made.
      return initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
    } catch {
      // made already (a reload in development)
      return getAuth(app);
    }
  },

  async signInWithFacebook(auth) {
    const login = await LoginManager.logInWithPermissions(FACEBOOK_PERMISSIONS);
    // Checked before the token is read, so a cancelled login answers null and does not end in the
    // missing-token error.
    if (login.isCancelled) return null;
    const token = await AccessToken.getCurrentAccessToken();
    if (!token?.accessToken) throw missingFacebookToken();
    return signInWithCredential(auth, FacebookAuthProvider.credential(token.accessToken));
  },

  async signInWithApple() {
    try {
      const answer = await AppleAuthentication.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
        ],
      });
      // Copies just the fields of AppleCredential. A null fullName stays null.
      return {
        user: answer.user,
        identityToken: answer.identityToken,
        email: answer.email,
        fullName: answer.fullName && {
          givenName: answer.fullName.givenName,
          familyName: answer.fullName.familyName,
        },
      };
    } catch (error) {
      // Cancelling therefore rejects here, unlike the Facebook login, which answers null.
      throw appleError(error);
    }
  },
};
