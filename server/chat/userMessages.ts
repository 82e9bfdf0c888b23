import type { Database } from 'better-sqlite3';

/** One chat message a user wrote, live or kept with an ended session. */
export interface UserMessage {
  id: number;
  text: string;
  customType: string;
  fileUrl: string | null;
  createdAt: number;
  /** Live messages only: when the message was last edited (or made). */
  updatedAt: number | null;
}

const LIVE = `SELECT id, message AS text, custom_type AS customType, file_url AS fileUrl,
  created_at AS createdAt, updated_at AS updatedAt
  FROM chat_messages WHERE channel_url = ? AND user_id = ? ORDER BY created_at`;
const ARCHIVED = `SELECT message_id AS id, message AS text, custom_type AS customType,
  file_url AS fileUrl, created_at AS createdAt, NULL AS updatedAt
  FROM chat_archive_messages WHERE archive_id = ? AND user_id = ? ORDER BY created_at`;

/** A live channel, or the messages kept with an ended session. */
export type MessagePlace = { channelUrl: string } | { archiveId: string };

/** Reads the messages one user wrote, by channel and by archive (both indexed by those keys). */
export function createUserMessages(db: Database) {
  const live = db.prepare<[string, string], UserMessage>(LIVE);
  const archived = db.prepare<[string, string], UserMessage>(ARCHIVED);
  return (userId: string, place: MessagePlace): UserMessage[] =>
    'channelUrl' in place
      ? live.all(place.channelUrl, userId)
      : archived.all(place.archiveId, userId);
}
