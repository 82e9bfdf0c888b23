import type { Database } from 'better-sqlite3';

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

/** The log collector's records, in the order they arrived, bounded to the newest `maxRecords`. */
export function createLogStore(db: Database, maxRecords: number) {
  const insert = db.prepare(
    `INSERT INTO log_records (session_id, request_id, user_id, received_at, record)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const trim = db.prepare(
    'DELETE FROM log_records WHERE id <= (SELECT MAX(id) FROM log_records) - ?',
  );
  const appendAll = db.transaction((origin: LogOrigin, records: unknown[]) => {
    for (const record of records) {
      insert.run(
        origin.sessionId,
        origin.requestId,
        origin.userId,
        origin.receivedAt,
        JSON.stringify(record),
      );
    }
    trim.run(maxRecords);
  });
  const select = db.prepare(`
    SELECT id, session_id AS sessionId, request_id AS requestId, user_id AS userId,
      received_at AS receivedAt, record
    FROM log_records
    WHERE (@sessionId IS NULL OR session_id = @sessionId) AND id > @after
    ORDER BY id
    LIMIT @limit
  `);

  return {
    append(origin: LogOrigin, records: unknown[]): void {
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
