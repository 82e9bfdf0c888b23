/*
 * Builds the errors that sign-in, mail and account code throw to refuse a request. Each entry of
 * the table is a function, so callers write `throw authErrors.userNotFound()` and get a fresh
 * error with its status, code and text already set. The status, text and any waiting time go to
 * HttpError, while the code stays on the object for callers to branch on.
 */
import { HttpError } from '../http/errors';

/** A refusal of the accounts service, answered as `{ error, code }`. */
export class AuthError extends HttpError {
  /**
   * `code` is public because callers read it: the action link page picks its text by it, after an
   * `instanceof AuthError` test has let other failures through.
   */
  constructor(
    statusCode: number,
    readonly code: string,
    message: string,
    retryAfterSeconds?: number,
  ) {
    super(statusCode, message, retryAfterSeconds);
  }
}

/**
 * Defers construction to the moment of the throw, so the stack trace points at the refusing call
 * and not at the loading of this table.
 */
const refusal = (statusCode: number, code: string, message: string) => () =>
  new AuthError(statusCode, code, message);

/**
 * Codes are not unique: `invalidEmail` and `emailMismatch` share one and differ only in text.
 */
export const authErrors = {
  wrongPassword: refusal(
    401,
    'auth/wrong-password',
    'The password is invalid or the user does not have a password.',
  ),
  userNotFound: refusal(401, 'auth/user-not-found', 'There is no user with this email address.'),
  emailAlreadyInUse: refusal(
    400,
    'auth/email-already-in-use',
    'The email address is already in use by another account.',
  ),
  invalidEmail: refusal(400, 'auth/invalid-email', 'The email address is badly formatted.'),
  emailMismatch: refusal(
    400,
    'auth/invalid-email',
    'The email address does not match the one the link was sent to.',
  ),
  weakPassword: refusal(400, 'auth/weak-password', 'Password should be at least 6 characters.'),
  invalidActionCode: refusal(
    400,
    'auth/invalid-action-code',
    'The action code is invalid. This can happen if the code is malformed, expired, or has already been used.',
  ),
  expiredActionCode: refusal(400, 'auth/expired-action-code', 'The action code has expired.'),
  tooManyRequests: refusal(
    429,
    'auth/too-many-requests',
    'Access to this account has been temporarily disabled due to many failed attempts. Try again later or reset your password.',
  ),
  // Written out because `refusal` has no place for a waiting time, which differs per call.
  tooManyFailedAttempts: (retryAfterSeconds: number) =>
    new AuthError(
      429,
      'auth/too-many-requests',
      'Too many failed sign-in attempts. Try again later or reset your password.',
      retryAfterSeconds,
    ),
  invalidContinueUri: refusal(
    400,
    'auth/invalid-continue-uri',
    'The continue URL provided in the request is invalid.',
  ),
  invalidCustomToken: refusal(
    401,
    'auth/invalid-custom-token',
    'The custom token is invalid, expired or signed for another service.',
  ),
  invalidCredential: refusal(
    401,
    'auth/invalid-credential',
    'The supplied credential is malformed or has expired.',
  ),
  accountExistsWithDifferentCredential: refusal(
    400,
    'auth/account-exists-with-different-credential',
    'An account already exists with the same email address but different sign-in credentials.',
  ),
  invalidRefreshToken: refusal(
    401,
    'auth/user-token-expired',
    "The user's credential is no longer valid. The user must sign in again.",
  ),
  invalidIdToken: refusal(
    401,
    'auth/invalid-id-token',
    'The ID token is missing, invalid or expired.',
  ),
};
