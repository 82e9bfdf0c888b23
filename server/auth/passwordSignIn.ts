/*
 * Creates accounts from an address and password, and signs existing ones in again. Both paths
 * normalise the address before looking it up and end in sessions.signIn, which issues the tokens.
 * Neither path counts attempts itself: the limits apply where a route installs the hooks in
 * bounds.
 */
import type { RateLimits } from '../http/rateLimits';
import { authErrors } from './AuthError';
import { normalizeEmail } from './emailAddress';
import type { PasswordAttempts } from './passwordAttempts';
import { hashPassword, verifyPassword } from './passwordHash';
import type { Credential, Sessions } from './sessions';
import type { UserStore } from './userStore';

const MIN_PASSWORD_LENGTH = 6;

export function checkPasswordStrength(password: string): void {
  if (password.length < MIN_PASSWORD_LENGTH) throw authErrors.weakPassword();
}

export interface PasswordBounds {
  rates: RateLimits;
  attempts: PasswordAttempts;
}

/** Accounts with an e-mail address and a password. */
export function createPasswordSignIn(
  users: UserStore,
  sessions: Sessions,
  { rates, attempts }: PasswordBounds,
) {
  return {
    /** The routes' hooks: sign-ups per network address, waits after failed sign-ins. */
    bounds: {
      signUp: { onRequest: rates.guard('signUps') },
      signIn: attempts.guard,
    },

    async signUp(address: string, password: string): Promise<Credential> {
      const email = normalizeEmail(address);
      checkPasswordStrength(password);
      if (users.findByEmail(email)) throw authErrors.emailAlreadyInUse();
      // The cheaper refusals come first, so a short password or a taken address costs no hashing.
      const passwordHash = await hashPassword(password);
      const user = users.create({ email, passwordHash, providerId: 'password' });
      return sessions.signIn(user, 'password');
    },

    async signIn(address: string, password: string): Promise<Credential> {
      const user = users.findByEmail(normalizeEmail(address));
      // An account that has no password hash, such as one made through a provider, is a mismatch
      // without any hash check, so it gets wrongPassword and not userNotFound.
      const matches = user?.passwordHash
        ? await verifyPassword(password, user.passwordHash)
        : false;
      if (!user || !matches) throw user ? authErrors.wrongPassword() : authErrors.userNotFound();
      return sessions.signIn(user, 'password');
    },
  };
}
