const WRONG_PASSWORD_TEXT =
  'The password is invalid, or you do not have a password if you have used the ' +
  '"Email sign-in link" option before.';

/** The code of a sign-in provider's error, if it has one. */
export function errorCodeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

export function errorMessageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What a failed password sign-in tells the person. */
export function signInErrorText(error: unknown): string {
  switch (errorCodeOf(error)) {
    case 'auth/wrong-password':
      return WRONG_PASSWORD_TEXT;
    case 'auth/user-not-found':
      return 'We cannot find an account with this email address.';
    default:
      return errorMessageOf(error);
  }
}
