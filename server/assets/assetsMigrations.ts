/*
 * Sets up the table behind the file records and extends the log's table, as numbered steps for the
 * migration runner. Steps 301 and 302 alter log_records, so that table must exist before they run.
 */
import type { Migration } from '../db/migrate';
import { addRunningBytes } from '../db/newestKept';

/** Tables of the asset server (migration ids 300-399); the log's table is in the first migration. */
export const assetsMigrations: Migration[] = [
  {
    id: 300,
    name: 'asset files',
    // Both indexes are partial and hold only unconverted files, which the pending count and the
    // search for abandoned uploads look for. SQLite uses them only for queries that also state
    // converted_at IS NULL.
    up(db) {
      db.exec(`
        CREATE TABLE asset_files (
          id TEXT PRIMARY KEY,
          owner_uid TEXT NOT NULL,
          name TEXT NOT NULL,
          content_type TEXT NOT NULL,
          channel TEXT NOT NULL,
          is_public INTEGER NOT NULL,
          size INTEGER,
          created_at INTEGER NOT NULL,
          upload_expires_at INTEGER NOT NULL,
          uploaded_at INTEGER,
          converted_at INTEGER
        );
        CREATE INDEX asset_files_pending ON asset_files (owner_uid, upload_expires_at)
          WHERE converted_at IS NULL;
        CREATE INDEX asset_files_expiry ON asset_files (upload_expires_at)
          WHERE converted_at IS NULL;
      `);
    },
  },
  {
    id: 301,
    name: 'log records user id',
    // Rows logged earlier get NULL here, as the column has no default.
    up(db) {
      db.exec('ALTER TABLE log_records ADD COLUMN user_id TEXT');
    },
  },
  {
    id: 302,
    name: 'log records bounded in bytes',
    up(db) {
      addRunningBytes(db, 'log_records', 'record');
    },
  },
];
