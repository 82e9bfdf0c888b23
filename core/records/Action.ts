import type { StoredTime } from '../time';
import {
  asDocument,
  readFlag,
  readNumber,
  readOptionalNumber,
  readOptionalText,
  readText,
  readTextList,
} from './fieldReaders';
import { newMemberEntry, readMembers, type Member, type MemberChoices } from './Member';
import type { TaggedTimestamp } from '../wire/documentsSocket';
import type { StoredFields, WrittenFields } from './storedDocuments';
import { readOptionalTimestamp, readTimestamp } from './timestamps';

/** "active" while the challenge runs; any other value means it has ended. */
export type ActionState = 'active' | (string & {});

export const ACTIVE_STATE = 'active';

/** The owner's settings for the next session. */
export interface RolloverSettings {
  isRollover: boolean;
  title?: string;
  description?: string;
  goal?: number;
  startTime?: StoredTime;
  endTime?: StoredTime;
}

/** One running challenge (collection "actions"). */
export interface Action {
  id: string;
  title: string;
  description?: string;
  /** Times per week, 1 to 7. */
  goal: number;
  /** Start of the current session; without it `createdAt` counts as the start. */
  startTime?: StoredTime | null;
  /** End of the current session; none for a challenge without end date. */
  endTime?: StoredTime | null;
  createdAt?: StoredTime;
  state?: ActionState;
  creatorId: string;
  memberIds: string[];
  members: Record<string, Member>;
  /** E-mail addresses with an open e-mail invitation. */
  invitedUsers: string[];
  sbChannelUrl: string;
  category?: string[];
  rollover?: RolloverSettings;
}

/** A challenge's session as it stood when archived; `id` is the archive id. */
export interface ArchivedAction extends Action {
  /** The live challenge the session belonged to. */
  actionId: string;
}

/** An action's document: the Action's fields, and those only the server reads. */
export type ActionDocument = StoredFields<
  Action & {
    /** Members who left during the session, kept with `leftAt` until it is archived. */
    leftMembers?: Record<string, Member>;
    /** When the challenge ended. */
    endedAt?: StoredTime;
  }
>;

/** An archived session's document; `actionCreatedAt` is when the live challenge was made. */
export type ArchivedActionDocument = StoredFields<
  ArchivedAction & { actionCreatedAt?: StoredTime | null }
>;

export const DEFAULT_GOAL = 1;

/** What a new challenge is made of; its creator is its first member. */
export interface NewActionFields extends Omit<MemberChoices, 'isCheerer'> {
  creatorId: string;
  title: string;
  description?: string | null;
  goal: number;
  startTime?: Date;
  endTime?: Date;
  createdAt: TaggedTimestamp;
  sbChannelUrl: string;
  category?: string[];
}

/** The document of a new, active challenge with its creator as its only member. */
export function newActionDocument(fields: NewActionFields): WrittenFields<Action> {
  const { creatorId } = fields;
  return {
    title: fields.title,
    description: fields.description ?? '',
    goal: fields.goal,
    startTime: fields.startTime,
    endTime: fields.endTime ?? null,
    createdAt: fields.createdAt,
    state: ACTIVE_STATE,
    creatorId,
    memberIds: [creatorId],
    members: {
      [creatorId]: newMemberEntry(creatorId, {
        isCheerer: false,
        color: fields.color,
        order: fields.order,
        reminders: fields.reminders,
      }),
    },
    invitedUsers: [],
    sbChannelUrl: fields.sbChannelUrl,
    category: fields.category ?? [],
  };
}

export function readRollover(data: unknown, zone: string): RolloverSettings | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const doc = asDocument(data);
  return {
    isRollover: readFlag(doc.isRollover),
    title: readOptionalText(doc.title),
    description: readOptionalText(doc.description),
    goal: readOptionalNumber(doc.goal),
    startTime: readOptionalTimestamp(doc.startTime, zone),
    endTime: readOptionalTimestamp(doc.endTime, zone),
  };
}

/**
 * An Action from a stored document, whatever it holds: missing fields get their empty value, fields
 * the app does not read are left out, times become Dates (text without a zone read in `zone`). `id`
 * falls back to the document key.
 */
export function readAction(data: unknown, zone: string, id = ''): Action {
  const doc = asDocument(data);
  return {
    id: readText(doc.id) || id,
    title: readText(doc.title),
    description: readOptionalText(doc.description),
    goal: readNumber(doc.goal, DEFAULT_GOAL),
    startTime: readOptionalTimestamp(doc.startTime, zone),
    endTime: readTimestamp(doc.endTime, zone),
    createdAt: readOptionalTimestamp(doc.createdAt, zone),
    state: readOptionalText(doc.state),
    creatorId: readText(doc.creatorId),
    memberIds: readTextList(doc.memberIds),
    members: readMembers(doc.members, zone),
    invitedUsers: readTextList(doc.invitedUsers),
    sbChannelUrl: readText(doc.sbChannelUrl),
    category: Array.isArray(doc.category) ? readTextList(doc.category) : undefined,
    rollover: readRollover(doc.rollover, zone),
  };
}

export function readArchivedAction(data: unknown, zone: string, id = ''): ArchivedAction {
  return { ...readAction(data, zone, id), actionId: readText(asDocument(data).actionId) };
}
