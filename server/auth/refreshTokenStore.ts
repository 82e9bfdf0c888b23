import type { Database } from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import type { Clock } from '../clock';
import { hashSecret, randomSecret } from './secrets';

/** A signed-in session: the account, when it signed in, and the id its ID tokens carry. */
export interface SessionRecord {
  uid: string;
  authTime: number;
  sessionId: string;
}

interface SessionRow {
  uid: string;
  auth_time: number;
  session_id: string;
}

/**
 * Opaque, long-lived refresh tokens, one per signed-in session; only their hashes are stored.
 * A session ends with its refresh token, and the ID tokens it issued end with it.
 */
export function createRefreshTokenStore(db: Database, clock: Clock) {
  const insert = db.prepare(
    'INSERT INTO auth_refresh_tokens (token_hash, uid, auth_time, created_at, session_id) VALUES (?, ?, ?, ?, ?)',
  );
  const find = db.prepare<[string], SessionRow>(
    'SELECT uid, auth_time, session_id FROM auth_refresh_tokens WHERE token_hash = ?',
  );
  const open = db.prepare<[string, string]>(
    'SELECT 1 FROM auth_refresh_tokens WHERE session_id = ? AND uid = ?',
  );
  const remove = db.prepare('DELETE FROM auth_refresh_tokens WHERE token_hash = ?');
  const removeAll = db.prepare('DELETE FROM auth_refresh_tokens WHERE uid = ?');

  return {
    issue(uid: string): { refreshToken: string } & SessionRecord {
      const refreshToken = randomSecret();
      const authTime = clock.now();
      const sessionId = randomBytes(16).toString('hex');
      insert.run(hashSecret(refreshToken), uid, authTime, authTime, sessionId);
      return { refreshToken, uid, authTime, sessionId };
    },
    /** The session a token belongs to; null for an unknown or revoked one. */
    find(refreshToken: string): SessionRecord | null {
      const row = find.get(hashSecret(refreshToken));
      return row ? { uid: row.uid, authTime: row.auth_time, sessionId: row.session_id } : null;
    },
    /** Whether the account's session `sessionId` has not ended. */
    isOpen(uid: string, sessionId: string): boolean {
      return open.get(sessionId, uid) !== undefined;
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
