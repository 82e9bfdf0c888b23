import type { Database } from 'better-sqlite3';
import type { Kept } from '../limits';

/**
 * Bounds a table of records to its newest `rows` rows and about its newest `bytes` bytes (at most
 * one record more). The table has an AUTOINCREMENT `id` and an indexed `running_bytes`: the bytes
 * of every record ever written to it, up to and with this one.
 */
export function keepNewest(db: Database, table: string, bounds: Kept) {
  if (!/^[a-z_]+$/.test(table)) throw new Error(`Not a table name: ${table}`);
  const last = db.prepare<[], { running: number }>(
    `SELECT running_bytes AS running FROM ${table} ORDER BY id DESC LIMIT 1`,
  );
  const trimRows = db.prepare<[number]>(
    `DELETE FROM ${table} WHERE id <= (SELECT MAX(id) FROM ${table}) - ?`,
  );
  const trimBytes = db.prepare<[number]>(
    `DELETE FROM ${table} WHERE running_bytes <= (SELECT MAX(running_bytes) FROM ${table}) - ?`,
  );
  return {
    /** The `running_bytes` of a record of `bytes` written next. */
    runningBytesWith(bytes: number): number {
      return (last.get()?.running ?? 0) + bytes;
    },
    /** Drops the oldest records beyond the bounds; call in the transaction that wrote. */
    trim(): void {
      trimRows.run(bounds.rows);
      trimBytes.run(bounds.bytes);
    },
  };
}

/** The migration step that adds `running_bytes` to a table, counting the records it holds. */
export function addRunningBytes(db: Database, table: string, recordColumn: string): void {
  if (!/^[a-z_]+$/.test(table) || !/^[a-z_]+$/.test(recordColumn)) {
    throw new Error(`Not a table or column name: ${table}.${recordColumn}`);
  }
  db.exec(`
    ALTER TABLE ${table} ADD COLUMN running_bytes INTEGER NOT NULL DEFAULT 0;
    UPDATE ${table} SET running_bytes = counted.running
      FROM (SELECT id, SUM(length(CAST(${recordColumn} AS BLOB))) OVER (ORDER BY id) AS running
            FROM ${table}) AS counted
      WHERE ${table}.id = counted.id;
    CREATE INDEX ${table}_running_bytes ON ${table} (running_bytes);
  `);
}
