/*
 * Stores a feedback message and hands a mail about it to the outbox.
 */
import type { Database } from 'better-sqlite3';
import type { Outbox } from '../auth';
import type { Clock } from '../clock';
import type { Caller } from '../http/callers';

/** Feedback is kept and mailed to the team, together. */
export function createFeedbackService(
  db: Database,
  outbox: Outbox,
  clock: Clock,
  teamEmail: string,
) {
  const insert = db.prepare(
    'INSERT INTO api_feedback (uid, email, message, created_at) VALUES (?, ?, ?, ?)',
  );
  return {
    send(caller: Caller, message: string): void {
      // If the outbox throws, the inserted row is rolled back, so no feedback is kept without its
      // mail. The closing () runs the transaction at once.
      db.transaction(() => {
        insert.run(caller.uid, caller.email, message, clock.now());
        outbox.send({
          to: teamEmail,
          subject: `Feedback from ${caller.email ?? caller.uid}`,
          text: `${message}\n\nUser: ${caller.uid}${caller.email ? ` <${caller.email}>` : ''}`,
        });
      })();
    },
  };
}

export type FeedbackService = ReturnType<typeof createFeedbackService>;
