import type { Database } from 'better-sqlite3';
import type { AdminMessage, ChatService } from '../chat';
import type { Warn } from './chatCalls';

/** The chat work of an ended session, kept until done so that it resumes after a restart. */
export interface SessionJob {
  archiveId: string;
  actionId: string;
  channelUrl: string;
  archivedMessage: AdminMessage;
  newSessionMessage: AdminMessage | null;
}

interface JobRow {
  archive_id: string;
  action_id: string;
  channel_url: string;
  archived_message: string;
  new_session_message: string | null;
  step: number;
}

// Steps, in order: post "actionArchived" (so the archive holds it), copy the messages, then
// announce the new session in the live channel. Each post carries a key of its job, so a run
// cut off between a post and the record of its step does not post it again.
const POSTED = 1;
const ARCHIVED = 2;

const keyed = (text: string, key: string): AdminMessage => ({
  ...(JSON.parse(text) as AdminMessage),
  key,
});

export function createSessionJobs(db: Database, chat: ChatService, warn: Warn) {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO api_session_jobs
       (archive_id, action_id, channel_url, archived_message, new_session_message, created_at)
     VALUES (@archiveId, @actionId, @channelUrl, @archived, @newSession, @createdAt)`,
  );
  const open = db.prepare(
    'SELECT * FROM api_session_jobs WHERE done = 0 ORDER BY created_at, archive_id',
  );
  const setStep = db.prepare('UPDATE api_session_jobs SET step = ? WHERE archive_id = ?');
  const finish = db.prepare('UPDATE api_session_jobs SET done = 1, step = 3 WHERE archive_id = ?');
  const failing = new Set<string>();

  function runOne(row: JobRow): void {
    if (!row.channel_url) {
      finish.run(row.archive_id);
      return;
    }
    if (row.step < POSTED) {
      chat.postAdminMessage(
        row.channel_url,
        keyed(row.archived_message, `session/${row.archive_id}/archived`),
      );
      setStep.run(POSTED, row.archive_id);
    }
    if (row.step < ARCHIVED) {
      chat.archiveMessages(row.channel_url, row.archive_id);
      setStep.run(ARCHIVED, row.archive_id);
    }
    if (row.new_session_message) {
      chat.postAdminMessage(
        row.channel_url,
        keyed(row.new_session_message, `session/${row.archive_id}/newSession`),
      );
    }
    finish.run(row.archive_id);
  }

  return {
    /** Called inside the transaction that archives the session. */
    add(job: SessionJob, now: number): void {
      insert.run({
        archiveId: job.archiveId,
        actionId: job.actionId,
        channelUrl: job.channelUrl,
        archived: JSON.stringify(job.archivedMessage),
        newSession: job.newSessionMessage ? JSON.stringify(job.newSessionMessage) : null,
        createdAt: now,
      });
    },
    /** Does the chat work still open; a failing job waits for the next run. */
    runPending(): number {
      let done = 0;
      for (const row of open.all() as JobRow[]) {
        try {
          runOne(row);
          failing.delete(row.archive_id);
          done += 1;
        } catch (error) {
          if (!failing.has(row.archive_id))
            warn(`Session ${row.archive_id}: chat work failed`, error);
          failing.add(row.archive_id);
        }
      }
      return done;
    },
  };
}

export type SessionJobs = ReturnType<typeof createSessionJobs>;
