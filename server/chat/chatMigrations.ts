/*
 * Builds and reshapes the SQLite tables of the chat in four steps with ascending ids. The first
 * creates the tables for channels, members, messages, changes, archives and pushes; the later ones
 * add to them or convert what they hold. The order matters: 520 reads the messages and archive
 * copies created under 500, and 530 alters its channel and member tables. A step runs its SQL
 * through one `exec` on the database it is given.
 */
import type { Migration } from '../db/migrate';

/** Tables of the chat (migration ids 500-599). */
export const chatMigrations: Migration[] = [
  {
    id: 500,
    name: 'chat channels, members and messages',
    // The unique index on channel and `created_at` keeps two messages of one channel from sharing
    // a time, so an insert has to use a time that the channel does not hold yet.
    up(db) {
      // `chat_changes` and the archive tables have no foreign keys, so their rows can outlast the
      // messages and channels they name. AUTOINCREMENT keeps the id of a deleted message from
      // being given to a new one.
      db.exec(`
        CREATE TABLE chat_users (
          user_id TEXT PRIMARY KEY,
          nickname TEXT NOT NULL DEFAULT '',
          profile_url TEXT NOT NULL DEFAULT '',
          token_hash TEXT
        );
        CREATE TABLE chat_channels (
          url TEXT PRIMARY KEY,
          name TEXT NOT NULL,
          cover_url TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL,
          last_message_at INTEGER NOT NULL
        );
        CREATE TABLE chat_members (
          channel_url TEXT NOT NULL REFERENCES chat_channels (url) ON DELETE CASCADE,
          user_id TEXT NOT NULL,
          unread_count INTEGER NOT NULL DEFAULT 0,
          PRIMARY KEY (channel_url, user_id)
        );
        CREATE INDEX chat_members_user ON chat_members (user_id);
        CREATE TABLE chat_messages (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          channel_url TEXT NOT NULL REFERENCES chat_channels (url) ON DELETE CASCADE,
          type TEXT NOT NULL,
          user_id TEXT,
          message TEXT NOT NULL,
          custom_type TEXT NOT NULL,
          data TEXT NOT NULL,
          file_url TEXT,
          file_name TEXT,
          file_type TEXT,
          file_size INTEGER,
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL
        );
        CREATE UNIQUE INDEX chat_messages_time ON chat_messages (channel_url, created_at);
        CREATE TABLE chat_changes (
          seq INTEGER PRIMARY KEY AUTOINCREMENT,
          channel_url TEXT NOT NULL,
          message_id INTEGER NOT NULL,
          changed_at INTEGER NOT NULL
        );
        CREATE INDEX chat_changes_channel ON chat_changes (channel_url, changed_at, seq);
        CREATE TABLE chat_archive_messages (
          archive_id TEXT NOT NULL,
          message_id INTEGER NOT NULL,
          type TEXT NOT NULL,
          user_id TEXT,
          message TEXT NOT NULL,
          custom_type TEXT NOT NULL,
          data TEXT NOT NULL,
          file_url TEXT,
          file_type TEXT,
          file_size INTEGER,
          created_at INTEGER NOT NULL,
          PRIMARY KEY (archive_id, message_id)
        );
        CREATE INDEX chat_archive_messages_time ON chat_archive_messages (archive_id, created_at);
        CREATE TABLE chat_archive_members (
          archive_id TEXT NOT NULL,
          user_id TEXT NOT NULL,
          PRIMARY KEY (archive_id, user_id)
        );
        CREATE TABLE chat_pushes (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          token TEXT NOT NULL,
          user_id TEXT NOT NULL,
          title TEXT NOT NULL,
          body TEXT NOT NULL,
          data TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          delivered_at INTEGER
        );
        CREATE INDEX chat_pushes_pending ON chat_pushes (token, id) WHERE delivered_at IS NULL;
      `);
    },
  },
  {
    id: 510,
    name: 'chat administrator message keys',
    // The primary key lets a key be recorded once; a second insert of it fails. No foreign key
    // ties it to the message, so deleting the message row does not by itself free the key.
    up(db) {
      db.exec(`
        CREATE TABLE chat_admin_keys (
          key TEXT PRIMARY KEY,
          message_id INTEGER NOT NULL
        );
      `);
    },
  },
  {
    id: 520,
    name: 'chat archives: the stretch of messages each archive took',
    up(db) {
      // Existing archives get a stretch from 0 to their highest copied id that still has a chat
      // message: copies 4, 7 and 9 give 0 to 9. The inner join leaves out archives with no
      // surviving message, as the channel is read from there.
      db.exec(`
        CREATE TABLE chat_archives (
          archive_id TEXT PRIMARY KEY,
          channel_url TEXT NOT NULL,
          after_message_id INTEGER NOT NULL,
          through_message_id INTEGER NOT NULL
        );
        CREATE INDEX chat_archives_channel ON chat_archives (channel_url, through_message_id);
        INSERT INTO chat_archives (archive_id, channel_url, after_message_id, through_message_id)
          SELECT a.archive_id, MIN(m.channel_url), 0, MAX(a.message_id)
            FROM chat_archive_messages a JOIN chat_messages m ON m.id = a.message_id
           GROUP BY a.archive_id;
      `);
    },
  },
  {
    id: 530,
    name: 'chat unread counts as a channel sequence less a read mark; stamps of member changes',
    up(db) {
      // Unread becomes `message_seq` less `read_mark`. The sequence starts at 0, so a member with
      // 3 unread gets the mark -3, and 0 - (-3) is 3 again. The update has to run before the
      // column it reads is dropped.
      db.exec(`
        ALTER TABLE chat_channels ADD COLUMN message_seq INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE chat_channels ADD COLUMN members_stamp INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE chat_members ADD COLUMN read_mark INTEGER NOT NULL DEFAULT 0;
        UPDATE chat_members SET read_mark = -unread_count;
        ALTER TABLE chat_members DROP COLUMN unread_count;
      `);
    },
  },
];
