import type { Database } from 'better-sqlite3';
import type { Clock } from '../clock';
import type { ChangeFeed } from './changeFeed';
import type { CollectionName } from '../../core/wire/documentsSocket';

/**
 * Shareable documents a user has opened by their link (public invitations, graduations, a
 * personal invitation's mailed link); a new one changes what its holder's live queries see.
 */
export function createGrants(db: Database, feed: ChangeFeed, clock: Clock) {
  const insert = db.prepare(
    'INSERT OR IGNORE INTO document_grants (uid, collection, doc_id, granted_at) VALUES (?, ?, ?, ?)',
  );
  const select = db.prepare<[string, string, string]>(
    'SELECT 1 FROM document_grants WHERE uid = ? AND collection = ? AND doc_id = ?',
  );
  return {
    add(uid: string, collection: CollectionName, id: string): void {
      if (insert.run(uid, collection, id, clock.now()).changes > 0) feed.accessChanged(uid);
    },
    has(uid: string, collection: CollectionName, id: string): boolean {
      return select.get(uid, collection, id) !== undefined;
    },
  };
}

export type Grants = ReturnType<typeof createGrants>;
