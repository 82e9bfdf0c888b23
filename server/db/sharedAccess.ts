import type { Database } from 'better-sqlite3';

/**
 * Makes every transaction of `db` take the write lock at its start (BEGIN IMMEDIATE), for a
 * database other processes write too: a deferred transaction that reads, then writes after
 * another process committed, fails at once instead of waiting for the lock.
 */
export function beginImmediately(db: Database): void {
  const deferred = db.transaction.bind(db);
  const immediate: Database['transaction'] = (work) => {
    const wrapped = deferred(work);
    return Object.assign(
      (...args: Parameters<typeof wrapped.immediate>) => wrapped.immediate(...args),
      wrapped,
    ) as typeof wrapped;
  };
  db.transaction = immediate;
}

/**
 * Answers whether another connection has committed since the last call: the caller drops what it
 * keeps in memory of the database. Always false while this connection holds the file alone.
 */
export function foreignCommits(db: Database): () => boolean {
  if (db.pragma('locking_mode', { simple: true }) === 'exclusive') return () => false;
  const version = db.prepare<[], number>('PRAGMA data_version').pluck();
  let seen = version.get();
  return () => {
    const now = version.get();
    if (now === seen) return false;
    seen = now;
    return true;
  };
}
