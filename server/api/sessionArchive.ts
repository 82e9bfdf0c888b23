import type {
  ActionDocument,
  ArchivedActionDocument,
  InvitationDocument,
  MemberDocument,
} from '../../core/records';
import { readText, readTextList } from '../../core/records/fieldReaders';
import { deleteField, timestamp, type DocumentTransaction } from '../documents';
import { ACTIVE, leftMembersOf, mapOf, membersOf } from './actionAccess';
import { adminMessages } from './adminMessages';
import { toJson } from './documentJson';
import type { SessionJobs } from './sessionJobs';
import { millisOf } from './storedTimes';

export const ENDED = 'archived';

/** The Member entries for a new session: check-ins kept only from `keepFrom` on, marks cleared. */
export function membersForNewSession(
  action: ActionDocument,
  keepFrom: string | null = null,
): Record<string, MemberDocument> {
  const result: Record<string, MemberDocument> = {};
  for (const [uid, member] of Object.entries(membersOf(action))) {
    const { graduationId: _g, badgeId: _b, frameId: _f, ...rest } = member;
    const dates =
      keepFrom === null ? [] : readTextList(member.completions?.dates).filter((d) => d >= keepFrom);
    result[uid] = { ...rest, completions: { dates } };
  }
  return result;
}

interface ArchiveOptions {
  archiveId: string;
  now: number;
  /** The end written into the archive, for a session that had none. */
  endTime?: ActionDocument['endTime'];
  /** Only check-ins before this day belong to the archived stretch. */
  datesBefore?: string;
}

/** Writes the session as it stood (with the members who left during it) into "archived_actions". */
export function writeArchive(
  tx: DocumentTransaction,
  action: ActionDocument,
  options: ArchiveOptions,
): ArchivedActionDocument {
  const { leftMembers: _left, rollover: _rollover, ...fields } = action;
  const members: Record<string, MemberDocument> = { ...membersOf(action) };
  const memberIds = readTextList(action.memberIds);
  for (const [uid, member] of Object.entries(leftMembersOf(action))) {
    if (members[uid]) continue;
    members[uid] = member;
    memberIds.push(uid);
  }
  if (options.datesBefore !== undefined) {
    const before = options.datesBefore;
    for (const [uid, member] of Object.entries(members)) {
      const dates = readTextList(member.completions?.dates).filter((d) => d < before);
      members[uid] = { ...member, completions: { dates } };
    }
  }
  const archive: ArchivedActionDocument = {
    ...fields,
    id: options.archiveId,
    actionId: readText(action.id),
    startTime: action.startTime ?? action.createdAt ?? null,
    endTime: options.endTime ?? action.endTime ?? null,
    actionCreatedAt: action.createdAt ?? null,
    createdAt: timestamp(options.now),
    memberIds,
    members,
  };
  tx.set(`archived_actions/${options.archiveId}`, archive);
  return archive;
}

/** Closes the open invitations of an ended challenge. */
function deactivateInvitations(tx: DocumentTransaction, actionId: string): void {
  const open = tx.query<InvitationDocument>('invitations', {
    where: [
      { field: 'actionId', op: '==', value: actionId },
      { field: 'state', op: '==', value: ACTIVE },
    ],
  });
  for (const invitation of open)
    tx.update(`invitations/${readText(invitation.id)}`, { state: 'deactivated' });
}

/** The id of the archive of the action's current session: its key for every copy. */
export const sessionArchiveId = (action: ActionDocument): string =>
  `${readText(action.id)}_${millisOf(action.endTime) ?? 0}`;

/**
 * Ends the action's session: archives it, then starts the next session from the stored rollover
 * or ends the challenge. The chat work is queued in the same transaction.
 */
export function endSession(
  tx: DocumentTransaction,
  action: ActionDocument,
  now: number,
  jobs: SessionJobs,
): 'rolledOver' | 'ended' {
  const actionId = readText(action.id);
  const archiveId = sessionArchiveId(action);
  const archive = writeArchive(tx, action, { archiveId, now });
  const title = readText(action.title);
  const rollover = mapOf(action.rollover);
  const rollsOver = rollover?.isRollover === true && millisOf(rollover.endTime) !== null;
  if (rollover && rollsOver) {
    tx.update(`actions/${actionId}`, {
      title: rollover.title ?? action.title ?? '',
      description: rollover.description ?? action.description ?? '',
      goal: rollover.goal ?? action.goal ?? 1,
      startTime: rollover.startTime ?? action.endTime ?? null,
      endTime: rollover.endTime ?? null,
      members: membersForNewSession(action),
      leftMembers: deleteField,
      rollover: deleteField,
    });
  } else {
    tx.update(`actions/${actionId}`, {
      state: ENDED,
      endedAt: timestamp(now),
      invitedUsers: [],
      leftMembers: deleteField,
    });
    deactivateInvitations(tx, actionId);
  }
  const nextTitle = rollsOver ? readText(rollover?.title ?? title) : title;
  jobs.add(
    {
      archiveId,
      actionId,
      channelUrl: readText(action.sbChannelUrl),
      archivedMessage: adminMessages.actionArchived(title, toJson(archive)),
      newSessionMessage: rollsOver ? adminMessages.newSessionStarted(nextTitle) : null,
    },
    now,
  );
  return rollsOver ? 'rolledOver' : 'ended';
}
