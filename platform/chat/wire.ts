/*
 * Describes the socket's flat records and converts them into the app's message types.
 * `messageFromWire` picks the variant by `messageType` and fills in a missing sender or file, so
 * the optional wire fields become required ones; `changeLogsFromWire` applies it to each updated
 * message.
 */
import type { ChatServiceMessage, ChatServiceUser, MessageChangeLogs } from './index';

/** Records as the local chat service's socket sends them. */
export interface WireMessage {
  messageId: number;
  messageType: 'user' | 'file' | 'admin';
  channelUrl: string;
  message: string;
  data: string;
  customType: string;
  createdAt: number;
  updatedAt: number;
  sender?: ChatServiceUser;
  file?: { url: string; name: string; type: string; size: number };
}

export interface WireChannel {
  url: string;
  name: string;
  coverUrl: string;
  createdAt: number;
  memberCount: number;
  unreadMessageCount: number;
  members?: ChatServiceUser[];
}

export interface WireChangeLogs {
  updatedMessages: WireMessage[];
  deletedMessageIds: string[];
  hasMore: boolean;
  token: string;
}

/**
 * One object shared by all messages that arrive without a sender, so it must not be modified.
 */
const NOBODY: ChatServiceUser = { userId: '', nickname: '', profileUrl: '' };

export function messageFromWire(wire: WireMessage): ChatServiceMessage {
  const fields = {
    messageId: wire.messageId,
    channelUrl: wire.channelUrl,
    data: wire.data,
    customType: wire.customType,
    createdAt: wire.createdAt,
    updatedAt: wire.updatedAt,
  };
  if (wire.messageType === 'admin')
    return { ...fields, messageType: 'admin', message: wire.message };
  const sender = wire.sender ?? NOBODY;
  if (wire.messageType === 'file') {
    const file = wire.file ?? { url: '', name: '', type: '', size: 0 };
    // The file's four fields move to the top level; the wire's `message` text is dropped.
    return { ...fields, messageType: 'file', sender, ...file };
  }
  return { ...fields, messageType: 'user', message: wire.message, sender };
}

/**
 * `updatedMessages` must follow the spread, or the unconverted records would overwrite it.
 */
export const changeLogsFromWire = (wire: WireChangeLogs): MessageChangeLogs => ({
  ...wire,
  updatedMessages: wire.updatedMessages.map(messageFromWire),
});
