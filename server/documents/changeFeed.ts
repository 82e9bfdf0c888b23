import type { Database } from 'better-sqlite3';
import type { StoredDocument } from './queryMatcher';
import type { DocumentPath } from '../../core/wire/documentsSocket';

/** One document changed by a committed transaction. */
export interface DocumentChange {
  path: DocumentPath;
  before: StoredDocument | null;
  after: StoredDocument | null;
  /**
   * Written inside a transaction that someone else had opened, which may still have rolled back:
   * the listener reads the document again.
   */
  unsure: boolean;
}

/** What happened since the last delivery: transactions in commit order, and access changes. */
export interface ChangeBatch {
  transactions: DocumentChange[][];
  /** Users whose access changed by other means than a document (grants, accounts). */
  viewers: ReadonlySet<string>;
}

/**
 * Collects committed changes and hands them to the listener together, on a later turn of the
 * event loop: the writer answers first, and nobody sees half a transaction.
 */
export function createChangeFeed(db: Database) {
  let transactions: DocumentChange[][] = [];
  let viewers = new Set<string>();
  let listener: (batch: ChangeBatch) => void = () => {};
  let scheduled = false;
  let closed = false;

  function flush(): void {
    scheduled = false;
    if (closed) return;
    if (db.inTransaction) return schedule();
    // A listener's reads may record grants, which makes another round.
    while (transactions.length > 0 || viewers.size > 0) {
      const batch = { transactions, viewers };
      transactions = [];
      viewers = new Set();
      try {
        listener(batch);
      } catch {
        // The listener's own failures are its to report; the writes have committed.
      }
    }
  }

  function schedule(): void {
    if (scheduled) return;
    scheduled = true;
    setImmediate(flush);
  }

  return {
    listen(next: (batch: ChangeBatch) => void): void {
      listener = next;
    },
    committed(changes: DocumentChange[]): void {
      if (changes.length === 0) return;
      transactions.push(changes);
      schedule();
    },
    /** Drops what is pending: the database is about to close. */
    close(): void {
      closed = true;
      transactions = [];
      viewers = new Set();
    },
    /** The access of `uid` may have changed: their live results are worked out again. */
    accessChanged(uid: string): void {
      viewers.add(uid);
      schedule();
    },
  };
}

export type ChangeFeed = ReturnType<typeof createChangeFeed>;
