/*
 * Turns a stored account into the JSON sent to the app, naming each field so that the password
 * hash and token cut-off stay behind.
 */
import type { StoredUser } from './userStore';

/** The signed-in user as the app's adapter receives it. */
export interface UserJson {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  photoURL: string | null;
  providerIds: string[];
  metadata: { creationTime: string; lastSignInTime: string | null };
}

/**
 * Times lose their milliseconds. Null is tested first, because `new Date(null)` would give 1970.
 */
export function userJson(user: StoredUser): UserJson {
  return {
    uid: user.uid,
    email: user.email,
    emailVerified: user.emailVerified,
    displayName: user.displayName,
    photoURL: user.photoURL,
    providerIds: user.providerIds,
    metadata: {
      creationTime: new Date(user.createdAt).toUTCString(),
      lastSignInTime: user.lastSignInAt === null ? null : new Date(user.lastSignInAt).toUTCString(),
    },
  };
}
