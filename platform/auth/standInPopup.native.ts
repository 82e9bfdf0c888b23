/*
 * Rejects every call with an AuthError; being async, it fails through the promise, not a
 * synchronous throw.
 */
import { AuthError } from './AuthError';
import type { StandInOpener } from './local';

export const openStandIn: StandInOpener = async () => {
  throw new AuthError(
    'auth/operation-not-supported-in-this-environment',
    'Facebook and Apple sign-in work in development only in the web build.',
  );
};
