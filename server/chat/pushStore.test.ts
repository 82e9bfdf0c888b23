/*
 * Checks the push store against an in-memory database with the chat tables migrated: what `add`
 * returns, the order of `recent`, and the trimming of old rows.
 */
import BetterSqlite3 from 'better-sqlite3';
import { migrate } from '../db/migrate';
import { chatMigrations } from './chatMigrations';
import { createPushStore } from './pushStore';

describe('the push store', () => {
  it('answers the stored notifications and keeps only the newest beyond its bound', () => {
    const db = new BetterSqlite3(':memory:');
    migrate(db, chatMigrations);
    const store = createPushStore(db, 3);
    const push = (userId: string) => ({
      token: `web:${userId}`,
      userId,
      title: 'Walk',
      body: 'alice: hi',
      data: { category: 'chat', messageId: '1' },
      createdAt: 5,
    });
    const first = store.add([push('bob')]);
    // The ids reach 4 with a bound of 3, so rows up to id 1 are deleted and bob's notification
    // goes.
    const second = store.add([push('carol'), push('dan'), push('erin')]);
    expect(second.map((record) => record.id)).toEqual([2, 3, 4]);
    expect(store.recent(null, 10)).toEqual([...second].reverse());
    // Compares the record returned earlier, which outlives its deleted row.
    expect(first[0]).toEqual({ ...push('bob'), id: 1, deliveredAt: null });
    db.close();
  });
});
