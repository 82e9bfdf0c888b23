/*
 * Builds the file of one user's data from the document store and the chat service. Live actions
 * and archived sessions are first gathered by challenge id together with the user's own messages;
 * the messages are then cut to the bounds across all challenges, and only after that is each
 * record turned into its exported form. The cut shortens the gathered lists in place, so it has to
 * come before the conversion. The conversions copy named fields one by one, so a new stored field
 * stays out of the export until it is added here.
 */
import type {
  ActionDocument,
  ArchivedActionDocument,
  GraduationDocument,
  InvitationDocument,
  MemberDocument,
  UserDocument,
} from '../../core/records';
import { readNumber, readText, readTextList } from '../../core/records/fieldReaders';
import type {
  DataExport,
  ExportedChallenge,
  ExportedGraduation,
  ExportedInvitation,
  ExportedMembership,
  ExportedMessage,
  ExportedSession,
} from '../../core/wire/dataExport';
import type { ChatService, UserMessage } from '../chat';
import type { DocumentService } from '../documents';
import { memberOf } from './actionAccess';
import { millisOf } from './storedTimes';

/**
 * The bound of one export: the newest messages up to this many, and up to this many bytes of
 * text; older ones are left out and counted.
 */
export const EXPORT_BOUNDS = { messages: 10_000, messageBytes: 8 * 1024 * 1024 };

/**
 * A value that `millisOf` can read becomes ISO text. Other text that isn't empty is passed on as
 * it stands, so the user still sees what is stored, and everything else becomes null.
 */
const timeText = (value: unknown): string | null => {
  const millis = millisOf(value);
  if (millis !== null) return new Date(millis).toISOString();
  return typeof value === 'string' && value !== '' ? value : null;
};

/**
 * No member entry gives null, which keeps a user without an entry apart from one whose entry is
 * empty.
 */
function membershipOf(member: MemberDocument | undefined): ExportedMembership | null {
  if (!member) return null;
  const reminders = Array.isArray(member.reminders) ? member.reminders : [];
  // The weekdays are filled up to seven flags whatever is stored: a list holding just `true` gives
  // one true and six false. Check-in days pass through a set, so a day stored twice appears once,
  // and are sorted as text.
  return {
    role: member.isCheerer === true ? 'cheerer' : 'doer',
    color: readText(member.color),
    reminders: reminders.map((reminder) => ({
      time: readText(reminder?.time),
      weekdays: Array.from({ length: 7 }, (_, day) => reminder?.weekdays?.[day] === true),
    })),
    checkIns: [...new Set(readTextList(member.completions?.dates))].sort(),
    graduationId: readText(member.graduationId) || null,
    leftAt: timeText(member.leftAt),
  };
}

/**
 * The archive's own `createdAt` is the moment of archiving, so it is exported as `archivedAt`; the
 * action's creation time is kept in `actionCreatedAt`, which `challengeOf` reads.
 */
function sessionOf(archive: ArchivedActionDocument, uid: string): ExportedSession {
  return {
    id: readText(archive.id),
    title: readText(archive.title),
    goal: readNumber(archive.goal, 1),
    startTime: timeText(archive.startTime),
    endTime: timeText(archive.endTime),
    archivedAt: timeText(archive.createdAt),
    membership: membershipOf(memberOf(archive, uid)),
  };
}

function graduationOf(graduation: GraduationDocument): ExportedGraduation {
  return {
    id: readText(graduation.id),
    title: readText(graduation.title),
    progress: readNumber(graduation.progress, 0),
    target: readNumber(graduation.target, 0),
    badgeId: readNumber(graduation.badgeId, 0),
    frameId: readNumber(graduation.frameId, 0),
    imageUrl: readText(graduation.imageUrl),
    linkUrl: readText(graduation.linkUrl),
    createdAt: timeText(graduation.createdAt),
  };
}

// The addresses an invitation went to are other people's: only the invitation itself is kept.
function invitationOf(invitation: InvitationDocument): ExportedInvitation {
  return {
    id: readText(invitation.id),
    challengeId: readText(invitation.actionId),
    kind: invitation.isPublic === true ? 'link' : 'email',
    state: readText(invitation.state),
    message: readText(invitation.message) || null,
    createdAt: timeText(invitation.createdAt),
    expiresAt: timeText(invitation.expiresAt),
    answeredAt: timeText(invitation.answeredAt),
  };
}

/**
 * An `updatedAt` equal to `createdAt` means the message was not edited, so `editedAt` is null in
 * that case too and not just when no update time is stored.
 */
const messageOf = (message: UserMessage): ExportedMessage => ({
  id: message.id,
  sentAt: new Date(message.createdAt).toISOString(),
  editedAt:
    message.updatedAt !== null && message.updatedAt !== message.createdAt
      ? new Date(message.updatedAt).toISOString()
      : null,
  text: message.text,
  customType: message.customType || null,
  photo: message.fileUrl,
});

/** Keeps the newest messages within the bounds; answers how many were left out. */
function boundMessages(challenges: { messages: UserMessage[] }[]): number {
  // Messages of all challenges compete in one list, newest first, so a busy challenge can push out
  // the older messages of a quiet one.
  const all = challenges.flatMap((c) => c.messages).sort((a, b) => b.createdAt - a.createdAt);
  const kept = new Set<UserMessage>();
  let bytes = 0;
  for (const message of all) {
    // Text counts in UTF-8 bytes, so "é" adds 2, and a photo adds the length of its address, not
    // the size of the picture.
    bytes += Buffer.byteLength(message.text) + (message.fileUrl?.length ?? 0);
    // The loop stops at the first message that doesn't fit and doesn't look for smaller ones
    // behind it. What is kept is thus an unbroken run of the newest messages: with 10,000 kept,
    // the next one ends the loop.
    if (kept.size >= EXPORT_BOUNDS.messages || bytes > EXPORT_BOUNDS.messageBytes) break;
    kept.add(message);
  }
  for (const challenge of challenges) {
    // The set holds the message objects themselves, so this relies on the lists not being copied
    // in between. Filtering keeps the oldest-first order that `gather` gave them.
    challenge.messages = challenge.messages.filter((m) => kept.has(m));
  }
  return all.length - kept.size;
}

/**
 * What is found for one challenge before conversion. `action` is null when only archived sessions
 * remain; a live action and earlier sessions can also stand side by side.
 */
interface Gathered {
  id: string;
  action: ActionDocument | null;
  sessions: ArchivedActionDocument[];
  messages: UserMessage[];
}

/**
 * Everything the server holds about one user, and nothing of anyone else: other members are
 * left out (their ids, names, addresses and check-ins alike).
 */
export function createDataExport(documents: DocumentService, chat: Pick<ChatService, 'writtenBy'>) {
  // The shared shape of the membership filter; `gather` puts the user's id in as its value before
  // it queries.
  const mine = { field: 'memberIds', op: 'array-contains', value: '' } as const;

  function gather(uid: string): Gathered[] {
    const byId = new Map<string, Gathered>();
    // Finds or creates the record of a challenge, so that a live action and its archives end up in
    // the same one whichever is met first.
    const entry = (id: string) => {
      let found = byId.get(id);
      if (!found) {
        found = { id, action: null, sessions: [], messages: [] };
        byId.set(id, found);
      }
      return found;
    };
    const where = [{ ...mine, value: uid }];
    for (const action of documents.query<ActionDocument>('actions', { where })) {
      entry(readText(action.id)).action = action;
    }
    for (const archive of documents.query<ArchivedActionDocument>('archived_actions', { where })) {
      // An archive joins the challenge it came from. One without an `actionId` becomes a challenge
      // of its own under the archive's id.
      entry(readText(archive.actionId) || readText(archive.id)).sessions.push(archive);
    }
    for (const challenge of byId.values()) {
      // A session's messages stay in the live channel too: each is taken once, by its id.
      const messages = new Map<number, UserMessage>();
      // Archived copies go in first and the live channels after them, so where both hold a message
      // with the same id, the live channel's copy replaces the archived one.
      for (const session of challenge.sessions) {
        for (const m of chat.writtenBy(uid, { archiveId: readText(session.id) }))
          messages.set(m.id, m);
      }
      // The action and its sessions may name the same channel, and the set saves reading it more
      // than once. A missing action or address gives empty text, which the loop below skips.
      const channels = new Set(
        [challenge.action, ...challenge.sessions].map((d) => readText(d?.sbChannelUrl)),
      );
      for (const channel of channels) {
        if (!channel) continue;
        for (const m of chat.writtenBy(uid, { channelUrl: channel })) messages.set(m.id, m);
      }
      // A map keeps the order of first insertion, which mixes archives and channels, so the
      // messages are sorted by time here, oldest first.
      challenge.messages = [...messages.values()].sort((a, b) => a.createdAt - b.createdAt);
    }
    return [...byId.values()];
  }

  /** The user's graduations in the challenge, read by the ids their member entries keep. */
  function graduationsOf(gathered: Gathered, uid: string): ExportedGraduation[] {
    // A live entry and an archived one can carry the same graduation id; the set keeps it from
    // being exported twice.
    const ids = new Set(
      [gathered.action, ...gathered.sessions].map((d) => (d ? memberOf(d, uid)?.graduationId : '')),
    );
    return [...ids].flatMap((id) => {
      const graduation = id ? documents.get<GraduationDocument>(`action_graduations/${id}`) : null;
      // The id comes from a member entry, so the graduation's own `userId` is compared as well. A
      // missing document or one of another user is left out without an error.
      return graduation && graduation.userId === uid ? [graduationOf(graduation)] : [];
    });
  }

  function challengeOf(gathered: Gathered, uid: string): ExportedChallenge {
    // Sorts a copy, oldest archive first; one without a readable time counts as 0 and so comes
    // first.
    const sessions = [...gathered.sessions].sort(
      (a, b) => (millisOf(a.createdAt) ?? 0) - (millisOf(b.createdAt) ?? 0),
    );
    // The live action describes the challenge if there is one, otherwise the newest archive does.
    // With archives from March and May and no action, the title and goal are May's, which depends
    // on the sort above.
    const latest = gathered.action ?? sessions.at(-1) ?? {};
    // Without a live action the creation time comes from the oldest archive, the state reads
    // `archived` and the current membership is null, while past memberships stay with their
    // sessions.
    return {
      id: gathered.id,
      title: readText(latest.title),
      description: readText(latest.description),
      goal: readNumber(latest.goal, 1),
      state: gathered.action ? readText(gathered.action.state) : 'archived',
      createdByMe: readText(latest.creatorId) === uid,
      createdAt: timeText(gathered.action?.createdAt ?? sessions[0]?.actionCreatedAt),
      startTime: timeText(latest.startTime),
      endTime: timeText(latest.endTime),
      membership: gathered.action ? membershipOf(memberOf(gathered.action, uid)) : null,
      sessions: sessions.map((session) => sessionOf(session, uid)),
      graduations: graduationsOf(gathered, uid),
      messages: gathered.messages.map(messageOf),
    };
  }

  return {
    /** The export of `uid`; `email` is the account's proven address, if any. */
    of(uid: string, email: string | null, now: number): DataExport {
      // A missing user document doesn't stop the export: the profile is then made of fallback
      // values around the given id.
      const user = documents.get<UserDocument>(`users/${uid}`) ?? {};
      const byUser = (field: string, value: string) => ({
        where: [{ field, op: '==' as const, value }],
      });
      const gathered = gather(uid);
      // Must run before `challengeOf`, which copies the message lists as it finds them.
      const messagesLeftOut = boundMessages(gathered);
      const received = new Map<string, InvitationDocument>();
      // Invitations are looked up by user id and also by address, the latter only when a proven
      // address is given. One found both ways is kept once, by its id, in the map below.
      const personal = [
        ...documents.query<InvitationDocument>('invitations', byUser('inviteeId', uid)),
        ...(email
          ? documents.query<InvitationDocument>('invitations', byUser('email', email))
          : []),
      ];
      for (const invitation of personal) received.set(readText(invitation.id), invitation);
      const challenges = gathered.map((g) => challengeOf(g, uid));
      const picture = readText(user.picture);
      // Taken from the converted challenges, so photos of messages beyond the bounds are not
      // listed either.
      const photos = challenges.flatMap((c) =>
        c.messages.flatMap((m) => (m.photo ? [m.photo] : [])),
      );
      return {
        format: 'mivu-data-export',
        version: 1,
        exportedAt: new Date(now).toISOString(),
        profile: {
          id: uid,
          email: readText(user.email),
          givenName: readText(user.givenName),
          familyName: readText(user.familyName),
          name: readText(user.name),
          picture: picture || null,
          createdAt: timeText(user.createdAt),
        },
        challenges,
        invitations: {
          sent: documents
            .query<InvitationDocument>('invitations', byUser('senderId', uid))
            .map(invitationOf),
          received: [...received.values()].map(invitationOf),
        },
        photos: [...new Set([...(picture ? [picture] : []), ...photos])],
        messagesLeftOut,
      };
    },
  };
}

export type DataExportService = ReturnType<typeof createDataExport>;
