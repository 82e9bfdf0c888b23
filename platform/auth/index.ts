import { authImplementation } from './auth';

export { AuthError } from './AuthError';

/** The signed-in account. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly metadata: { creationTime?: string; lastSignInTime?: string };
  /** The current ID token; a new one when `forceRefresh` or when the current one is near its end. */
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export interface AdditionalUserInfo {
  isNewUser: boolean;
  /** "password", "facebook.com", "custom", ... */
  providerId: string | null;
}

/** What every sign-in resolves with. */
export interface UserCredential {
  user: AuthUser;
  additionalUserInfo: AdditionalUserInfo;
}

/** Where a mailed link leads back to, and how the app opens it. */
export interface ActionCodeSettings {
  url: string;
  handleCodeInApp?: boolean;
  iOS?: { bundleId: string };
  android?: { packageName: string; installApp?: boolean; minimumVersion?: string };
}

/** The answer of the Sign in with Apple dialog (before the account is signed in). */
export interface AppleCredential {
  /** Apple's id of the person. */
  user: string;
  identityToken: string | null;
  email: string | null;
  fullName: { givenName: string | null; familyName: string | null } | null;
}

export type IdTokenListener = (user: AuthUser | null) => void;

/**
 * The accounts service. Failures are `AuthError`s with the service's code; cancelling Apple's
 * dialog fails with the code "ERR_CANCELED".
 */
export interface Auth {
  readonly currentUser: AuthUser | null;
  /** Called once with the restored state, then at every sign-in, token renewal and sign-out. */
  onIdTokenChanged(listener: IdTokenListener): () => void;
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  sendSignInLinkToEmail(email: string, settings: ActionCodeSettings): Promise<void>;
  isSignInWithEmailLink(link: string): boolean;
  signInWithEmailLink(email: string, link: string): Promise<UserCredential>;
  sendPasswordResetEmail(email: string, settings?: ActionCodeSettings): Promise<void>;
  /** The address of the account whose password the code resets. */
  verifyPasswordResetCode(code: string): Promise<string>;
  confirmPasswordReset(code: string, newPassword: string): Promise<void>;
  signInWithCustomToken(token: string): Promise<UserCredential>;
  /** Facebook's login and the sign-in with its access token; null when the person cancels. */
  signInWithFacebook(): Promise<UserCredential | null>;
  /** Apple's dialog; its identity token is exchanged by the API server for a custom token. */
  signInWithApple(): Promise<AppleCredential>;
  updateProfile(profile: { displayName?: string | null; photoURL?: string | null }): Promise<void>;
  /** Asks to move the account to `email`; the local server mails a link that makes the change. */
  updateEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
}

export const auth: Auth = authImplementation;
