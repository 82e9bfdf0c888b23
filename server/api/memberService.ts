/*
 * Changes a member's own part of an action: check-in days, personal settings, and departure by
 * leaving or being removed. Each change reads the action inside a document transaction, runs its
 * checks there and throws before writing when one fails. Leaving and kicking out share one removal
 * path and differ in the check they pass to it. The chat is told of a removal after the document
 * transaction has returned.
 */
import type { ActionDocument, MemberDocument } from '../../core/records';
import { readText, readTextList } from '../../core/records/fieldReaders';
import type { MemberChanges } from '../../core/wire/api';
import type { Clock } from '../clock';
import { fieldPath, timestamp, type DocumentService } from '../documents';
import { HttpError } from '../http/errors';
import {
  completionDates,
  getAction,
  leftMembersOf,
  memberOf,
  membersOf,
  requireActive,
  requireMember,
  requireOwner,
} from './actionAccess';
import type { ChatCalls } from './chatCalls';
import type { Caller } from '../http/callers';
import { refuseCheckInDay } from './checkInDays';

export function createMemberService(
  documents: DocumentService,
  chatCalls: ChatCalls,
  clock: Clock,
) {
  /** Adds or takes back one day of the caller's check-ins, in one transaction. */
  function setDone(caller: Caller, actionId: string, day: string, done: boolean): Promise<void> {
    // Read once, before the transaction, so the day is judged against the moment of the call.
    const now = clock.now();
    return documents.groupedTransaction((tx) => {
      const action = getAction(tx, actionId);
      const member = requireMember(action, caller.uid);
      if (member.isCheerer === true) throw new HttpError(403, 'Cheerers do not check in.');
      requireActive(action);
      // Adding a day is checked against the action, the time and the caller's zone; taking one
      // back skips this check.
      if (done) refuseCheckInDay(action, day, now, caller.timeZone);
      const dates = completionDates(member);
      // A day already in the wanted state ends here without a write, so repeating a call neither
      // doubles a day nor fails.
      if (done === dates.includes(day)) return;
      const next = done ? [...dates, day] : dates.filter((existing) => existing !== day);
      // Frozen: a list of days, stored as it is.
      Object.freeze(next);
      // Only the member's check-ins change: the rest of the action is not written again.
      tx.update(`actions/${actionId}`, {
        [fieldPath('members', caller.uid, 'completions')]: { dates: next },
      });
    });
  }

  // Applies the settings present in the changes; an undefined one keeps its stored value. The copy
  // starts from the member as read in this transaction, so fields not named here, such as the
  // check-ins, are written back unchanged.
  function updateMember(caller: Caller, actionId: string, changes: MemberChanges): void {
    documents.transaction((tx) => {
      const action = getAction(tx, actionId);
      const member = requireMember(action, caller.uid);
      const updated: MemberDocument = { ...member };
      if (changes.isCheerer !== undefined) updated.isCheerer = changes.isCheerer;
      // A null order is stored as 0, while an undefined one leaves the order alone.
      if (changes.order !== undefined) updated.order = changes.order ?? 0;
      if (changes.color !== undefined) updated.color = changes.color;
      if (changes.reminders !== undefined) updated.reminders = changes.reminders;
      if (changes.isChatMuted !== undefined) updated.isChatMuted = changes.isChatMuted;
      tx.update(`actions/${actionId}`, { [fieldPath('members', caller.uid)]: updated });
    });
  }

  /** Takes a member out of the action (kept with `leftAt` for the session's archive) and its chat. */
  function removeMember(
    actionId: string,
    uid: string,
    check: (action: ActionDocument) => void,
  ): void {
    const now = clock.now();
    const channelUrl = documents.transaction((tx) => {
      const action = getAction(tx, actionId);
      // The caller's check runs before the membership lookup, so its refusal is the one reported
      // when both would fail.
      check(action);
      const member = memberOf(action, uid);
      if (!member) throw new HttpError(404, 'This user is not a member of the challenge.');
      // Splits the member off by uid; the rest becomes the new member map. The map, the id list
      // and the left members are written in one update so that they agree.
      const { [uid]: _removed, ...members } = membersOf(action);
      tx.update(`actions/${actionId}`, {
        members,
        memberIds: readTextList(action.memberIds).filter((id) => id !== uid),
        leftMembers: { ...leftMembersOf(action), [uid]: { ...member, leftAt: timestamp(now) } },
      });
      return readText(action.sbChannelUrl);
    });
    // Runs with the channel address the transaction returned, so a refused removal never reaches
    // the chat. An action without a channel skips it.
    if (channelUrl) chatCalls.removeMember(channelUrl, uid);
  }

  function leave(caller: Caller, actionId: string): void {
    removeMember(actionId, caller.uid, (action) => {
      requireMember(action, caller.uid);
      // The creator is refused here, inside the transaction, before anything is written.
      if (action.creatorId === caller.uid) {
        throw new HttpError(400, 'The owner cannot leave the challenge. Delete it instead.');
      }
    });
  }

  function kickOut(caller: Caller, actionId: string, memberId: string): void {
    removeMember(actionId, memberId, (action) => {
      requireOwner(action, caller.uid, 'Only the challenge Owner can remove MiVuers.');
      // Stops an owner from getting round the refusal in leave by naming themselves.
      if (memberId === caller.uid) throw new HttpError(400, 'You cannot remove yourself.');
    });
  }

  return { setDone, updateMember, leave, kickOut };
}

export type MemberService = ReturnType<typeof createMemberService>;
