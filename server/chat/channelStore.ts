import type { Database } from 'better-sqlite3';
import type { WireChannel } from '../../core/wire/chatSocket';
import { createMemberMarks, type ChannelMarks } from './memberMarks';

interface ChannelRow {
  url: string;
  name: string;
  cover_url: string;
  created_at: number;
  last_message_at: number;
  message_seq: number;
  members_stamp: number;
}

interface MemberChannelRow extends ChannelRow {
  member_count: number;
  read_mark: number;
}

export interface ChannelRecord {
  url: string;
  name: string;
  coverUrl: string;
  createdAt: number;
  lastMessageAt: number;
}

/** A channel with its members' ids and unread counts, in the order they joined. */
export interface ChannelAudience {
  channel: ChannelRecord;
  members: { userId: string; unread: number }[];
}

/** Channels kept with their members in memory. */
const KEPT_CHANNELS = 2000;

const CHANNEL = 'url, name, cover_url, created_at, last_message_at, message_seq, members_stamp';

const toRecord = (row: ChannelRow): ChannelRecord => ({
  url: row.url,
  name: row.name,
  coverUrl: row.cover_url,
  createdAt: row.created_at,
  lastMessageAt: row.last_message_at,
});

/** A member's unread count: the channel's messages since the member's read mark. */
const unreadOf = (seq: number, mark: number) => seq - mark;

const toWire = (row: ChannelRow, memberCount: number, mark: number): WireChannel => ({
  url: row.url,
  name: row.name,
  coverUrl: row.cover_url,
  createdAt: row.created_at,
  memberCount,
  unreadMessageCount: unreadOf(row.message_seq, mark),
});

/**
 * Channels, their members and each member's unread count. A message raises its channel's
 * sequence (and the sender's read mark), so a post writes two rows whatever the channel's size.
 * The members and their marks are also kept in memory (see `createMemberMarks`).
 */
export function createChannelStore(db: Database) {
  const insert = db.prepare<[string, string, string, number, number, number]>(
    `INSERT INTO chat_channels (url, name, cover_url, created_at, last_message_at, members_stamp)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const select = db.prepare<[string], ChannelRow>(
    `SELECT ${CHANNEL} FROM chat_channels WHERE url = ?`,
  );
  const stampOf = db
    .prepare<[string], number>('SELECT members_stamp FROM chat_channels WHERE url = ?')
    .pluck();
  const highestStamp = db
    .prepare<[], number>('SELECT COALESCE(MAX(members_stamp), 0) FROM chat_channels')
    .pluck();
  const restamp = db.prepare<[number, string]>(
    'UPDATE chat_channels SET members_stamp = ? WHERE url = ?',
  );
  const remove = db.prepare<[string]>('DELETE FROM chat_channels WHERE url = ?');
  const countMessage = db.prepare<[number, number, string]>(
    `UPDATE chat_channels SET last_message_at = ?, message_seq = message_seq + 1,
       members_stamp = ? WHERE url = ?`,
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
  const marksOf = db
    .prepare<[string], [string, number]>(
      'SELECT user_id, read_mark FROM chat_members WHERE channel_url = ? ORDER BY rowid',
    )
    .raw();
  const ofMember = db.prepare<[string, number, number, number], MemberChannelRow>(
    `SELECT c.*, m.read_mark,
       (SELECT COUNT(*) FROM chat_members x WHERE x.channel_url = c.url) AS member_count
     FROM chat_channels c JOIN chat_members m ON m.channel_url = c.url WHERE m.user_id = ?
       AND (? OR EXISTS (SELECT 1 FROM chat_messages x WHERE x.channel_url = c.url))
     ORDER BY c.last_message_at DESC, c.url LIMIT ? OFFSET ?`,
  );
  const markRead = db.prepare<[string, string]>(
    `UPDATE chat_members SET read_mark =
       (SELECT message_seq FROM chat_channels WHERE url = chat_members.channel_url)
     WHERE channel_url = ? AND user_id = ?`,
  );
  const copies = createMemberMarks(KEPT_CHANNELS, highestStamp.get()!);

  const stampIf = (changed: boolean, stamp: number, url: string) => {
    if (changed) restamp.run(stamp, url);
    return changed;
  };

  /** Runs a write of the channel's members or marks that stamps its row when it changes. */
  function stamped(
    url: string,
    write: (stamp: number) => boolean,
    change: (copy: ChannelMarks) => void,
  ): boolean {
    const before = stampOf.get(url);
    const stamp = copies.nextStamp();
    if (!write(stamp)) return false;
    copies.follow(url, before, stamp, change);
    return true;
  }

  function withMarks(url: string): { row: ChannelRow; copy: ChannelMarks } | null {
    const row = select.get(url);
    if (!row) return null;
    const load = () => new Map(marksOf.all(url));
    return { row, copy: copies.current(url, row.members_stamp, row.message_seq, load) };
  }

  function audience(url: string): ChannelAudience | null {
    const found = withMarks(url);
    if (!found) return null;
    const { seq, marks } = found.copy;
    const members = [...marks].map(([userId, mark]) => ({ userId, unread: unreadOf(seq, mark) }));
    return { channel: toRecord(found.row), members };
  }

  return {
    create(channel: ChannelRecord): void {
      insert.run(
        channel.url,
        channel.name,
        channel.coverUrl,
        channel.createdAt,
        channel.lastMessageAt,
        copies.nextStamp(),
      );
    },
    get(url: string): ChannelRecord | null {
      const row = select.get(url);
      return row ? toRecord(row) : null;
    },
    delete(url: string): boolean {
      copies.forget(url);
      return remove.run(url).changes > 0;
    },
    /** A message at `at`: every member but `senderId` has one more unread message. */
    countMessage(url: string, at: number, senderId: string | null): void {
      stamped(
        url,
        (stamp) => {
          if (countMessage.run(at, stamp, url).changes === 0) return false;
          if (senderId !== null) senderRead.run(url, senderId);
          return true;
        },
        (copy) => {
          copy.seq += 1;
          const mark = senderId === null ? undefined : copy.marks.get(senderId);
          if (senderId !== null && mark !== undefined) copy.marks.set(senderId, mark + 1);
        },
      );
    },
    addMember: (url: string, userId: string) =>
      stamped(
        url,
        (stamp) => stampIf(addMember.run(url, userId, url).changes > 0, stamp, url),
        (copy) => copy.marks.set(userId, copy.seq),
      ),
    removeMember: (url: string, userId: string) =>
      stamped(
        url,
        (stamp) => stampIf(removeMember.run(url, userId).changes > 0, stamp, url),
        (copy) => copy.marks.delete(userId),
      ),
    isMember: (url: string, userId: string) => isMember.get(url, userId) !== undefined,
    /** The channel with its members, or null when there is no such channel. */
    audience,
    /** Member ids with their unread counts, in the order they joined. */
    members: (url: string) => audience(url)?.members ?? [],
    /** The channel as `userId` sees it, or null when `userId` is no member. */
    forMember(url: string, userId: string): WireChannel | null {
      const found = withMarks(url);
      const mark = found?.copy.marks.get(userId);
      return found && mark !== undefined ? toWire(found.row, found.copy.marks.size, mark) : null;
    },
    /** The member's channels, latest activity first. */
    ofMember: (userId: string, includeEmpty: boolean, limit: number, offset: number) =>
      ofMember
        .all(userId, includeEmpty ? 1 : 0, limit, offset)
        .map((row) => toWire(row, row.member_count, row.read_mark)),
    markRead(url: string, userId: string): void {
      stamped(
        url,
        (stamp) => stampIf(markRead.run(url, userId).changes > 0, stamp, url),
        (copy) => copy.marks.set(userId, copy.seq),
      );
    },
  };
}

export type ChannelStore = ReturnType<typeof createChannelStore>;
