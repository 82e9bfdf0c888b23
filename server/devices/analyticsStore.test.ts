/*
 * Checks the row bound of the analytics store on an in-memory database that has only the device
 * migrations.
 */
import BetterSqlite3 from 'better-sqlite3';
import { migrate } from '../db/migrate';
import { createAnalyticsStore } from './analyticsStore';
import { devicesMigrations } from './devicesMigrations';

describe('the analytics store', () => {
  it('keeps only the newest events beyond its bound', () => {
    const db = new BetterSqlite3(':memory:');
    migrate(db, devicesMigrations);
    const store = createAnalyticsStore(db, { rows: 3, bytes: 1024 * 1024 });
    const events = ['a', 'b', 'c', 'd', 'e'].map((event) => ({
      type: 'track' as const,
      event,
      timestamp: '2026-12-05T10:00:00Z',
    }));
    // The two appends give ids 1 to 5. The second trim deletes ids up to 5 - 3 = 2, which leaves
    // c, d and e; the byte bound is too large to matter.
    store.append(1, events.slice(0, 2));
    store.append(2, events.slice(2));
    expect(store.list({ after: 0, limit: 10 })).toEqual(
      ['c', 'd', 'e'].map((event) => expect.objectContaining({ event })),
    );
    db.close();
  });
});
