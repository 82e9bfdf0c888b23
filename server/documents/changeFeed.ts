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
 * Deliveries are at least this far apart: under load, one delivery carries many writes, and each
 * socket gets one frame for them instead of one each.
 */
const MIN_DELIVERY_INTERVAL_MS = 5;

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
  let lastFlush = -Infinity;
  let timer: ReturnType<typeof setTimeout> | null = null;

  function flush(): void {
    scheduled = false;
    timer = null;
    if (closed) return;
    if (db.inTransaction) return schedule();
    lastFlush = performance.now();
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
    const wait = lastFlush + MIN_DELIVERY_INTERVAL_MS - performance.now();
    if (wait > 0) timer = setTimeout(flush, wait);
    else setImmediate(flush);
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
      if (timer) clearTimeout(timer);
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
