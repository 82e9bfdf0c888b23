// The readers of the challenge's own kinds of chat message (the kinds and their payloads are
// core's). User messages carry the payload as JSON text in their data field.
import { readArchivedAction, type ArchivedAction } from '@/core/records';
import {
  asDocument,
  readList,
  readOptionalNumber,
  readOptionalText,
  readText,
  readTextList,
} from '@/core/records/fieldReaders';
import type { LinkPreview, Reaction } from '@/core/wire/messageData';
import {
  CELEBRATION_NAMES,
  type ActionDonePayload,
  type CelebrationName,
  type GraduationPayload,
  type LeaderboardEntry,
} from '@/core/chat/messageKinds';
import type { MessageData } from './ChatMessage';

export {
  CELEBRATION_NAMES,
  CUSTOM_TYPES,
  type ActionDoneData,
  type ActionDonePayload,
  type ActionProgressData,
  type ActionProgressPayload,
  type CelebrationData,
  type CelebrationName,
  type CelebrationPayload,
  type CustomType,
  type GraduationData,
  type GraduationPayload,
  type LeaderboardEntry,
} from '@/core/chat/messageKinds';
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
