/*
 * Creates the table of log records, with an index that finds one session's records in the order of
 * their ids.
 */
import type { Migration } from '../migrate';

export const migration001: Migration = {
  id: 1,
  name: 'init',
  up(db) {
    db.exec(`
      CREATE TABLE log_records (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        session_id TEXT NOT NULL,
        request_id TEXT NOT NULL,
        received_at INTEGER NOT NULL,
        record TEXT NOT NULL
      );
      CREATE INDEX log_records_session ON log_records (session_id, id);
    `);
  },
};
