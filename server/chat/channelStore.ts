import type { Database } from 'better-sqlite3';
import type { WireChannel } from '../../core/wire/chatSocket';

interface ChannelRow {
  url: string;
  name: string;
  cover_url: string;
  created_at: number;
  last_message_at: number;
  member_count: number;
  unread_count: number;
}

export interface ChannelRecord {
  url: string;
  name: string;
  coverUrl: string;
  createdAt: number;
  lastMessageAt: number;
}

/** A member's unread count: the channel's messages since the member's read mark. */
const UNREAD = 'c.message_seq - m.read_mark';

const CHANNEL_OF = `SELECT c.url, c.name, c.cover_url, c.created_at, c.last_message_at,
  (SELECT COUNT(*) FROM chat_members x WHERE x.channel_url = c.url) AS member_count,
  ${UNREAD} AS unread_count FROM chat_channels c JOIN chat_members m ON m.channel_url = c.url`;

const toWire = (row: ChannelRow): WireChannel => ({
  url: row.url,
  name: row.name,
  coverUrl: row.cover_url,
  createdAt: row.created_at,
  memberCount: row.member_count,
  unreadMessageCount: row.unread_count,
});

/**
 * Channels, their members and each member's unread count. A message raises its channel's
 * sequence (and the sender's read mark), so a post writes two rows whatever the channel's size.
 */
export function createChannelStore(db: Database) {
  const insert = db.prepare<[string, string, string, number, number]>(
    'INSERT INTO chat_channels (url, name, cover_url, created_at, last_message_at) VALUES (?, ?, ?, ?, ?)',
  );
  const select = db.prepare<[string], Omit<ChannelRow, 'member_count' | 'unread_count'>>(
    'SELECT url, name, cover_url, created_at, last_message_at FROM chat_channels WHERE url = ?',
  );
  const remove = db.prepare<[string]>('DELETE FROM chat_channels WHERE url = ?');
  const countMessage = db.prepare<[number, string]>(
    'UPDATE chat_channels SET last_message_at = ?, message_seq = message_seq + 1 WHERE url = ?',
  );
  const senderRead = db.prepare<[string, string]>(
    'UPDATE chat_members SET read_mark = read_mark + 1 WHERE channel_url = ? AND user_id = ?',
  );
  // A new member has read everything so far; a missing channel still fails its foreign key.
  const addMember = db.prepare<[string, string, string]>(
    `INSERT OR IGNORE INTO chat_members (channel_url, user_id, read_mark)
     VALUES (?, ?, COALESCE((SELECT message_seq FROM chat_channels WHERE url = ?), 0))`,
  );
  const removeMember = db.prepare<[string, string]>(
    'DELETE FROM chat_members WHERE channel_url = ? AND user_id = ?',
  );
  const isMember = db.prepare<[string, string]>(
    'SELECT 1 FROM chat_members WHERE channel_url = ? AND user_id = ?',
  );
  const members = db.prepare<[string], { user_id: string; unread: number }>(
    `SELECT m.user_id, ${UNREAD} AS unread FROM chat_members m
       JOIN chat_channels c ON c.url = m.channel_url
     WHERE m.channel_url = ? ORDER BY m.rowid`,
  );
  const forMember = db.prepare<[string, string], ChannelRow>(
    `${CHANNEL_OF} WHERE c.url = ? AND m.user_id = ?`,
  );
  const ofMember = db.prepare<[string, number, number, number], ChannelRow>(
    `${CHANNEL_OF} WHERE m.user_id = ?
       AND (? OR EXISTS (SELECT 1 FROM chat_messages x WHERE x.channel_url = c.url))
     ORDER BY c.last_message_at DESC, c.url LIMIT ? OFFSET ?`,
  );
  const markRead = db.prepare<[string, string]>(
    `UPDATE chat_members SET read_mark = (SELECT message_seq FROM chat_channels WHERE url = chat_members.channel_url)
     WHERE channel_url = ? AND user_id = ?`,
  );

  return {
    create(channel: ChannelRecord): void {
      insert.run(
        channel.url,
        channel.name,
        channel.coverUrl,
        channel.createdAt,
        channel.lastMessageAt,
      );
    },
    get(url: string): ChannelRecord | null {
      const row = select.get(url);
      return row
        ? {
            url: row.url,
            name: row.name,
            coverUrl: row.cover_url,
            createdAt: row.created_at,
            lastMessageAt: row.last_message_at,
          }
        : null;
    },
    delete: (url: string) => remove.run(url).changes > 0,
    /** A message at `at`: every member but `senderId` has one more unread message. */
    countMessage(url: string, at: number, senderId: string | null): void {
      countMessage.run(at, url);
      if (senderId !== null) senderRead.run(url, senderId);
    },
    addMember: (url: string, userId: string) => addMember.run(url, userId, url).changes > 0,
    removeMember: (url: string, userId: string) => removeMember.run(url, userId).changes > 0,
    isMember: (url: string, userId: string) => isMember.get(url, userId) !== undefined,
    /** Member ids with their unread counts, in the order they joined. */
    members: (url: string) =>
      members.all(url).map((row) => ({ userId: row.user_id, unread: row.unread })),
    /** The channel as `userId` sees it, or null when `userId` is no member. */
    forMember(url: string, userId: string): WireChannel | null {
      const row = forMember.get(url, userId);
      return row ? toWire(row) : null;
    },
    /** The member's channels, latest activity first. */
    ofMember: (userId: string, includeEmpty: boolean, limit: number, offset: number) =>
      ofMember.all(userId, includeEmpty ? 1 : 0, limit, offset).map(toWire),
    markRead(url: string, userId: string): void {
      markRead.run(url, userId);
    },
  };
}

export type ChannelStore = ReturnType<typeof createChannelStore>;
