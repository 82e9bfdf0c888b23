import { z } from 'zod';
import { authErrors } from './AuthError';

const emailFormat = z.email();

/** The address as accounts keep it (trimmed, lower case); refuses a malformed one. */
export function normalizeEmail(value: string): string {
  const email = value.trim().toLowerCase();
  if (!emailFormat.safeParse(email).success) throw authErrors.invalidEmail();
  return email;
}
