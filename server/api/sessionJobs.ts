import type { Database } from 'better-sqlite3';
import type { AdminMessage, ChatService } from '../chat';
import type { Clock } from '../clock';
import type { Warn } from './chatCalls';
import type { JobLeases } from './jobLeases';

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

/** How long a copy's claim on a session's work lasts unless renewed (between steps). */
export const SESSION_LEASE_MS = 60_000;

/** Who else may be doing the same work: each session's work is done under its lease. */
export interface SessionLeasing {
  leases: JobLeases;
  owner: string;
  clock: Clock;
}

const keyed = (text: string, key: string): AdminMessage => ({
  ...(JSON.parse(text) as AdminMessage),
  key,
});

const leaseName = (archiveId: string) => `session/${archiveId}`;

export function createSessionJobs(
  db: Database,
  chat: ChatService,
  warn: Warn,
  { leases, owner, clock }: SessionLeasing,
) {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO api_session_jobs
       (archive_id, action_id, channel_url, archived_message, new_session_message, created_at)
     VALUES (@archiveId, @actionId, @channelUrl, @archived, @newSession, @createdAt)`,
  );
  const open = db.prepare<[], JobRow>(
    'SELECT * FROM api_session_jobs WHERE done = 0 ORDER BY created_at, archive_id',
  );
  const known = db.prepare<[string]>('SELECT 1 FROM api_session_jobs WHERE archive_id = ?');
  const stillOpen = db.prepare<[string], JobRow>(
    'SELECT * FROM api_session_jobs WHERE archive_id = ? AND done = 0',
  );
  const setStep = db.prepare('UPDATE api_session_jobs SET step = ? WHERE archive_id = ?');
  const finish = db.prepare('UPDATE api_session_jobs SET done = 1, step = 3 WHERE archive_id = ?');
  const failing = new Set<string>();

  /** Until when this copy holds the leases it took outside a transaction, as far as it knows. */
  const held = new Map<string, number>();
  const claim = (archiveId: string, now = clock.now()) =>
    leases.take(leaseName(archiveId), owner, now, now + SESSION_LEASE_MS);
  /** Keeps the lease for the next step (past half its time); throws once another copy has it. */
  function renew(archiveId: string): void {
    const now = clock.now();
    if ((held.get(archiveId) ?? now) - now > SESSION_LEASE_MS / 2) return;
    if (!leases.renew(leaseName(archiveId), owner, now + SESSION_LEASE_MS)) {
      throw new Error('Another copy has taken the work over');
    }
    held.set(archiveId, now + SESSION_LEASE_MS);
  }
  function release(archiveId: string): void {
    held.delete(archiveId);
    leases.release(leaseName(archiveId), owner);
  }
  const finishAndRelease = db.transaction((archiveId: string) => {
    finish.run(archiveId);
    release(archiveId);
  });

  function runOne(row: JobRow): void {
    if (!row.channel_url) {
      finishAndRelease(row.archive_id);
      return;
    }
    if (row.step < POSTED) {
      renew(row.archive_id);
      chat.postAdminMessage(
        row.channel_url,
        keyed(row.archived_message, `session/${row.archive_id}/archived`),
      );
      setStep.run(POSTED, row.archive_id);
    }
    if (row.step < ARCHIVED) {
      renew(row.archive_id);
      chat.archiveMessages(row.channel_url, row.archive_id);
      setStep.run(ARCHIVED, row.archive_id);
    }
    if (row.new_session_message) {
      renew(row.archive_id);
      chat.postAdminMessage(
        row.channel_url,
        keyed(row.new_session_message, `session/${row.archive_id}/newSession`),
      );
    }
    finishAndRelease(row.archive_id);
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
    /**
     * Claims the session's work for this copy (inside the transaction that ends it); false while
     * another copy holds it, or once the session has ended (its archive id is the key of its end).
     */
    claim: (archiveId: string, now: number): boolean =>
      known.get(archiveId) === undefined && claim(archiveId, now),
    /**
     * Does the chat work still open that no other copy is doing; a failing job waits for the
     * next run.
     */
    runPending(): number {
      let done = 0;
      for (const { archive_id: archiveId } of open.all()) {
        const now = clock.now();
        if (!claim(archiveId, now)) continue;
        held.set(archiveId, now + SESSION_LEASE_MS);
        try {
          // Read again under the lease: another copy may have finished it meanwhile.
          const row = stillOpen.get(archiveId);
          if (row) {
            runOne(row);
            failing.delete(archiveId);
            done += 1;
          } else {
            release(archiveId);
          }
        } catch (error) {
          if (!failing.has(archiveId)) warn(`Session ${archiveId}: chat work failed`, error);
          failing.add(archiveId);
          release(archiveId);
        }
      }
      return done;
    },
  };
}

export type SessionJobs = ReturnType<typeof createSessionJobs>;
