/*
 * Makes short links for invitations and leads a link's code back to its invitation id, both
 * through one table.
 */
import type { Database } from 'better-sqlite3';
import { randomId } from './randomId';

const CODE_LENGTH = 10;

/** Short codes of invitation links. */
export function createAppLinks(db: Database, prefix: () => string) {
  // Preparing a statement fails when its table does not exist, so the schema must be in place
  // before createAppLinks is called.
  const insert = db.prepare(
    'INSERT INTO api_app_links (code, invitation_id, created_at) VALUES (?, ?, ?)',
  );
  const find = db.prepare<[string]>('SELECT invitation_id FROM api_app_links WHERE code = ?');
  return {
    /** A new link for the invitation; stored in the caller's transaction. */
    make(invitationId: string, now: number): string {
      const code = randomId(CODE_LENGTH);
      insert.run(code, invitationId, now);
      return `${prefix()}${code}`;
    },
    invitationOf(code: string): string | null {
      const row = find.get(code) as { invitation_id: string } | undefined;
      // An unknown code gives null, not an error.
      return row?.invitation_id ?? null;
    },
  };
}

export type AppLinks = ReturnType<typeof createAppLinks>;
