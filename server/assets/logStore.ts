/*
 * Keeps the app's log in the `log_records` table and reads it back by session and position. Every
 * upload is written in one transaction that also trims the table to its bounds, so readers never
 * see half an upload. Records go in as JSON text and are parsed only when listed.
 */
import type { Database } from 'better-sqlite3';
import { keepNewest } from '../db/newestKept';
import type { Kept } from '../limits';

export interface StoredLogRecord {
  id: number;
  sessionId: string;
  requestId: string;
  /** The signed-in user who sent the record, when a valid token came along. */
  userId: string | null;
  receivedAt: number;
  record: Record<string, unknown>;
}

/** Where an upload of records came from. */
export type LogOrigin = Pick<StoredLogRecord, 'sessionId' | 'requestId' | 'userId' | 'receivedAt'>;

/** The log collector's records, in the order they arrived, bounded to the newest ones. */
export function createLogStore(db: Database, bounds: Kept) {
  const insert = db.prepare(
    `INSERT INTO log_records (session_id, request_id, user_id, received_at, record, running_bytes)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const kept = keepNewest(db, 'log_records', bounds);
  const appendAll = db.transaction((origin: LogOrigin, records: string[]) => {
    // Each row stores the running total up to and including itself, in UTF-8 bytes. Starting from
    // 1000, records of 200 and 300 bytes are stored with 1200 and 1500.
    let runningBytes = kept.runningBytesWith(0);
    for (const record of records) {
      runningBytes += Buffer.byteLength(record);
      insert.run(
        origin.sessionId,
        origin.requestId,
        origin.userId,
        origin.receivedAt,
        record,
        runningBytes,
      );
    }
    // Trimming once, after the last insert, lets the new rows count towards the bounds, and a
    // failure here undoes the inserts too.
    kept.trim();
  });
  // A null session matches every row. `after` is exclusive, so passing the last id received gives
  // the next page.
  const select = db.prepare(`
    SELECT id, session_id AS sessionId, request_id AS requestId, user_id AS userId,
      received_at AS receivedAt, record
    FROM log_records
    WHERE (@sessionId IS NULL OR session_id = @sessionId) AND id > @after
    ORDER BY id
    LIMIT @limit
  `);

  return {
    /** Stores records given as JSON texts. */
    append(origin: LogOrigin, records: string[]): void {
      appendAll(origin, records);
    },
    list(options: { sessionId?: string; after?: number; limit?: number }): StoredLogRecord[] {
      const rows = select.all({
        sessionId: options.sessionId ?? null,
        after: options.after ?? 0,
        limit: options.limit ?? 1000,
      }) as (Omit<StoredLogRecord, 'record'> & { record: string })[];
      return rows.map((row) => ({ ...row, record: JSON.parse(row.record) }));
    },
  };
}

export type LogStore = ReturnType<typeof createLogStore>;
