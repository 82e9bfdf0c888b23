/*
 * Creates, changes, rolls over and deletes challenges on behalf of a caller. The changing methods
 * load the action inside a document transaction, check the caller and the dates there, and write
 * in that same transaction, so a throw stops the change before its write. Chat posts, channel
 * deletions and the running of session jobs wait until the transaction has returned. One clock
 * reading per call serves the date checks and the stored times, so they agree with each other.
 */
import {
  DEFAULT_GOAL,
  newActionDocument,
  type ActionDocument,
  type InvitationDocument,
} from '../../core/records';
import { readNumber, readText, readTextList } from '../../core/records/fieldReaders';
import { toDayKey } from '../../core/rules';
import type { ActionChanges, NewAction, Rollover } from '../../core/wire/api';
import type { ChatService } from '../chat';
import type { Clock } from '../clock';
import {
  deleteField,
  timestamp,
  type DocumentService,
  type DocumentTransaction,
} from '../documents';
import { HttpError } from '../http/errors';
import {
  ACTIVE,
  getAction,
  membersOf,
  requireActive,
  requireMember,
  requireOwner,
} from './actionAccess';
import { adminMessages } from './adminMessages';
import type { ChatCalls } from './chatCalls';
import { toJson } from './documentJson';
import type { Caller } from '../http/callers';
import { profileName } from './profileName';
import { randomId } from './randomId';
import { membersForNewSession, writeArchive } from './sessionArchive';
import { millisOf, sessionStartMillis } from './storedTimes';
import type { SessionJobs } from './sessionJobs';
import { startOfDayIn, UTC } from './userZone';

type Changes = Parameters<DocumentTransaction['update']>[1];

/**
 * Keyed by the field names of a change request, because updateAction looks up the refusal by
 * field.
 */
const OWNER_TEXTS = {
  title: 'Only the challenge Owner can change the name.',
  description: 'Only the challenge Owner can change description.',
  goal: 'Only the challenge Owner can change the target.',
  endTime: 'Only the challenge Owner can change the end date.',
} as const;

interface Deps {
  documents: DocumentService;
  chat: ChatService;
  chatCalls: ChatCalls;
  clock: Clock;
  jobs: SessionJobs;
}

export function createActionService({ documents, chat, chatCalls, clock, jobs }: Deps) {
  function createAction(caller: Caller, input: NewAction): ActionDocument {
    const now = clock.now();
    // Without a given start the session counts from now, so an end equal to now is refused too.
    const start = input.startTime?.getTime() ?? now;
    if (input.endTime && input.endTime.getTime() <= start) {
      throw new HttpError(400, 'The end date must come after the start date.');
    }
    // The first check does not cover this: a start on 1 January and an end on 10 January are in
    // order, yet on 20 January that end has passed.
    if (input.endTime && input.endTime.getTime() <= now) {
      throw new HttpError(400, 'The end date has already passed.');
    }
    const id = randomId();
    // The channel comes first because the document stores its address. It is made outside the
    // transaction, so a rollback would not remove it.
    const channelUrl = chat.createChannel({ name: input.title, memberIds: [caller.uid] });
    let action: ActionDocument;
    try {
      action = documents.transaction((tx) => {
        tx.set(
          `actions/${id}`,
          newActionDocument({
            creatorId: caller.uid,
            title: input.title,
            description: input.description,
            goal: input.goal,
            startTime: input.startTime ?? undefined,
            endTime: input.endTime ?? undefined,
            createdAt: timestamp(now),
            color: input.color,
            order: input.order,
            reminders: input.reminders,
            sbChannelUrl: channelUrl,
            category: input.category,
          }),
        );
        // Reads the document back within the transaction, so the caller gets it as stored.
        return getAction(tx, id);
      });
    } catch (error) {
      // Undoes the channel by hand when the document could not be written, then passes on the
      // original error.
      chatCalls.deleteChannel(channelUrl);
      throw error;
    }
    // The creator made it: it waits unread for everybody else.
    chatCalls.post(channelUrl, {
      ...adminMessages.actionCreated(profileName(documents, caller.uid), input.title),
      readBy: caller.uid,
    });
    return action;
  }

  /**
   * An open-ended challenge's first end date. With a start, the session runs from it and keeps
   * every check-in (each was taken on or after its first day). Without one, a new session starts
   * today and the earlier days are archived, as the app tells the owner first.
   */
  function startFirstSession(
    tx: DocumentTransaction,
    action: ActionDocument,
    caller: Caller,
    now: number,
  ): Changes {
    // A challenge that already has a start keeps it, and the empty result leaves the end date as
    // the only change from this step.
    if (millisOf(action.startTime) !== null) return {};
    const zone = caller.timeZone ?? UTC;
    const today = toDayKey(now, zone);
    const startOfToday = startOfDayIn(now, zone);
    // Day keys are compared as text, which works only while their text order is their date order.
    // A check-in from today alone does not count as earlier, so it causes no archive.
    const hasEarlier = Object.values(membersOf(action)).some((member) =>
      readTextList(member.completions?.dates).some((day) => day < today),
    );
    if (hasEarlier) {
      // The action id joined with the current milliseconds names both the archive and its job.
      const archiveId = `${readText(action.id)}_${now}`;
      // The old session ends one millisecond before today begins in the caller's zone. The same
      // day key bounds the archive here and the member reset below, so both must keep using it.
      const archive = writeArchive(tx, action, {
        archiveId,
        now,
        endTime: timestamp(startOfToday.getTime() - 1),
        datesBefore: today,
      });
      const title = readText(action.title);
      // Both messages are composed now, from the title as stored before this update. A new title
      // in the same request does not reach them.
      jobs.add(
        {
          archiveId,
          actionId: readText(action.id),
          channelUrl: readText(action.sbChannelUrl),
          archivedMessage: adminMessages.actionArchived(title, toJson(archive)),
          newSessionMessage: adminMessages.newSessionStarted(title),
        },
        now,
      );
    }
    // Returned even when nothing was archived: the session still begins at the start of today, and
    // the list of members who left is dropped.
    return {
      startTime: startOfToday,
      members: membersForNewSession(action, today),
      leftMembers: deleteField,
    };
  }

  function updateAction(caller: Caller, actionId: string, changes: ActionChanges): void {
    const now = clock.now();
    const archived = documents.transaction((tx) => {
      const action = getAction(tx, actionId);
      requireMember(action, caller.uid);
      // A member who is not the owner is refused with the text of the first field sent: title and
      // then goal gives the name refusal.
      for (const field of Object.keys(changes) as (keyof ActionChanges)[]) {
        if (action.creatorId !== caller.uid) throw new HttpError(403, OWNER_TEXTS[field]);
      }
      // Comes after the ownership check, so a plain member's change to an ended challenge is
      // answered with 403, not 400.
      requireActive(action);
      const update: Changes = {};
      if (changes.title !== undefined) update.title = changes.title;
      // An undefined field is left alone, while a null description is stored as empty text.
      if (changes.description !== undefined) update.description = changes.description ?? '';
      if (changes.goal !== undefined) update.goal = changes.goal;
      let startsSession = false;
      if (changes.endTime !== undefined) {
        if (action.rollover)
          throw new HttpError(400, 'Cannot change end date after setting rollover.');
        const end = changes.endTime?.getTime() ?? null;
        // A challenge without a session start is measured from now.
        const start = sessionStartMillis(action) ?? now;
        if (end !== null && end <= now)
          throw new HttpError(400, 'The end date has already passed.');
        // Matters for a start still ahead: today the 1st, start the 10th, end the 5th passes the
        // check above and fails here.
        if (end !== null && end <= start) {
          throw new HttpError(400, 'The end date must come after the start date.');
        }
        update.endTime = changes.endTime;
        // True only when an open-ended challenge gets an end. Moving an existing end or clearing
        // it starts no session.
        startsSession = end !== null && millisOf(action.endTime) === null;
        // Merged into the one update, so the new end, start and members are written together.
        if (startsSession) Object.assign(update, startFirstSession(tx, action, caller, now));
      }
      tx.update(`actions/${actionId}`, update);
      return startsSession;
    });
    // Runs after the transaction has returned, so the jobs do not start from a change that was
    // rolled back.
    if (archived) jobs.runPending();
  }

  // Either stores a plan for the next session or, when the challenge has already ended and
  // isRollover is true, starts that session at once.
  function updateRollover(caller: Caller, actionId: string, input: Rollover): void {
    const now = clock.now();
    const restarted = documents.transaction((tx) => {
      const action = getAction(tx, actionId);
      requireOwner(action, caller.uid, 'Only the challenge Owner can set rollover');
      const currentEnd = millisOf(action.endTime);
      if (currentEnd === null)
        throw new HttpError(400, 'A challenge without an end date cannot roll over.');
      const currentStart = sessionStartMillis(action) ?? 0;
      if (input.startTime.getTime() <= currentStart) {
        throw new HttpError(400, 'The next session must start after the current one.');
      }
      // A rollover set after the end starts today in the owner's zone, never in the past.
      const today = startOfDayIn(now, caller.timeZone ?? UTC);
      // With today the 10th, a start on the 3rd becomes the beginning of the 10th, but one at
      // 15:00 on the 10th stays as given.
      const startTime = input.startTime.getTime() < today.getTime() ? today : input.startTime;
      // Compared with the moved start, since an end that followed the requested start may not
      // follow today's.
      if (input.endTime.getTime() <= startTime.getTime()) {
        throw new HttpError(400, 'The end date of the next session must come after its start.');
      }
      // Title, description and goal left out of the request are taken from the current action, so
      // the plan is complete when stored.
      const rollover = {
        isRollover: input.isRollover,
        title: input.title ?? readText(action.title),
        description: input.description ?? readText(action.description),
        goal: input.goal ?? readNumber(action.goal, DEFAULT_GOAL),
        startTime,
        endTime: input.endTime,
      };
      // A running challenge only keeps the plan, and so does one whose isRollover is false. Null
      // tells the code below to post nothing.
      if (action.state === ACTIVE || !input.isRollover) {
        tx.update(`actions/${actionId}`, { rollover });
        return null;
      }
      // An ended challenge rolled over later: its next session starts today.
      if (input.endTime.getTime() <= now)
        throw new HttpError(400, 'The end date has already passed.');
      // Reopens the challenge in one write. The end mark and the stored plan are removed, since
      // the plan has now been used.
      tx.update(`actions/${actionId}`, {
        state: ACTIVE,
        endedAt: deleteField,
        title: rollover.title,
        description: rollover.description,
        goal: rollover.goal,
        startTime,
        endTime: input.endTime,
        members: membersForNewSession(action),
        rollover: deleteField,
      });
      return { url: readText(action.sbChannelUrl), title: rollover.title };
    });
    // Posted only after the restart is stored, and skipped when the action has no channel address.
    if (restarted?.url)
      chatCalls.post(restarted.url, adminMessages.newSessionStarted(restarted.title));
  }

  function deleteAction(caller: Caller, actionId: string): void {
    // The channel address is read before the action goes and handed out, because the channel is
    // deleted only after the transaction succeeds.
    const channelUrl = documents.transaction((tx) => {
      const action = getAction(tx, actionId);
      requireOwner(action, caller.uid, 'Only the challenge Owner can delete it.');
      const invitations = tx.query<InvitationDocument>('invitations', {
        where: [{ field: 'actionId', op: '==', value: actionId }],
      });
      // Invitations are deleted with the action, so none is left naming an action that is gone.
      for (const invitation of invitations) tx.delete(`invitations/${readText(invitation.id)}`);
      tx.delete(`actions/${actionId}`);
      return readText(action.sbChannelUrl);
    });
    if (channelUrl) chatCalls.deleteChannel(channelUrl);
  }

  return { createAction, updateAction, updateRollover, deleteAction };
}

export type ActionService = ReturnType<typeof createActionService>;
