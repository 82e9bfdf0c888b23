import type { ServerModule } from '../module';
import type { ServerBase } from '../context';
import type { Migration } from '../db/migrate';

/** What the other modules need of the accounts. */
export interface AuthService {
  /** Checks a signed ID token; fails for a missing, tampered or expired one. */
  verifyIdToken(idToken: string): Promise<{ uid: string; email: string | null }>;
}

/** Tables of the accounts (migration ids 100-199). */
export const authMigrations: Migration[] = [];

export function createAuthModule(_base: ServerBase): ServerModule<AuthService> {
  return {
    service: {
      async verifyIdToken() {
        throw new Error('Accounts are not available yet');
      },
    },
    register() {},
  };
}
