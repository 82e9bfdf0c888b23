/*
 * Runs the channel store on an in-memory SQLite database with the chat migrations and checks
 * unread counts through posts, reads, joins, a rollback and a migration of old data. The helper
 * `counts` compares the figures taken from the marks in memory with those read by SQL, so a copy
 * that drifts from the tables fails the test.
 */
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { migrate } from '../db/migrate';
import { createChannelStore, type ChannelStore } from './channelStore';
import { chatMigrations } from './chatMigrations';

const URL = 'mivu_group_channel_1';

function openDb(migrations = chatMigrations): Database {
  const db = new BetterSqlite3(':memory:');
  db.pragma('foreign_keys = ON');
  migrate(db, migrations);
  return db;
}

/** Each member's count as the channel view, the channel list and the members' list give it. */
function counts(channels: ChannelStore): Record<string, number> {
  const members = channels.members(URL);
  // `countMessage` adds no row to `chat_messages`, so the list has to be asked for with empty
  // channels included or it would leave this one out.
  const views = members.map(({ userId }) => [
    channels.forMember(URL, userId)?.unreadMessageCount,
    channels.ofMember(userId, true, 10, 0)[0]?.unreadMessageCount,
  ]);
  for (const [index, member] of members.entries()) {
    expect(views[index]).toEqual([member.unread, member.unread]);
  }
  return Object.fromEntries(members.map((member) => [member.userId, member.unread]));
}

describe('unread counts', () => {
  it('follow posts, reads and joins', () => {
    const channels = createChannelStore(openDb());
    channels.create({ url: URL, name: 'Walk', coverUrl: '', createdAt: 1, lastMessageAt: 1 });
    channels.addMember(URL, 'alice');
    channels.addMember(URL, 'bob');
    channels.countMessage(URL, 2, 'alice');
    channels.countMessage(URL, 3, 'alice');
    expect(counts(channels)).toEqual({ alice: 0, bob: 2 });

    channels.addMember(URL, 'carol');
    // Adding bob again changes nothing: his mark stays 0 while carol starts at 2. After two more
    // messages the sequence is 4 and bob's own post has moved his mark to 1, hence 4 - 2 = 2 for
    // alice and carol and 4 - 1 = 3 for bob.
    channels.addMember(URL, 'bob');
    channels.countMessage(URL, 4, 'bob');
    channels.countMessage(URL, 5, null);
    expect(counts(channels)).toEqual({ alice: 2, bob: 3, carol: 2 });
    expect(channels.get(URL)?.lastMessageAt).toBe(5);

    channels.markRead(URL, 'bob');
    channels.removeMember(URL, 'carol');
    channels.addMember(URL, 'carol');
    expect(counts(channels)).toEqual({ alice: 2, bob: 0, carol: 0 });
  });

  it('stay as stored when a transaction that changed them is rolled back', () => {
    const db = openDb();
    const channels = createChannelStore(db);
    channels.create({ url: URL, name: 'Walk', coverUrl: '', createdAt: 1, lastMessageAt: 1 });
    channels.addMember(URL, 'alice');
    channels.addMember(URL, 'bob');
    channels.countMessage(URL, 2, 'alice');
    const before = counts(channels);
    expect(() =>
      db.transaction(() => {
        channels.countMessage(URL, 3, 'bob');
        channels.addMember(URL, 'carol');
        channels.markRead(URL, 'bob');
        expect(counts(channels)).toEqual({ alice: 1, bob: 0, carol: 0 });
        throw new Error('rolled back');
      })(),
    ).toThrow('rolled back');
    // The rollback restores the tables but not the marks changed in memory, so the store has to
    // notice that its copy no longer fits the channel's row.
    expect(counts(channels)).toEqual(before);
    channels.removeMember(URL, 'alice');
    expect(counts(channels)).toEqual({ bob: 1 });
  });

  it('carry over from the counts kept per member before', () => {
    const db = openDb(chatMigrations.filter((migration) => migration.id < 530));
    db.prepare(`INSERT INTO chat_channels VALUES (?, 'Walk', '', 1, 1)`).run(URL);
    const addOld = db.prepare('INSERT INTO chat_members VALUES (?, ?, ?)');
    for (const [userId, unread] of [
      ['alice', 0],
      ['bob', 3],
      ['carol', 12],
    ] as const) {
      addOld.run(URL, userId, unread);
    }
    migrate(db, chatMigrations);
    const channels = createChannelStore(db);
    expect(counts(channels)).toEqual({ alice: 0, bob: 3, carol: 12 });

    // Carol's post raises the sequence and her mark together, so she stays at 12 while alice goes
    // from 0 to 1.
    channels.countMessage(URL, 2, 'carol');
    channels.addMember(URL, 'dan');
    channels.markRead(URL, 'bob');
    expect(counts(channels)).toEqual({ alice: 1, bob: 0, carol: 12, dan: 0 });
  });
});
