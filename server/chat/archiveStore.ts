import type { Database } from 'better-sqlite3';
import { isTimestamp, type DocumentService } from '../documents';
import type { ArchiveMessage } from '../../core/wire/chatSocket';
import type { PageCharge } from './chatOperations';
import type { PageSize } from './messageStore';

interface ArchiveRow {
  message_id: number;
  type: 'user' | 'file' | 'admin';
  user_id: string | null;
  message: string;
  custom_type: string;
  data: string;
  file_url: string | null;
  file_type: string | null;
  file_size: number | null;
  created_at: number;
}

const TYPE_NAMES = { user: 'MESG', file: 'FILE', admin: 'ADMM' } as const;

const toArchiveMessage = (row: ArchiveRow): ArchiveMessage => ({
  messageId: row.message_id,
  type: TYPE_NAMES[row.type],
  message: row.message,
  createdAt: row.created_at,
  subType: row.custom_type,
  data: row.data,
  ...(row.user_id !== null ? { userId: row.user_id } : {}),
  ...(row.type === 'file'
    ? {
        file: {
          url: row.file_url ?? '',
          size: row.file_size ?? 0,
          contentType: row.file_type ?? '',
        },
      }
    : {}),
});

/**
 * When the user left the challenge during the archived session (their Member entry's `leftAt`);
 * null for a member to its end. A reader who left sees the messages up to their leaving.
 */
export function leftAtOf(
  documents: DocumentService,
  archiveId: string,
  uid: string,
): number | null {
  const archive = documents.get<{ members?: Record<string, { leftAt?: unknown } | undefined> }>(
    `archived_actions/${archiveId}`,
  );
  const leftAt = archive?.members?.[uid]?.leftAt;
  return isTimestamp(leftAt) ? leftAt.__timestamp : null;
}

interface StretchRow {
  after_message_id: number;
  through_message_id: number;
}

/**
 * Copies of a channel's messages kept under an archive id after a session ended. Each archive
 * takes the stretch of the channel since the archive before it, so a session's archive holds that
 * session's messages only; the stretch is noted with its first copy, and a repeated copy takes it
 * again.
 */
export function createArchiveStore(db: Database) {
  const stretchOf = db.prepare<[string], StretchRow>(
    'SELECT after_message_id, through_message_id FROM chat_archives WHERE archive_id = ?',
  );
  const lastArchived = db.prepare<[string], { id: number | null }>(
    'SELECT MAX(through_message_id) AS id FROM chat_archives WHERE channel_url = ?',
  );
  const lastMessage = db.prepare<[string], { id: number | null }>(
    'SELECT MAX(id) AS id FROM chat_messages WHERE channel_url = ?',
  );
  const noteStretch = db.prepare<[string, string, number, number]>(
    `INSERT INTO chat_archives (archive_id, channel_url, after_message_id, through_message_id)
     VALUES (?, ?, ?, ?)`,
  );
  const copyMessages = db.prepare<[string, string, number, number]>(
    `INSERT OR REPLACE INTO chat_archive_messages (archive_id, message_id, type, user_id, message,
       custom_type, data, file_url, file_type, file_size, created_at)
     SELECT ?, id, type, user_id, message, custom_type, data, file_url, file_type, file_size,
       created_at FROM chat_messages WHERE channel_url = ? AND id > ? AND id <= ?`,
  );
  const copyMembers = db.prepare<[string, string]>(
    `INSERT OR IGNORE INTO chat_archive_members (archive_id, user_id)
     SELECT ?, user_id FROM chat_members WHERE channel_url = ?`,
  );
  const isMember = db.prepare<[string, string]>(
    'SELECT 1 FROM chat_archive_members WHERE archive_id = ? AND user_id = ?',
  );
  const size = db.prepare<[string, number, number, number], PageSize>(
    `SELECT COALESCE(SUM(size), 0) AS bytes, COUNT(*) AS messages FROM (
       SELECT octet_length(message) + octet_length(data) AS size FROM chat_archive_messages
       WHERE archive_id = ? AND created_at < ? AND created_at <= ?
       ORDER BY created_at DESC LIMIT ?)`,
  );
  const page = db.prepare<[string, number, number, number], ArchiveRow>(
    `SELECT * FROM chat_archive_messages WHERE archive_id = ? AND created_at < ? AND created_at <= ?
     ORDER BY created_at DESC LIMIT ?`,
  );

  return {
    /** Copies the channel's messages since its previous archive. */
    copy(channelUrl: string, archiveId: string): void {
      db.transaction(() => {
        let stretch = stretchOf.get(archiveId);
        if (!stretch) {
          const after = lastArchived.get(channelUrl)?.id ?? 0;
          const through = Math.max(after, lastMessage.get(channelUrl)?.id ?? 0);
          noteStretch.run(archiveId, channelUrl, after, through);
          stretch = { after_message_id: after, through_message_id: through };
        }
        copyMessages.run(
          archiveId,
          channelUrl,
          stretch.after_message_id,
          stretch.through_message_id,
        );
        copyMembers.run(archiveId, channelUrl);
      })();
    },
    isMember: (archiveId: string, userId: string) => isMember.get(archiveId, userId) !== undefined,
    /**
     * Newest first, older than `cursor` (all when none) and posted by `through` (when given);
     * `charge` is told the page's size first and may refuse it.
     */
    page(
      archiveId: string,
      cursor: number | null,
      limit: number,
      through: number | null = null,
      charge: PageCharge = () => {},
    ): ArchiveMessage[] {
      const bounds = [
        archiveId,
        cursor ?? Number.MAX_SAFE_INTEGER,
        through ?? Number.MAX_SAFE_INTEGER,
        limit,
      ] as const;
      charge(size.get(...bounds) ?? { bytes: 0, messages: 0 });
      return page.all(...bounds).map(toArchiveMessage);
    },
  };
}

export type ArchiveStore = ReturnType<typeof createArchiveStore>;
