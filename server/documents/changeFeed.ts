import type { Database } from 'better-sqlite3';
import type { CollectionName } from '../../core/wire/documentsSocket';

/** What a committed change touched: a collection, or the grants of shareable documents. */
export type ChangeKind = CollectionName | 'grants';

/**
 * Collects what committed writes touched and tells the listener once the outermost
 * transaction has finished, so that nobody sees half a change.
 */
export function createChangeFeed(db: Database) {
  const pending = new Set<ChangeKind>();
  let listener: (kinds: ReadonlySet<ChangeKind>) => void = () => {};
  let flushing = false;
  let scheduled = false;

  function flush(): void {
    if (flushing || db.inTransaction) return;
    flushing = true;
    try {
      // A listener's reads may record grants, which makes another round.
      while (pending.size > 0) {
        const kinds = new Set(pending);
        pending.clear();
        listener(kinds);
      }
    } finally {
      flushing = false;
    }
  }

  return {
    listen(next: (kinds: ReadonlySet<ChangeKind>) => void): void {
      listener = next;
    },
    /** Notes a change made by a write that has committed or is about to. */
    mark(kind: ChangeKind): void {
      pending.add(kind);
    },
    /** Delivers now, or (inside someone else's transaction) as soon as it has finished. */
    settle(): void {
      if (!db.inTransaction) {
        flush();
        return;
      }
      if (scheduled) return;
      scheduled = true;
      setImmediate(() => {
        scheduled = false;
        flush();
      });
    },
  };
}

export type ChangeFeed = ReturnType<typeof createChangeFeed>;
