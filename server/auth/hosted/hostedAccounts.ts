import type { Auth, DecodedIdToken } from 'firebase-admin/auth';
import { authErrors } from '../AuthError';
import type { AuthService } from '../index';
import type { AuthUserRecord } from '../userStore';
import { accountRecord } from './accountRecord';

/** What the server asks of Firebase Authentication's Admin SDK. */
export type AdminAuth = Pick<Auth, 'verifyIdToken' | 'getUser' | 'getUserByEmail' | 'updateUser'>;

export type HostedAccounts = Pick<
  AuthService,
  'verifyIdToken' | 'getUser' | 'findUserByEmail' | 'proveEmail' | 'onIdentityChanged'
>;

const codeOf = (error: unknown): string | null =>
  typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string'
    ? error.code
    : null;

/** An account that is not there, or an address or id that no account could have. */
const NO_ACCOUNT = new Set(['auth/user-not-found', 'auth/invalid-email', 'auth/invalid-uid']);

async function accountOrNull(find: () => Promise<Parameters<typeof accountRecord>[0]>) {
  try {
    return accountRecord(await find());
  } catch (error) {
    if (NO_ACCOUNT.has(codeOf(error) ?? '')) return null;
    throw error;
  }
}

/**
 * The accounts of Firebase Authentication: ID tokens checked by `firebase-admin` (signature,
 * project, expiry, and revocation or a disabled account), accounts looked up by the Admin SDK.
 * Sign-in, sign-out, links and resets are the app's SDK's work with Firebase.
 */
export function createHostedAccounts(
  auth: AdminAuth,
  warn: (message: string) => void,
): HostedAccounts {
  const listeners = new Set<(uid: string) => void>();
  const identityChanged = (uid: string) => {
    for (const listener of listeners) listener(uid);
  };

  return {
    async verifyIdToken(idToken) {
      let claims: DecodedIdToken;
      try {
        claims = await auth.verifyIdToken(idToken, true);
      } catch (error) {
        const code = codeOf(error);
        // A refused token is the caller's; anything else is the server's to see (never the token).
        if (!code?.startsWith('auth/') || code === 'auth/internal-error') {
          warn(`ID token check failed: ${code ?? (error instanceof Error ? error.name : 'error')}`);
        }
        throw authErrors.invalidIdToken();
      }
      const email = claims.email_verified === true && claims.email ? claims.email : null;
      return { uid: claims.uid, email: email?.toLowerCase() ?? null };
    },
    getUser: (uid) => accountOrNull(() => auth.getUser(uid)),
    findUserByEmail: (email) =>
      accountOrNull(() => auth.getUserByEmail(email.trim().toLowerCase())),
    async proveEmail(uid, email) {
      const account: AuthUserRecord | null = await accountOrNull(() => auth.getUser(uid));
      if (account?.email !== email.trim().toLowerCase()) return false;
      if (!account.emailVerified) {
        await auth.updateUser(uid, { emailVerified: true });
        identityChanged(uid);
      }
      return true;
    },
    onIdentityChanged(listener) {
      listeners.add(listener);
    },
  };
}
