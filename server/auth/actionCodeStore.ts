import type { Database } from 'better-sqlite3';
import type { Clock } from '../clock';
import { authErrors } from './AuthError';
import { hashSecret, randomSecret } from './secrets';

export type ActionMode = 'signIn' | 'resetPassword' | 'verifyEmail' | 'verifyAndChangeEmail';

/** What a code was made for: an address, and for the address checks an account. */
export interface ActionTarget {
  email: string;
  uid: string | null;
}

export const ACTION_CODE_LIFETIME_MS = 60 * 60 * 1000;

interface CodeRow {
  mode: ActionMode;
  email: string;
  uid: string | null;
  expires_at: number;
  used_at: number | null;
}

/** One-time codes of mailed links: single use, expiring, stored hashed. */
export function createActionCodeStore(db: Database, clock: Clock) {
  const insert = db.prepare(
    'INSERT INTO auth_action_codes (code_hash, mode, email, uid, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const find = db.prepare<[string], CodeRow>(
    'SELECT mode, email, uid, expires_at, used_at FROM auth_action_codes WHERE code_hash = ?',
  );
  const markUsed = db.prepare(
    'UPDATE auth_action_codes SET used_at = ? WHERE code_hash = ? AND used_at IS NULL',
  );
  const markUsedOf = db.prepare(
    'UPDATE auth_action_codes SET used_at = ? WHERE uid = ? AND used_at IS NULL',
  );

  function check(code: string, mode: ActionMode): CodeRow {
    const row = find.get(hashSecret(code));
    if (!row || row.mode !== mode || row.used_at !== null) throw authErrors.invalidActionCode();
    if (row.expires_at <= clock.now()) throw authErrors.expiredActionCode();
    return row;
  }

  /** Uses the code up; answers its address and account. */
  function consumeTarget(code: string, mode: ActionMode): ActionTarget {
    const row = check(code, mode);
    if (markUsed.run(clock.now(), hashSecret(code)).changes !== 1) {
      throw authErrors.invalidActionCode();
    }
    return { email: row.email, uid: row.uid };
  }

  return {
    create(mode: ActionMode, email: string, uid: string | null = null): string {
      const code = randomSecret();
      const now = clock.now();
      insert.run(hashSecret(code), mode, email, uid, now, now + ACTION_CODE_LIFETIME_MS);
      return code;
    },
    /** The address the code was sent to; the code stays usable. */
    peek(code: string, mode: ActionMode): string {
      return check(code, mode).email;
    },
    /** Uses the code up (call inside the transaction that acts on it); answers its address. */
    consume: (code: string, mode: ActionMode): string => consumeTarget(code, mode).email,
    consumeTarget,
    /** Uses up every open code made for the account (its address checks and changes). */
    revokeCodesOf(uid: string): void {
      markUsedOf.run(clock.now(), uid);
    },
  };
}

export type ActionCodeStore = ReturnType<typeof createActionCodeStore>;
