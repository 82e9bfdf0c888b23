/*
 * Supplies the device-dependent parts of the hosted service in the browser: Facebook signs in
 * through a popup, and Apple's sign-in always fails as unsupported.
 */
import { FacebookAuthProvider, getAuth, signInWithPopup } from 'firebase/auth';
import { AuthError } from './AuthError';
import type { HostedDevice } from './hosted';

const CANCEL_CODES = ['auth/popup-closed-by-user', 'auth/cancelled-popup-request'];

export const hostedDevice: HostedDevice = {
  authOf: (app) => getAuth(app),

  async signInWithFacebook(auth) {
    const provider = new FacebookAuthProvider();
    provider.addScope('public_profile');
    provider.addScope('email');
    try {
      return await signInWithPopup(auth, provider);
    } catch (error) {
      // Both codes count as cancelling and give null; other errors, or ones without a code, are
      // thrown on.
      if (CANCEL_CODES.includes((error as { code?: string }).code ?? '')) return null;
      throw error;
    }
  },

  async signInWithApple() {
    throw new AuthError(
      'auth/operation-not-supported-in-this-environment',
      'Sign in with Apple is offered in the iOS app only.',
    );
  },
};
