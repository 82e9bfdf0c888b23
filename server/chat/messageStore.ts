/*
 * Keeps live messages in `chat_messages` and appends one `chat_changes` entry for each edit or
 * deletion, so a client can catch up on what it missed. The statements are prepared once per store
 * and shared by the returned methods, which work on database rows; `toWire` turns a row into the
 * form that is sent and takes the sender from the users store. Pages are cut by creation time,
 * which `insert` keeps strictly rising within a channel, while the log is read on by sequence
 * number. New messages are not logged.
 */
import type { Database } from 'better-sqlite3';
import type { ChatUsers } from './chatUsers';
import type { MessageType, WireMessage } from '../../core/wire/chatSocket';

/**
 * `userId` is null for a message without a sender; `toWire` then leaves `sender` out.
 */
export interface NewMessage {
  channelUrl: string;
  type: MessageType;
  userId: string | null;
  message: string;
  customType: string;
  data: string;
  file?: { url: string; name: string; type: string; size: number };
}

export interface MessageRow {
  id: number;
  channel_url: string;
  type: MessageType;
  user_id: string | null;
  message: string;
  custom_type: string;
  data: string;
  file_url: string | null;
  file_name: string | null;
  file_type: string | null;
  file_size: number | null;
  created_at: number;
  updated_at: number;
}

/** How large a page of messages is: its messages, and the bytes of their texts and data. */
export interface PageSize {
  bytes: number;
  messages: number;
}

/** Messages of the live channels and the log of their changes (edits and deletions). */
export function createMessageStore(db: Database, users: ChatUsers) {
  const lastCreatedAt = db.prepare<[string], { at: number | null }>(
    'SELECT MAX(created_at) AS at FROM chat_messages WHERE channel_url = ?',
  );
  // The id is missing from the parameters because the database assigns it.
  const insert = db.prepare<[Omit<MessageRow, 'id'>]>(
    `INSERT INTO chat_messages (channel_url, type, user_id, message, custom_type, data,
       file_url, file_name, file_type, file_size, created_at, updated_at)
     VALUES (@channel_url, @type, @user_id, @message, @custom_type, @data,
       @file_url, @file_name, @file_type, @file_size, @created_at, @updated_at)`,
  );
  const select = db.prepare<[number], MessageRow>('SELECT * FROM chat_messages WHERE id = ?');
  const update = db.prepare<[string, string, number, number]>(
    'UPDATE chat_messages SET message = ?, data = ?, updated_at = ? WHERE id = ?',
  );
  const remove = db.prepare<[number]>('DELETE FROM chat_messages WHERE id = ?');
  // An entry holds no content and no kind of change: after an edit the message can still be read
  // by its id, after a deletion it cannot.
  const logChange = db.prepare<[string, number, number]>(
    'INSERT INTO chat_changes (channel_url, message_id, changed_at) VALUES (?, ?, ?)',
  );
  const before = db.prepare<[string, number, number], MessageRow>(
    `SELECT * FROM chat_messages WHERE channel_url = ? AND created_at < ?
     ORDER BY created_at DESC LIMIT ?`,
  );
  // The inner query picks the earliest rows and the outer one turns them round. With messages at
  // 10, 20, 30 and 40, asking after 10 with limit 2 picks 20 and 30 and answers 30, 20.
  const after = db.prepare<[string, number, number], MessageRow>(
    `SELECT * FROM (SELECT * FROM chat_messages WHERE channel_url = ? AND created_at > ?
       ORDER BY created_at ASC LIMIT ?) ORDER BY created_at DESC`,
  );
  // The size of a page, read without loading its texts and data.
  const bytesBefore = db.prepare<[string, number, number], PageSize>(
    `SELECT COALESCE(SUM(size), 0) AS bytes, COUNT(*) AS messages FROM (
       SELECT octet_length(message) + octet_length(data) AS size FROM chat_messages
       WHERE channel_url = ? AND created_at < ? ORDER BY created_at DESC LIMIT ?)`,
  );
  // Filter, order and limit must match those of `after`, or the size would be that of another
  // page. `SUM` over no rows is NULL, hence the `COALESCE` to 0.
  const bytesAfter = db.prepare<[string, number, number], PageSize>(
    `SELECT COALESCE(SUM(size), 0) AS bytes, COUNT(*) AS messages FROM (
       SELECT octet_length(message) + octet_length(data) AS size FROM chat_messages
       WHERE channel_url = ? AND created_at > ? ORDER BY created_at ASC LIMIT ?)`,
  );
  const changesSince = db.prepare<[string, number, number], { seq: number; message_id: number }>(
    `SELECT seq, message_id FROM chat_changes WHERE channel_url = ? AND changed_at > ?
     ORDER BY seq LIMIT ?`,
  );
  // Several changes may share one time but not one sequence number, so a reader can stop after any
  // entry and go on from its `seq`.
  const changesAfter = db.prepare<[string, number, number], { seq: number; message_id: number }>(
    'SELECT seq, message_id FROM chat_changes WHERE channel_url = ? AND seq > ? ORDER BY seq LIMIT ?',
  );
  const lastSeq = db.prepare<[], { seq: number | null }>(
    'SELECT MAX(seq) AS seq FROM chat_changes',
  );

  // The sender is looked up at each conversion, so old messages show the current nickname and
  // picture.
  const toWire = (row: MessageRow): WireMessage => ({
    messageId: row.id,
    messageType: row.type,
    channelUrl: row.channel_url,
    message: row.message,
    data: row.data,
    customType: row.custom_type,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    ...(row.user_id !== null ? { sender: users.wire(row.user_id) } : {}),
    ...(row.type === 'file'
      ? {
          file: {
            url: row.file_url ?? '',
            name: row.file_name ?? '',
            type: row.file_type ?? '',
            size: row.file_size ?? 0,
          },
        }
      : {}),
  });

  // Inside these methods, bare names such as `insert`, `update` and `before` mean the prepared
  // statements above, not the methods of the same name.
  return {
    toWire,
    /** Stores the message at `now` or just after the channel's newest, so times never repeat. */
    insert(message: NewMessage, now: number): MessageRow {
      const newest = lastCreatedAt.get(message.channelUrl)?.at ?? null;
      // With the newest at 1000, a message at 1000 or 990 is stored at 1001. Paging relies on
      // this: two messages of one time could be split by a page's end, and the strict comparison
      // would then skip the second.
      const createdAt = newest !== null && newest >= now ? newest + 1 : now;
      const { file } = message;
      const row: Omit<MessageRow, 'id'> = {
        channel_url: message.channelUrl,
        type: message.type,
        user_id: message.userId,
        message: message.message,
        custom_type: message.customType,
        data: message.data,
        file_url: file?.url ?? null,
        file_name: file?.name ?? null,
        file_type: file?.type ?? null,
        file_size: file?.size ?? null,
        created_at: createdAt,
        updated_at: createdAt,
      };
      const result = insert.run(row);
      return { id: Number(result.lastInsertRowid), ...row };
    },
    get: (id: number): MessageRow | null => select.get(id) ?? null,
    /** Changes text and data and logs the change. */
    update(row: MessageRow, message: string, data: string, now: number): MessageRow {
      update.run(message, data, now, row.id);
      logChange.run(row.channel_url, row.id, now);
      // Read again so that the caller gets the stored row; the `row` passed in keeps its old text.
      return select.get(row.id)!;
    },
    delete(row: MessageRow, now: number): void {
      remove.run(row.id);
      // The channel and id come from the `row` passed in, as the stored one is already gone.
      logChange.run(row.channel_url, row.id, now);
    },
    /** Newest first, strictly before `timestamp`. */
    before: (url: string, timestamp: number, limit: number) => before.all(url, timestamp, limit),
    /** The earliest `limit` strictly after `timestamp`, newest first. */
    after: (url: string, timestamp: number, limit: number) => after.all(url, timestamp, limit),
    /** The size of the page `before` would answer. */
    sizeBefore: (url: string, timestamp: number, limit: number): PageSize =>
      bytesBefore.get(url, timestamp, limit) ?? { bytes: 0, messages: 0 },
    /** The same for `after`. */
    sizeAfter: (url: string, timestamp: number, limit: number): PageSize =>
      bytesAfter.get(url, timestamp, limit) ?? { bytes: 0, messages: 0 },
    /** Change-log entries after a time or after a sequence number, oldest first. */
    changes(url: string, from: { since: number } | { afterSeq: number }, limit: number) {
      return 'since' in from
        ? changesSince.all(url, from.since, limit)
        : changesAfter.all(url, from.afterSeq, limit);
    },
    // The highest number over all channels, 0 while the log is empty. It still serves as a
    // starting point for one channel, since `changes` filters by channel.
    lastSeq: () => lastSeq.get()?.seq ?? 0,
  };
}

export type MessageStore = ReturnType<typeof createMessageStore>;
