/*
 * Exports the ordered schema steps of the device tables. The first step creates one table for
 * configuration values and two for received events; the second passes the two event tables to
 * `addRunningBytes`. The configuration table is left out of that step: its primary key already
 * holds it to one row per name.
 */
import type { Migration } from '../db/migrate';
import { addRunningBytes } from '../db/newestKept';

/** Tables of the device stand-ins (migration ids 400-499). */
export const devicesMigrations: Migration[] = [
  {
    id: 400,
    name: 'device stand-ins',
    up(db) {
      db.exec(`
        CREATE TABLE device_remote_config (
          name TEXT PRIMARY KEY,
          value TEXT NOT NULL,
          updated_at INTEGER NOT NULL
        );
        CREATE TABLE device_analytics_events (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          received_at INTEGER NOT NULL,
          type TEXT NOT NULL,
          event TEXT NOT NULL
        );
        CREATE INDEX device_analytics_events_type ON device_analytics_events (type, id);
        CREATE TABLE device_crash_reports (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          received_at INTEGER NOT NULL,
          event_id TEXT NOT NULL UNIQUE,
          event TEXT NOT NULL
        );
      `);
    },
  },
  {
    id: 401,
    name: 'device reports bounded in bytes',
    // Needs the tables and the `event` column of migration 400, so it must run after it.
    up(db) {
      addRunningBytes(db, 'device_analytics_events', 'event');
      addRunningBytes(db, 'device_crash_reports', 'event');
    },
  },
];
