import type { Database } from 'better-sqlite3';
import type { Clock } from '../clock';
import { hashSecret, randomSecret } from './secrets';

/** Opaque, long-lived refresh tokens; only their hashes are stored. */
export function createRefreshTokenStore(db: Database, clock: Clock) {
  const insert = db.prepare(
    'INSERT INTO auth_refresh_tokens (token_hash, uid, auth_time, created_at) VALUES (?, ?, ?, ?)',
  );
  const find = db.prepare<[string], { uid: string; auth_time: number }>(
    'SELECT uid, auth_time FROM auth_refresh_tokens WHERE token_hash = ?',
  );
  const remove = db.prepare('DELETE FROM auth_refresh_tokens WHERE token_hash = ?');
  const removeAll = db.prepare('DELETE FROM auth_refresh_tokens WHERE uid = ?');

  return {
    issue(uid: string): { refreshToken: string; authTime: number } {
      const refreshToken = randomSecret();
      const authTime = clock.now();
      insert.run(hashSecret(refreshToken), uid, authTime, authTime);
      return { refreshToken, authTime };
    },
    /** The account a token belongs to and when it signed in; null for an unknown or revoked one. */
    find(refreshToken: string): { uid: string; authTime: number } | null {
      const row = find.get(hashSecret(refreshToken));
      return row ? { uid: row.uid, authTime: row.auth_time } : null;
    },
    revoke(refreshToken: string): void {
      remove.run(hashSecret(refreshToken));
    },
    revokeAll(uid: string): void {
      removeAll.run(uid);
    },
  };
}

export type RefreshTokenStore = ReturnType<typeof createRefreshTokenStore>;
