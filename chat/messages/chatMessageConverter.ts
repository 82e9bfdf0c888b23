import type { ArchiveMessage } from '@/core/wire/chatServer';
import type { ChatServiceMessage, ChatServiceUser } from '@/platform/chat';
import type { ChatMessage, ChatUser, ChatUsers, MessageData } from './ChatMessage';

/** The sender of an archived message whose user is no longer among the members. */
const UNKNOWN_USER: ChatUser = { _id: 1 };

const isPlainObject = (value: unknown): value is MessageData =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A message's data field as an object: none, an empty text, JSON null and anything that is not
 * a JSON object give an empty object.
 */
export function parseData(data: unknown): MessageData {
  if (isPlainObject(data)) return data;
  if (typeof data !== 'string' || data === '') return {};
  try {
    const parsed: unknown = JSON.parse(data);
    return isPlainObject(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

const subTypeOf = (customType: string) => customType || undefined;

/** A service user as the chat draws it, from the members' profiles where it has one. */
export function convertUser(sbUser: ChatServiceUser, users: ChatUsers): ChatUser {
  const profile = users[sbUser.userId];
  return {
    _id: profile?.id || sbUser.userId,
    name: profile?.name || sbUser.nickname,
    avatar: profile?.picture || sbUser.profileUrl,
  };
}

/** The service's message as a record; none for a type the app does not know. */
export function convertSbMessage(
  sbMessage: ChatServiceMessage,
  users: ChatUsers,
): ChatMessage | null {
  const fields = {
    _id: sbMessage.messageId,
    createdAt: sbMessage.createdAt,
    subType: subTypeOf(sbMessage.customType),
    data: parseData(sbMessage.data),
  };
  switch (sbMessage.messageType) {
    case 'admin':
      return { ...fields, text: sbMessage.message, system: true };
    case 'user':
      return {
        ...fields,
        text: sbMessage.message,
        system: false,
        user: convertUser(sbMessage.sender, users),
      };
    case 'file': {
      const isVideo = sbMessage.type.startsWith('video');
      return {
        ...fields,
        system: false,
        user: convertUser(sbMessage.sender, users),
        fileSize: sbMessage.size,
        contentType: sbMessage.type,
        ...(isVideo ? { video: sbMessage.url } : { image: sbMessage.url }),
      };
    }
    default:
      return null;
  }
}

export function convertSbMessages(
  sbMessages: readonly ChatServiceMessage[],
  users: ChatUsers,
): ChatMessage[] {
  return sbMessages.flatMap((message) => convertSbMessage(message, users) ?? []);
}

function archiveUser(userId: string, users: ChatUsers): ChatUser {
  const profile = users[userId];
  if (!profile) return UNKNOWN_USER;
  return { _id: profile.id, name: profile.name ?? '', avatar: profile.picture ?? '' };
}

/** A message of the chat server's archive pages; none for a type the app does not know. */
export function convertApiMessage(message: ArchiveMessage, users: ChatUsers): ChatMessage | null {
  const fields = {
    _id: message.messageId,
    text: message.message,
    createdAt: message.createdAt,
    subType: subTypeOf(message.subType),
    data: parseData(message.data),
    ...(message.userId ? { user: archiveUser(message.userId, users) } : {}),
  };
  switch (message.type) {
    case 'ADMM':
      return { ...fields, system: true };
    case 'MESG':
      return { ...fields, system: false };
    case 'FILE':
      return {
        ...fields,
        system: false,
        fileSize: message.file?.size,
        contentType: message.file?.contentType,
        image: message.file?.url,
      };
    default:
      return null;
  }
}

export function convertApiMessages(
  messages: readonly ArchiveMessage[],
  users: ChatUsers,
): ChatMessage[] {
  return messages.flatMap((message) => convertApiMessage(message, users) ?? []);
}

export const chatMessageConverter = {
  convertUser,
  convertSbMessage,
  convertSbMessages,
  convertApiMessage,
  convertApiMessages,
};
