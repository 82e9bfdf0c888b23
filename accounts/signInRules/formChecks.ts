import { isSignInEmail } from './isSignInEmail';

export const MIN_PASSWORD_LENGTH = 8;

/** The first failing check of an e-mail field, as its toast text; null when it passes. */
export function emailProblem(email: string): string | null {
  if (!email) return 'Please enter emails address';
  if (!isSignInEmail(email)) return 'Email is not valid';
  return null;
}

/** The first failing check of a new password; null when it passes. */
export function newPasswordProblem(password: string): string | null {
  if (!password) return 'Please enter password';
  if (password.length < MIN_PASSWORD_LENGTH) return 'Password is too short';
  return null;
}

export function signInProblem({ email, password }: { email: string; password: string }) {
  return emailProblem(email) ?? (password ? null : 'Please enter password');
}

export function signUpProblem({
  email,
  password,
  confirmation,
}: {
  email: string;
  password: string;
  confirmation: string;
}): string | null {
  return (
    emailProblem(email) ??
    newPasswordProblem(password) ??
    (password === confirmation ? null : 'Password and password confirm is different')
  );
}
