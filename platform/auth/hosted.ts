/*
 * Implements Auth on the Firebase SDK. Methods that need the service await load, which makes the
 * client once and shares it, so callers need no separate start step. Sign-ins by password, link or
 * token go through signIn, and credentialOf turns the SDK's credential into the app's shape. The
 * Facebook and Apple dialogs are left to the HostedDevice, since they differ between platforms.
 * currentUser and isSignInWithEmailLink answer at once and so depend on whether loading has
 * finished.
 */
import type { FirebaseApp } from 'firebase/app';
import * as FirebaseAuth from 'firebase/auth';
import { AuthError } from './AuthError';
import { emailLinkCode } from './emailLinkCode';
import { hostedDevice } from './hostedDevice';
import { hostedFirebaseApp } from '../hostedProject/firebaseApp';
import type { AppleCredential, Auth, UserCredential } from './index';

/** What differs between the devices in the hosted service. */
export interface HostedDevice {
  authOf(app: FirebaseApp): FirebaseAuth.Auth;
  /** Null when the person cancels. */
  signInWithFacebook(auth: FirebaseAuth.Auth): Promise<FirebaseAuth.UserCredential | null>;
  signInWithApple(): Promise<AppleCredential>;
}

interface Loaded {
  sdk: typeof FirebaseAuth;
  auth: FirebaseAuth.Auth;
  device: HostedDevice;
}

/**
 * Holds the promise and not just its result, so calls made while the first is still loading share
 * one client.
 */
let loading: Promise<Loaded> | null = null;
/**
 * The same result for the members that cannot await; null until loading is done.
 */
let loaded: Loaded | null = null;

// The accounts client is made on the app once the configuration has given the project.
function load(): Promise<Loaded> {
  loading ??= hostedFirebaseApp().then((app) => {
    loaded = { sdk: FirebaseAuth, auth: hostedDevice.authOf(app), device: hostedDevice };
    return loaded;
  });
  return loading;
}

function credentialOf(
  sdk: typeof FirebaseAuth,
  credential: FirebaseAuth.UserCredential,
): UserCredential {
  // The SDK may give null here. The account then counts as not new, and the provider is the one
  // named on the credential itself.
  const info = sdk.getAdditionalUserInfo(credential);
  return {
    user: credential.user,
    additionalUserInfo: {
      isNewUser: info?.isNewUser ?? false,
      providerId: info?.providerId ?? credential.providerId,
    },
  };
}

/** Runs a sign-in of the SDK and maps its credential. */
async function signIn(
  run: (sdk: typeof FirebaseAuth, auth: FirebaseAuth.Auth) => Promise<FirebaseAuth.UserCredential>,
): Promise<UserCredential> {
  const { sdk, auth } = await load();
  return credentialOf(sdk, await run(sdk, auth));
}

/**
 * Loads first, so that the check for a signed-in user is made on the real client and not on the
 * empty state before it.
 */
async function signedInUser(): Promise<{ sdk: typeof FirebaseAuth; user: FirebaseAuth.User }> {
  const { sdk, auth } = await load();
  if (!auth.currentUser) throw new AuthError('auth/no-current-user', 'No user is signed in.');
  return { sdk, user: auth.currentUser };
}

/** The hosted accounts service, through its SDK. */
export const hostedAuth: Auth = {
  get currentUser() {
    // Null before loading ends, even if a stored session is about to be restored; onIdTokenChanged
    // tells when it is known.
    return loaded?.auth.currentUser ?? null;
  },

  onIdTokenChanged(listener) {
    let unsubscribe: (() => void) | null = null;
    // The caller may unsubscribe before the SDK is there, when unsubscribe is still null. This
    // flag then keeps the late subscription from being made.
    let subscribed = true;
    load().then(
      ({ sdk, auth }) => {
        if (subscribed) unsubscribe = sdk.onIdTokenChanged(auth, listener);
      },
      () => {
        // Without the SDK nobody is signed in.
        if (subscribed) listener(null);
      },
    );
    return () => {
      subscribed = false;
      unsubscribe?.();
    };
  },

  signInWithEmailAndPassword: (email, password) =>
    signIn((sdk, auth) => sdk.signInWithEmailAndPassword(auth, email, password)),
  createUserWithEmailAndPassword: (email, password) =>
    signIn((sdk, auth) => sdk.createUserWithEmailAndPassword(auth, email, password)),
  async sendSignInLinkToEmail(email, settings) {
    const { sdk, auth } = await load();
    await sdk.sendSignInLinkToEmail(auth, email, settings);
  },
  // Before loading ends, the app's own reading of the link answers, as this method cannot wait.
  isSignInWithEmailLink: (link) =>
    loaded
      ? loaded.sdk.isSignInWithEmailLink(loaded.auth, link)
      : emailLinkCode(link, 'signIn') !== null,
  signInWithEmailLink: (email, link) =>
    signIn((sdk, auth) => sdk.signInWithEmailLink(auth, email, link)),
  async sendPasswordResetEmail(email, settings) {
    const { sdk, auth } = await load();
    await sdk.sendPasswordResetEmail(auth, email, settings);
  },
  async verifyPasswordResetCode(code) {
    const { sdk, auth } = await load();
    return sdk.verifyPasswordResetCode(auth, code);
  },
  async confirmPasswordReset(code, newPassword) {
    const { sdk, auth } = await load();
    await sdk.confirmPasswordReset(auth, code, newPassword);
  },
  signInWithCustomToken: (token) => signIn((sdk, auth) => sdk.signInWithCustomToken(auth, token)),
  async signInWithFacebook() {
    const { sdk, auth, device } = await load();
    const credential = await device.signInWithFacebook(auth);
    // A null from a cancelled dialog is passed on as it is, without being mapped.
    return credential && credentialOf(sdk, credential);
  },
  async signInWithApple() {
    return (await load()).device.signInWithApple();
  },
  async updateProfile(profile) {
    const { sdk, user } = await signedInUser();
    await sdk.updateProfile(user, profile);
  },
  async updateEmail(email) {
    const { sdk, user } = await signedInUser();
    await sdk.updateEmail(user, email);
  },
  async signOut() {
    const { sdk, auth } = await load();
    await sdk.signOut(auth);
  },
};
