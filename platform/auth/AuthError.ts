/** A failure of the accounts service, with the service's `code` (such as "auth/wrong-password"). */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

/** Facebook's login ended without an access token (as a limited login does). */
export const missingFacebookToken = () =>
  new AuthError(
    'auth/missing-access-token',
    'Something went wrong obtaining the users access token',
  );
