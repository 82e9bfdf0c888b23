import type { Database } from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { randomId } from './randomId';

const KEY_LENGTH = 32;

const hashOf = (key: string) => createHash('sha256').update(key).digest('base64url');

/**
 * The key in the link mailed with a personal invitation: opening that link proves that one
 * holds the mail. Only the keys' hashes are stored.
 */
export function createInvitationKeys(db: Database) {
  const insert = db.prepare(
    'INSERT INTO api_invitation_keys (invitation_id, key_hash, created_at) VALUES (?, ?, ?)',
  );
  const select = db.prepare<[string, string]>(
    'SELECT 1 FROM api_invitation_keys WHERE invitation_id = ? AND key_hash = ?',
  );
  return {
    /** A new key for the invitation; stored in the caller's transaction. */
    make(invitationId: string, now: number): string {
      const key = randomId(KEY_LENGTH);
      insert.run(invitationId, hashOf(key), now);
      return key;
    },
    matches(invitationId: string, key: string): boolean {
      return select.get(invitationId, hashOf(key)) !== undefined;
    },
  };
}

export type InvitationKeys = ReturnType<typeof createInvitationKeys>;
