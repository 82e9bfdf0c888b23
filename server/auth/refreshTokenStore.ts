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

/** Sessions kept in memory as open or ended: every ID token check asks about one. */
const REMEMBERED_SESSIONS = 50_000;

/**
 * Opaque, long-lived refresh tokens, one per signed-in session; only their hashes are stored.
 * A session ends with its refresh token, and the ID tokens it issued end with it; `ended`
 * hears of it.
 */
export function createRefreshTokenStore(db: Database, clock: Clock, ended: (uid: string) => void) {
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
  // Whether a session is open, by session id (with its account). Filled only by reads outside a
  // transaction; an ending drops the entry, so the next check reads what committed.
  const known = new Map<string, { uid: string; open: boolean }>();
  const forgetSessionsOf = (uid: string) => {
    for (const [sessionId, session] of known) if (session.uid === uid) known.delete(sessionId);
  };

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
      const session = known.get(sessionId);
      if (session?.uid === uid) return session.open;
      const isOpen = open.get(sessionId, uid) !== undefined;
      if (!db.inTransaction) {
        if (known.size >= REMEMBERED_SESSIONS) known.clear();
        known.set(sessionId, { uid, open: isOpen });
      }
      return isOpen;
    },
    revoke(refreshToken: string): void {
      const hash = hashSecret(refreshToken);
      const session = find.get(hash);
      if (!session) return;
      known.delete(session.session_id);
      remove.run(hash);
      ended(session.uid);
    },
    revokeAll(uid: string): void {
      forgetSessionsOf(uid);
      removeAll.run(uid);
      ended(uid);
    },
  };
}

export type RefreshTokenStore = ReturnType<typeof createRefreshTokenStore>;
