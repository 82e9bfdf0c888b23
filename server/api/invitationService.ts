import { newMemberEntry, type ActionDocument, type InvitationDocument } from '../../core/records';
import { readText, readTextList } from '../../core/records/fieldReaders';
import type { Acceptance } from '../../core/wire/api';
import { getRemainedSlotCount, isActionFull } from '../../core/rules';
import { ACTION_COLORS } from '../../core/actionColors';
import type { Outbox } from '../auth';
import type { Clock } from '../clock';
import { timestamp, type DocumentService, type DocumentTransaction } from '../documents';
import { HttpError } from '../http/errors';
import {
  ACTIVE,
  findAction,
  getAction,
  leftMembersOf,
  membersOf,
  requireActive,
  requireMember,
} from './actionAccess';
import type { AppLinks } from './appLinks';
import type { ChatCalls } from './chatCalls';
import type { Caller } from '../http/callers';
import type { InvitationKeys } from './invitationKeys';
import { profileName } from './profileName';
import { randomId } from './randomId';
import { millisOf } from './storedTimes';

export const INVITATION_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

export const DEFAULT_INVITATION_MESSAGE =
  'Hey!\nI’d like to share my progress on this challenge with you. You can either join me with the challenge, or cheer and poke me. Your encouragement and feedback will be a great help!';

const NOT_ACTIVE_TEXTS: Record<string, string> = {
  expired: 'Sorry, this invitation has expired.',
  deactivated: 'Sorry, this invitation has deactivated.',
  accepted: 'Sorry, this invitation has already been used.',
  declined: 'Sorry, this invitation has already been used.',
};

function openInvitations(
  tx: DocumentTransaction,
  actionId: string,
  email: string,
): InvitationDocument[] {
  return tx.query<InvitationDocument>('invitations', {
    where: [
      { field: 'actionId', op: '==', value: actionId },
      { field: 'email', op: '==', value: email },
      { field: 'state', op: '==', value: ACTIVE },
    ],
  });
}

/** A colour no member wears yet, else any of them. */
function freeColor(action: ActionDocument): string {
  const worn = new Set(Object.values(membersOf(action)).map((member) => member.color));
  const free = ACTION_COLORS.filter((color) => !worn.has(color));
  const choices = free.length > 0 ? free : ACTION_COLORS;
  return choices[Math.floor(Math.random() * choices.length)] ?? ACTION_COLORS[0];
}

/** The invitation's link with the key that only its mail carries. */
function mailedLink(dynamicLink: string, key: string): string {
  const link = new URL(dynamicLink);
  link.searchParams.set('key', key);
  return link.toString();
}

interface Deps {
  documents: DocumentService;
  outbox: Outbox;
  links: AppLinks;
  keys: InvitationKeys;
  chatCalls: ChatCalls;
  clock: Clock;
  /** The account whose proven address this is. */
  findUidByEmail(email: string): Promise<string | null>;
  /** Marks the account's address proven when it is `email`. */
  proveEmail(uid: string, email: string): Promise<boolean>;
}

export function createInvitationService({
  documents,
  outbox,
  links,
  keys,
  chatCalls,
  clock,
  findUidByEmail,
  proveEmail,
}: Deps) {
  async function create(
    caller: Caller,
    actionId: string,
    emails: string[] | undefined,
    message: string | undefined,
  ): Promise<InvitationDocument[]> {
    const addresses = [...new Set(emails ?? [])];
    if (emails !== undefined && addresses.length === 0) throw new HttpError(400, 'No valid emails');
    // Accounts are looked up first: the transaction itself cannot wait.
    const invitees = new Map<string, string | null>();
    for (const address of addresses) invitees.set(address, await findUidByEmail(address));
    const now = clock.now();
    const text = message?.trim() ? message : DEFAULT_INVITATION_MESSAGE;
    return documents.transaction((tx) => {
      const action = getAction(tx, actionId);
      requireMember(action, caller.uid);
      requireActive(action);
      const base: InvitationDocument = {
        actionId,
        senderId: caller.uid,
        state: ACTIVE,
        createdAt: timestamp(now),
        expiresAt: timestamp(now + INVITATION_LIFETIME_MS),
      };
      const make = (fields: InvitationDocument): InvitationDocument => {
        const id = randomId();
        tx.set(`invitations/${id}`, { ...base, ...fields, dynamicLink: links.make(id, now) });
        return tx.get<InvitationDocument>(`invitations/${id}`) ?? {};
      };
      if (emails === undefined) return [make({ isPublic: true })];

      const memberIds = new Set(readTextList(action.memberIds));
      const isMember = (address: string) => memberIds.has(invitees.get(address) ?? '');
      const targets = addresses.filter((address) => !isMember(address));
      if (targets.length === 0) {
        throw new HttpError(400, 'Everybody on the list is a member already.');
      }
      const invited = readTextList(action.invitedUsers);
      const fresh = targets.filter((address) => !invited.includes(address));
      const free = getRemainedSlotCount({ memberIds: [...memberIds], invitedUsers: invited });
      if (fresh.length > free) {
        throw new HttpError(
          400,
          free > 0
            ? `This challenge has room for ${free} more MiVuer${free === 1 ? '' : 's'}.`
            : 'Sorry, this challenge has maxed out on the number of MiVuers.',
        );
      }
      const sender = profileName(documents, caller.uid);
      const title = readText(action.title);
      const made: InvitationDocument[] = [];
      for (const address of targets) {
        const inviteeId = invitees.get(address) ?? null;
        // One open invitation per address: a new one replaces the earlier ones.
        for (const earlier of openInvitations(tx, actionId, address)) {
          tx.update(`invitations/${readText(earlier.id)}`, { state: 'deactivated' });
        }
        const invitation = make({
          isPublic: false,
          email: address,
          message: text,
          ...(inviteeId ? { inviteeId } : {}),
        });
        const link = mailedLink(
          readText(invitation.dynamicLink),
          keys.make(readText(invitation.id), now),
        );
        outbox.send({
          to: address,
          subject: `${sender} invited you to "${title}" on MiVu`,
          text: `${text}\n\nOpen the invitation: ${link}`,
          link,
        });
        made.push(invitation);
      }
      tx.update(`actions/${actionId}`, { invitedUsers: [...invited, ...fresh] });
      return made;
    });
  }

  function requireActiveInvitation(
    invitation: InvitationDocument | null,
    now: number,
  ): InvitationDocument {
    if (!invitation) throw new HttpError(404, 'invitation does not eixt');
    if (invitation.state !== ACTIVE) {
      throw new HttpError(
        400,
        NOT_ACTIVE_TEXTS[readText(invitation.state)] ?? 'Sorry, this invitation is not active.',
      );
    }
    const expiresAt = millisOf(invitation.expiresAt);
    if (expiresAt !== null && expiresAt <= now) throw new HttpError(400, NOT_ACTIVE_TEXTS.expired);
    return invitation;
  }

  /** Anybody with a shared link; the proven address of a personal one, or who opened its mail. */
  const isAddressee = (caller: Caller, invitationId: string, invitation: InvitationDocument) =>
    invitation.isPublic === true ||
    (caller.email !== null &&
      readText(invitation.email).toLowerCase() === caller.email.toLowerCase()) ||
    documents.hasGrant(caller.uid, `invitations/${invitationId}`);

  /**
   * The link mailed with a personal invitation was opened by the caller: the invitation is
   * theirs to see and answer, and it proves the caller's address if it is the invitation's.
   */
  async function open(caller: Caller, invitationId: string, key: string): Promise<void> {
    const invitation = documents.get<InvitationDocument>(`invitations/${invitationId}`);
    if (!invitation) throw new HttpError(404, 'invitation does not eixt');
    if (invitation.isPublic === true || !keys.matches(invitationId, key)) {
      throw new HttpError(403, 'This invitation link is not valid.');
    }
    documents.grant(caller.uid, `invitations/${invitationId}`);
    if (typeof invitation.email === 'string') await proveEmail(caller.uid, invitation.email);
  }

  function accept(caller: Caller, invitationId: string, answer: Acceptance): void {
    const now = clock.now();
    const channelUrl = documents.transaction((tx) => {
      const invitation = requireActiveInvitation(
        tx.get<InvitationDocument>(`invitations/${invitationId}`),
        now,
      );
      const actionId = readText(invitation.actionId);
      const action = findAction(tx, actionId);
      if (!action || action.state !== ACTIVE) throw new HttpError(404, 'Action does not exist');
      if (isActionFull({ memberIds: readTextList(action.memberIds) })) {
        throw new HttpError(400, 'Sorry, this challenge has maxed out on the number of MiVuers.');
      }
      const memberIds = readTextList(action.memberIds);
      if (memberIds.includes(caller.uid))
        throw new HttpError(400, 'You are already a member of this challenge.');
      if (!isAddressee(caller, invitationId, invitation)) {
        throw new HttpError(403, 'This invitation was sent to another e-mail address.');
      }
      const member = newMemberEntry(caller.uid, {
        isCheerer: answer.isCheerer,
        color: answer.color ?? freeColor(action),
        order: answer.order,
      });
      const email = invitation.isPublic === true ? null : readText(invitation.email);
      const { [caller.uid]: _rejoined, ...leftMembers } = leftMembersOf(action);
      tx.update(`actions/${actionId}`, {
        memberIds: [...memberIds, caller.uid],
        members: { ...membersOf(action), [caller.uid]: member },
        invitedUsers: readTextList(action.invitedUsers).filter((address) => address !== email),
        leftMembers,
      });
      if (email !== null) {
        tx.update(`invitations/${invitationId}`, {
          state: 'accepted',
          inviteeId: caller.uid,
          answeredAt: timestamp(now),
        });
        for (const other of openInvitations(tx, actionId, email)) {
          tx.update(`invitations/${readText(other.id)}`, { state: 'deactivated' });
        }
      }
      return readText(action.sbChannelUrl);
    });
    if (channelUrl) chatCalls.addMember(channelUrl, caller.uid);
  }

  function decline(caller: Caller, invitationId: string): void {
    const now = clock.now();
    documents.transaction((tx) => {
      const invitation = requireActiveInvitation(
        tx.get<InvitationDocument>(`invitations/${invitationId}`),
        now,
      );
      if (invitation.isPublic === true)
        throw new HttpError(400, 'A shared invite link cannot be declined.');
      if (!isAddressee(caller, invitationId, invitation)) {
        throw new HttpError(403, 'This invitation was sent to another e-mail address.');
      }
      tx.update(`invitations/${invitationId}`, {
        state: 'declined',
        inviteeId: caller.uid,
        answeredAt: timestamp(now),
      });
      const actionId = readText(invitation.actionId);
      const action = findAction(tx, actionId);
      const email = readText(invitation.email);
      if (action && openInvitations(tx, actionId, email).length === 0) {
        tx.update(`actions/${actionId}`, {
          invitedUsers: readTextList(action.invitedUsers).filter((address) => address !== email),
        });
      }
    });
  }

  function revoke(caller: Caller, actionId: string, email: string): void {
    documents.transaction((tx) => {
      const action = getAction(tx, actionId);
      const isOwner = action.creatorId === caller.uid;
      const open = openInvitations(tx, actionId, email);
      const mine = open.filter((invitation) => isOwner || invitation.senderId === caller.uid);
      if (!isOwner && !readTextList(action.memberIds).includes(caller.uid))
        throw new HttpError(403, 'You are not a member of this challenge.');
      if (open.length === 0)
        throw new HttpError(404, 'There is no open invitation for this address.');
      if (mine.length === 0)
        throw new HttpError(
          403,
          'Only the challenge Owner or the sender can revoke this invitation.',
        );
      for (const invitation of mine)
        tx.update(`invitations/${readText(invitation.id)}`, { state: 'deactivated' });
      if (mine.length === open.length) {
        tx.update(`actions/${actionId}`, {
          invitedUsers: readTextList(action.invitedUsers).filter((address) => address !== email),
        });
      }
    });
  }

  return { create, open, accept, decline, revoke };
}

export type InvitationService = ReturnType<typeof createInvitationService>;
