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
