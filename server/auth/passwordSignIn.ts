import { setTimeout as sleep } from 'node:timers/promises';
import { authErrors } from './AuthError';
import type { AttemptLimiter } from './attemptLimiter';
import { normalizeEmail } from './emailAddress';
import { hashPassword, verifyPassword } from './passwordHash';
import type { Credential, Sessions } from './sessions';
import type { UserStore } from './userStore';

const MIN_PASSWORD_LENGTH = 6;
/** Each failed attempt after the first answers this much later than the one before. */
const SLOW_DOWN_STEP_MS = 100;

/** Five attempts per address in fifteen minutes; the fifth failure locks it for fifteen. */
export const PASSWORD_ATTEMPT_LIMITS = {
  limit: 5,
  windowMs: 15 * 60 * 1000,
  lockMs: 15 * 60 * 1000,
};

export function checkPasswordStrength(password: string): void {
  if (password.length < MIN_PASSWORD_LENGTH) throw authErrors.weakPassword();
}

/** Accounts with an e-mail address and a password. */
export function createPasswordSignIn(
  users: UserStore,
  sessions: Sessions,
  attempts: AttemptLimiter,
) {
  return {
    async signUp(address: string, password: string): Promise<Credential> {
      const email = normalizeEmail(address);
      checkPasswordStrength(password);
      if (users.findByEmail(email)) throw authErrors.emailAlreadyInUse();
      const passwordHash = await hashPassword(password);
      const user = users.create({ email, passwordHash, providerId: 'password' });
      return sessions.signIn(user, 'password');
    },

    async signIn(address: string, password: string): Promise<Credential> {
      const email = normalizeEmail(address);
      // Counted before the check, so parallel guesses cannot pass the limit.
      const attempt = attempts.hit(email);
      const user = users.findByEmail(email);
      const matches = user?.passwordHash
        ? await verifyPassword(password, user.passwordHash)
        : false;
      if (!user || !matches) {
        await sleep(SLOW_DOWN_STEP_MS * (attempt - 1));
        throw user ? authErrors.wrongPassword() : authErrors.userNotFound();
      }
      attempts.reset(email);
      return sessions.signIn(user, 'password');
    },
  };
}
