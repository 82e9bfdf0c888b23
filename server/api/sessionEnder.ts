/*
 * Does the work that falls due by the clock: it ends or rolls over active actions past their end
 * time, expires active invitations, and runs the chat jobs that ended sessions leave behind. Due
 * items are first found by a query, then each is read again and changed in a transaction of its
 * own. One run does its steps in a fixed order and returns counts; a timer repeats it until
 * stopped.
 */
import type { Clock } from '../clock';
import type { ActionDocument, InvitationDocument } from '../../core/records';
import { readText, readTextList } from '../../core/records/fieldReaders';
import type { DocumentService } from '../documents';
import { ACTIVE, findAction } from './actionAccess';
import { endSession, sessionArchiveId } from './sessionArchive';
import type { SessionJobs } from './sessionJobs';
import { millisOf } from './storedTimes';

const RUN_EVERY_MS = 5000;

export interface SessionRun {
  ended: number;
  rolledOver: number;
  expiredInvitations: number;
  chatJobs: number;
}

/** The time-driven work: sessions past their end, invitations past their expiry. */
export function createSessionEnder(documents: DocumentService, jobs: SessionJobs, clock: Clock) {
  // A rolled-over action stays active with its next end time. If that has passed too, the next run
  // ends it, since `due` lists an action once.
  function endDueSessions(now: number, run: SessionRun): void {
    const due = documents.query<ActionDocument>('actions', {
      where: [
        { field: 'state', op: '==', value: ACTIVE },
        { field: 'endTime', op: '<', value: new Date(now) },
      ],
    });
    for (const { id } of due) {
      // A null outcome means nothing was ended, so neither count moves.
      const outcome = documents.transaction((tx) => {
        // Read again inside the transaction: another run may have ended it meanwhile.
        const action = tx.get<ActionDocument>(`actions/${readText(id)}`);
        if (!isDue(action, now)) return null;
        // Ended already, or another copy holds it (this one takes over once its lease expires).
        if (!jobs.claim(sessionArchiveId(action), now)) return null;
        return endSession(tx, action, now, jobs);
      });
      if (outcome === 'ended') run.ended += 1;
      if (outcome === 'rolledOver') run.rolledOver += 1;
    }
  }

  function expireInvitations(now: number, run: SessionRun): void {
    const expired = documents.query<InvitationDocument>('invitations', {
      where: [
        { field: 'state', op: '==', value: ACTIVE },
        { field: 'expiresAt', op: '<', value: new Date(now) },
      ],
    });
    for (const invitation of expired) {
      documents.transaction((tx) => {
        const current = tx.get<InvitationDocument>(`invitations/${readText(invitation.id)}`);
        // Skips an invitation whose state has changed since the query.
        if (current?.state !== ACTIVE) return;
        tx.update(`invitations/${readText(invitation.id)}`, { state: 'expired' });
        const email = typeof current.email === 'string' ? current.email : null;
        const actionId = readText(current.actionId);
        const action = findAction(tx, actionId);
        // Returning here leaves the invitation expired; only the cleanup of `invitedUsers` is
        // skipped.
        if (!email || !action) return;
        // With two active invitations for one address, the first to expire leaves the address in
        // `invitedUsers`, and the second removes it.
        const stillInvited = tx
          .query<InvitationDocument>('invitations', {
            where: [
              { field: 'actionId', op: '==', value: actionId },
              { field: 'email', op: '==', value: email },
              { field: 'state', op: '==', value: ACTIVE },
            ],
          })
          .some((other) => other.id !== current.id);
        if (!stillInvited) {
          const invitedUsers = readTextList(action.invitedUsers).filter(
            (address) => address !== email,
          );
          tx.update(`actions/${readText(action.id)}`, { invitedUsers });
        }
      });
      run.expiredInvitations += 1;
    }
  }

  // Guards against a run started from within a run, which gets zero counts back. Other processes
  // are kept apart by the claims instead.
  let running = false;
  function runNow(): SessionRun {
    const run: SessionRun = { ended: 0, rolledOver: 0, expiredInvitations: 0, chatJobs: 0 };
    if (running) return run;
    running = true;
    try {
      // Work left open by an earlier run (or process) first.
      run.chatJobs += jobs.runPending();
      const now = clock.now();
      endDueSessions(now, run);
      expireInvitations(now, run);
      // Runs the chat jobs just queued by the sessions ended above, without waiting for the next
      // tick.
      run.chatJobs += jobs.runPending();
    } finally {
      // Without this reset, one thrown error would turn all later runs into empty ones.
      running = false;
    }
    return run;
  }

  let timer: NodeJS.Timeout | null = null;
  return {
    runNow,
    // The first run comes one interval after the start, not at once.
    start(onError: (error: unknown) => void): void {
      timer = setInterval(() => {
        try {
          runNow();
        } catch (error) {
          // An error thrown out of a timer callback would be uncaught, so it is handed over and
          // the next tick tries again.
          onError(error);
        }
      }, RUN_EVERY_MS);
      // Lets the process exit even while the timer is set.
      timer.unref();
    },
    stop(): void {
      if (timer) clearInterval(timer);
      timer = null;
    },
  };
}

/**
 * Repeats the query's conditions on the fresh copy. The end must lie strictly before `now`: an end
 * of 1000 is not due at 1000, but is at 1001.
 */
function isDue(action: ActionDocument | null, now: number): action is ActionDocument {
  if (!action || action.state !== ACTIVE) return false;
  const end = millisOf(action.endTime);
  return end !== null && end < now;
}

export type SessionEnder = ReturnType<typeof createSessionEnder>;
