import type { Database } from 'better-sqlite3';

/** A function that deletes all but the newest `maxRows` rows of `table` (with an AUTOINCREMENT id). */
export function trimToNewest(db: Database, table: string, maxRows: number): () => void {
  if (!/^[a-z_]+$/.test(table)) throw new Error(`Not a table name: ${table}`);
  const trim = db.prepare(`DELETE FROM ${table} WHERE id <= (SELECT MAX(id) FROM ${table}) - ?`);
  return () => {
    trim.run(maxRows);
  };
}
