/*
 * Creates the clock offset's table, which the check on `id` holds to one row.
 */
import type { Migration } from '../migrate';

export const migration002: Migration = {
  id: 2,
  name: 'server clock offset',
  up(db) {
    db.exec(`
      CREATE TABLE server_clock (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        offset_ms INTEGER NOT NULL
      );
    `);
  },
};
