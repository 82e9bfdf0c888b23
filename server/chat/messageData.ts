import { badRequest } from '../http/errors';
import { CHAT_LIMITS } from '../../core/wire/chatSocket';
import type { Reaction } from '../../core/wire/messageData';

export type DataObject = Record<string, unknown>;

/** The message's data as an object: empty for no data, refused when it is other JSON or text. */
export function dataObject(data: string): DataObject {
  if (data.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    throw badRequest('The message data is not a JSON object');
  }
  if (parsed === null) return {};
  if (typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw badRequest('The message data is not a JSON object');
  }
  return parsed as DataObject;
}

/** Keys of a message's data that the server writes: the reactions and the link previews. */
const SERVER_DATA_KEYS = ['reactions', 'links'] as const;

/** A member's data as it is stored: a JSON object, without the keys that are the server's. */
export function memberData(data: string): string {
  const object = dataObject(data);
  if (!SERVER_DATA_KEYS.some((key) => key in object)) return data;
  const kept = { ...object };
  for (const key of SERVER_DATA_KEYS) delete kept[key];
  return dataText(kept);
}

export function dataText(data: DataObject): string {
  const text = JSON.stringify(data);
  if (text.length > CHAT_LIMITS.dataChars) throw badRequest('The message data is too large');
  return text;
}

function reactionsOf(data: DataObject): Reaction[] {
  const list = Array.isArray(data.reactions) ? (data.reactions as unknown[]) : [];
  return list.flatMap((entry) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { key, users } = entry as { key?: unknown; users?: unknown };
    if (typeof key !== 'string' || !Array.isArray(users)) return [];
    const ids = [...new Set(users.filter((u): u is string => typeof u === 'string'))];
    return ids.length > 0 ? [{ key, users: ids }] : [];
  });
}

/**
 * The data with the user's reaction added or taken back, or null when nothing changes.
 * A user counts once per key; keys without users are dropped.
 */
export function withReaction(
  data: DataObject,
  key: string,
  userId: string,
  add: boolean,
): DataObject | null {
  const before = reactionsOf(data);
  const entry = before.find((r) => r.key === key);
  const has = entry?.users.includes(userId) ?? false;
  if (add === has) return null;
  let after: Reaction[];
  if (add && entry) {
    after = before.map((r) => (r === entry ? { key, users: [...r.users, userId] } : r));
  } else if (add) {
    if (before.length >= CHAT_LIMITS.reactionKeys) throw badRequest('Too many kinds of reactions');
    after = [...before, { key, users: [userId] }];
  } else {
    after = before
      .map((r) => (r === entry ? { key, users: r.users.filter((u) => u !== userId) } : r))
      .filter((r) => r.users.length > 0);
  }
  return { ...data, reactions: after };
}
