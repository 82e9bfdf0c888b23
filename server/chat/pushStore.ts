/*
 * Keeps push notifications in SQLite, with their data as JSON text, and bounds how many rows
 * remain. `add` inserts a batch and trims the oldest rows in the same transaction; `pending` then
 * answers what a device has not confirmed, and `markDelivered` stamps a row so that it no longer
 * waits. Confirmed rows stay readable through `recent` until trimming removes them.
 */
import type { Database } from 'better-sqlite3';

export interface PushRecord {
  id: number;
  token: string;
  userId: string;
  title: string;
  body: string;
  data: Record<string, string>;
  createdAt: number;
  deliveredAt: number | null;
}

interface PushRow {
  id: number;
  token: string;
  user_id: string;
  title: string;
  body: string;
  data: string;
  created_at: number;
  delivered_at: number | null;
}

const toRecord = (row: PushRow): PushRecord => ({
  id: row.id,
  token: row.token,
  userId: row.user_id,
  title: row.title,
  body: row.body,
  data: JSON.parse(row.data) as Record<string, string>,
  createdAt: row.created_at,
  deliveredAt: row.delivered_at,
});

/** Notifications pushed to device tokens, kept until the device confirms them. */
export function createPushStore(db: Database, keep: number) {
  const insert = db.prepare<[string, string, string, string, string, number]>(
    `INSERT INTO chat_pushes (token, user_id, title, body, data, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const pending = db.prepare<[string, string], PushRow>(
    'SELECT * FROM chat_pushes WHERE token = ? AND user_id = ? AND delivered_at IS NULL ORDER BY id',
  );
  // Token and user must both match, so a device cannot confirm another's notification by its id. A
  // repeated confirmation matches no row and leaves the first delivery time in place.
  const delivered = db.prepare<[number, number, string, string]>(
    `UPDATE chat_pushes SET delivered_at = ?
     WHERE id = ? AND token = ? AND user_id = ? AND delivered_at IS NULL`,
  );
  // The token is bound twice, for the null test and for the comparison; null selects the
  // notifications of every token.
  const recent = db.prepare<[string | null, string | null, number], PushRow>(
    'SELECT * FROM chat_pushes WHERE (? IS NULL OR token = ?) ORDER BY id DESC LIMIT ?',
  );
  const trim = db.prepare<[number]>('DELETE FROM chat_pushes WHERE id <= ?');

  return {
    /** Stores the notifications in one transaction. */
    add: db.transaction((pushes: Omit<PushRecord, 'id' | 'deliveredAt'>[]): PushRecord[] => {
      const records = pushes.map((push): PushRecord => {
        const { lastInsertRowid } = insert.run(
          push.token,
          push.userId,
          push.title,
          push.body,
          JSON.stringify(push.data),
          push.createdAt,
        );
        const id = Number(lastInsertRowid);
        // The data is copied, so a later change to the caller's object does not reach the record.
        return { id, ...push, data: { ...push.data }, deliveredAt: null };
      });
      // An empty batch gives 0, and nothing is trimmed.
      const last = records.at(-1)?.id ?? 0;
      // Trims by id, whether or not a row was confirmed. With `keep` 3 and a last id of 4, rows
      // with id 1 or lower go and 2 to 4 stay.
      if (last > keep) trim.run(last - keep);
      return records;
    }),
    /** What waits for the user's device of this token. */
    pending: (token: string, userId: string) => pending.all(token, userId).map(toRecord),
    markDelivered(token: string, userId: string, id: number, now: number): void {
      delivered.run(now, id, token, userId);
    },
    /** Newest first. */
    recent: (token: string | null, limit: number) => recent.all(token, token, limit).map(toRecord),
  };
}

export type PushStore = ReturnType<typeof createPushStore>;
