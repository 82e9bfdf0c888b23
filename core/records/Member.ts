import type { StoredTime } from '../time';
import {
  asDocument,
  readFlag,
  readList,
  readOptionalNumber,
  readOptionalText,
  readText,
  readTextList,
} from './fieldReaders';
import type { StoredFields, WrittenFields } from './storedDocuments';
import { readOptionalTimestamp } from './timestamps';

/** A calendar day "YYYY-MM-DD" in the user's time zone. */
export type DayKey = string;

export interface Reminder {
  /** "hh:mm AM" or "hh:mm PM"; reminders of earlier versions carry "UTC" in it. */
  time: string;
  /** Seven flags, index 0 = Sunday. */
  weekdays: boolean[];
}

export interface Completions {
  /** Days the member marked done, in no particular order; may hold a day twice. */
  dates: DayKey[];
}

/** One member of an action, under the member's user id in the action's `members`. */
export interface Member {
  id?: string;
  userId: string;
  /** true: cheerer; false: doer. */
  isCheerer: boolean;
  /** "#RRGGBB", one of the challenge colours. */
  color: string;
  /** Position in the member's home list, ascending; a missing order counts as 0. */
  order?: number;
  reminders: Reminder[];
  completions: Completions;
  graduationId?: string;
  /** 0 to 4 */
  badgeId?: number;
  /** 0 to 5 */
  frameId?: number;
  /** In an archived action: when the member left. */
  leftAt?: StoredTime;
  /** The member gets no chat pushes of the action, and its unread messages stay off the app badge. */
  isChatMuted?: boolean;
}

/** A Member entry as the action's document holds it. */
export type MemberDocument = StoredFields<Member>;

export const WEEKDAY_COUNT = 7;

/** What a user chooses on joining an action. */
export interface MemberChoices {
  isCheerer: boolean;
  color: string;
  order?: number | null;
  reminders?: Reminder[];
}

/** The Member entry of a user who joins an action: no check-ins yet. */
export function newMemberEntry(userId: string, choices: MemberChoices): WrittenFields<Member> {
  return {
    id: userId,
    userId,
    isCheerer: choices.isCheerer,
    color: choices.color,
    order: choices.order ?? 0,
    reminders: choices.reminders ?? [],
    completions: { dates: [] },
  };
}

export function readReminder(data: unknown): Reminder {
  const doc = asDocument(data);
  const weekdays = Array.isArray(doc.weekdays) ? doc.weekdays : [];
  return {
    time: readText(doc.time),
    weekdays: Array.from({ length: WEEKDAY_COUNT }, (_, day) => readFlag(weekdays[day])),
  };
}

/** A Member entry; `userId` falls back to the key the entry is stored under. */
export function readMember(data: unknown, zone: string, userId = ''): Member {
  const doc = asDocument(data);
  return {
    id: readOptionalText(doc.id),
    userId: readText(doc.userId) || userId,
    isCheerer: readFlag(doc.isCheerer),
    color: readText(doc.color),
    order: readOptionalNumber(doc.order),
    reminders: readList(doc.reminders, readReminder),
    completions: { dates: readTextList(asDocument(doc.completions).dates) },
    graduationId: readOptionalText(doc.graduationId),
    badgeId: readOptionalNumber(doc.badgeId),
    frameId: readOptionalNumber(doc.frameId),
    leftAt: readOptionalTimestamp(doc.leftAt, zone),
    isChatMuted: readFlag(doc.isChatMuted) || undefined,
  };
}

/** The `members` map, each entry read under its key. */
export function readMembers(data: unknown, zone: string): Record<string, Member> {
  const members: Record<string, Member> = {};
  for (const [userId, entry] of Object.entries(asDocument(data))) {
    members[userId] = readMember(entry, zone, userId);
  }
  return members;
}

/** The Member of a user id, only from the map's own entries. */
export function getMember<M = Member>(
  action: { members?: Readonly<Record<string, M>> } | null | undefined,
  userId: string | null | undefined,
): M | undefined {
  const members = action?.members;
  if (!members || !userId || !Object.prototype.hasOwnProperty.call(members, userId)) {
    return undefined;
  }
  return members[userId];
}

/** Whether the user muted the action's chat. */
export const isChatMutedBy = (
  action: { members?: Readonly<Record<string, { isChatMuted?: unknown }>> } | null | undefined,
  userId: string | null | undefined,
): boolean => getMember(action, userId)?.isChatMuted === true;

/** The member's check-in days, as stored (duplicates kept); none without a member. */
export function getCompletionDates(
  member: { completions?: { dates?: DayKey[] } } | null | undefined,
): DayKey[] {
  return member?.completions?.dates ?? [];
}
