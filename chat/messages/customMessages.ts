// The challenge's own kinds of chat message: their custom types and payloads, for every writer
// and reader. User messages carry the payload as JSON text in their data field.
import { readArchivedAction, type ArchivedAction, type DayKey } from '@/core/records';
import {
  asDocument,
  readList,
  readOptionalNumber,
  readOptionalText,
  readText,
  readTextList,
} from '@/core/records/fieldReaders';
import type { LinkPreview, Reaction } from '@/core/wire/messageData';
import type { MessageData } from './ChatMessage';

export { CUSTOM_TYPES, type CustomType } from './customTypes';

export const CELEBRATION_NAMES = [
  'ballon',
  'greeting',
  'hifive',
  'kudos',
  'plane_up',
  'plane_down',
  'confetti',
  'heart',
  'clapping',
] as const;

export type CelebrationName = (typeof CELEBRATION_NAMES)[number];

/** "actionDone": a day checked in (`done`) or taken back. */
export interface ActionDonePayload {
  /** 0 to 7, chosen at random; check-ins only. */
  imageNumber?: number;
  done: boolean;
  /** The member's check-ins in the week of `date`, after this change. */
  progress: number;
  /** The weekly target. */
  goal: number;
  color: string;
  /** The sender's profile name. */
  username: string;
  date: DayKey;
  actionName: string;
  /** Absent in older messages, whose text holds "{NAME}" for the sender. */
  actionId: string;
  /** Absent where the member record has no id. */
  memberId?: string;
}

/** "graduation": the first six fields come from the graduation record. */
export interface GraduationPayload {
  id: string;
  linkUrl: string;
  imageUrl: string;
  /** 0 to 4 */
  badgeId: number;
  /** 0 to 5 */
  frameId: number;
  /** The member's check-ins in the session, this one included. */
  progress: number;
  /** The session's length in days. */
  duration: number;
  weeklyGoal: number;
  color: string;
}

export interface LeaderboardEntry {
  /** User id. */
  id: string;
  /** Given name. */
  name: string;
  /** Check-ins this week. */
  progress: number;
}

/** "actionProgress": the weekly target and every member of the chat. */
export interface ActionProgressPayload {
  target: number;
  members: LeaderboardEntry[];
}

/** "celebration"; `shouldPlay` is set on the reader's own copy only, never sent. */
export interface CelebrationPayload {
  animation: CelebrationName;
  shouldPlay?: boolean;
}

/** The data of the user messages the app writes. */
export interface ActionDoneData {
  actionDone: ActionDonePayload;
}
export interface GraduationData {
  graduation: GraduationPayload;
}
export type ActionProgressData = ActionProgressPayload;
export type CelebrationData = CelebrationPayload;

export type { LinkPreview, Reaction } from '@/core/wire/messageData';

/** A photo picked from the camera roll, the data of an "uploadImage" record. */
export interface PickedPhoto {
  uri: string;
  filename: string;
  width: number;
  height: number;
}

// Readers: data from the service is taken as far as it has the right form; a missing or
// malformed field is left out.

const readOptionalFlag = (value: unknown) => (typeof value === 'boolean' ? value : undefined);

/** Only fields that are set. */
function defined<T extends object>(fields: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(fields).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}

const payloadOf = (data: MessageData, key: string) =>
  typeof data[key] === 'object' && data[key] !== null && !Array.isArray(data[key])
    ? asDocument(data[key])
    : null;

/** The "actionDone" payload, or none. */
export function readActionDone(data: MessageData): Partial<ActionDonePayload> | null {
  const payload = payloadOf(data, 'actionDone');
  if (!payload) return null;
  return defined({
    imageNumber: readOptionalNumber(payload.imageNumber),
    done: readOptionalFlag(payload.done),
    progress: readOptionalNumber(payload.progress),
    goal: readOptionalNumber(payload.goal),
    color: readOptionalText(payload.color),
    username: readOptionalText(payload.username),
    date: readOptionalText(payload.date),
    actionName: readOptionalText(payload.actionName),
    actionId: readOptionalText(payload.actionId),
    memberId: readOptionalText(payload.memberId),
  });
}

/** The "graduation" payload, or none. */
export function readGraduationPayload(data: MessageData): Partial<GraduationPayload> | null {
  const payload = payloadOf(data, 'graduation');
  if (!payload) return null;
  return defined({
    id: readOptionalText(payload.id),
    linkUrl: readOptionalText(payload.linkUrl),
    imageUrl: readOptionalText(payload.imageUrl),
    badgeId: readOptionalNumber(payload.badgeId),
    frameId: readOptionalNumber(payload.frameId),
    progress: readOptionalNumber(payload.progress),
    duration: readOptionalNumber(payload.duration),
    weeklyGoal: readOptionalNumber(payload.weeklyGoal),
    color: readOptionalText(payload.color),
  });
}

/** The "actionProgress" payload: the target (when given) and the entries that have an id. */
export function readLeaderboard(data: MessageData): {
  target?: number;
  members: LeaderboardEntry[];
} {
  const members = readList(data.members, (item) => {
    const entry = asDocument(item);
    const id = readOptionalText(entry.id);
    if (id === undefined) return undefined;
    return { id, name: readText(entry.name), progress: readOptionalNumber(entry.progress) ?? 0 };
  });
  const target = readOptionalNumber(data.target);
  return target === undefined ? { members } : { target, members };
}

export const isCelebrationName = (value: unknown): value is CelebrationName =>
  (CELEBRATION_NAMES as readonly unknown[]).includes(value);

/** The celebration's name when it is one of the nine, and whether it is marked to play. */
export function readCelebration(data: MessageData): {
  animation?: CelebrationName;
  shouldPlay: boolean;
} {
  return {
    ...(isCelebrationName(data.animation) ? { animation: data.animation } : {}),
    shouldPlay: data.shouldPlay === true,
  };
}

/** The ended session of an "actionArchived" message, as an archive record. */
export const readActionArchived = (data: MessageData, zone: string): ArchivedAction =>
  readArchivedAction(data, zone);

/** The reactions that someone still holds. */
export function readReactions(data: MessageData): Reaction[] {
  return readList(data.reactions, (item) => {
    const entry = asDocument(item);
    const key = readOptionalText(entry.key);
    const users = readTextList(entry.users);
    return key && users.length > 0 ? { key, users } : undefined;
  });
}

/** The link previews the back end added, first shown first. */
export function readLinks(data: MessageData): LinkPreview[] {
  return readList(data.links, (item) => {
    const entry = asDocument(item);
    const url = readOptionalText(entry.url);
    if (!url) return undefined;
    return {
      site: readText(entry.site),
      title: readText(entry.title),
      description: readText(entry.description),
      image: readText(entry.image),
      url,
    };
  });
}

/** The photo of an "uploadImage" record, or none. */
export function readPickedPhoto(data: MessageData): PickedPhoto | null {
  const uri = readOptionalText(data.uri);
  if (!uri) return null;
  return {
    uri,
    filename: readText(data.filename),
    width: readOptionalNumber(data.width) ?? 0,
    height: readOptionalNumber(data.height) ?? 0,
  };
}
