/*
 * Turns socket messages and change logs into the app's records, choosing the shape by
 * `messageType` and filling in a missing sender or file.
 */
import type { WireChangeLogs, WireMessage } from '@/core/wire/chatSocket';
import type { ChatServiceMessage, ChatServiceUser, MessageChangeLogs } from './index';

const NOBODY: ChatServiceUser = { userId: '', nickname: '', profileUrl: '' };

/** A message of the local chat service's socket, in the shape of the hosted client's. */
export function messageFromWire(wire: WireMessage): ChatServiceMessage {
  const fields = {
    messageId: wire.messageId,
    channelUrl: wire.channelUrl,
    data: wire.data,
    customType: wire.customType,
    createdAt: wire.createdAt,
    updatedAt: wire.updatedAt,
  };
  // Admin messages have no sender, so they leave before one is filled in.
  if (wire.messageType === 'admin')
    return { ...fields, messageType: 'admin', message: wire.message };
  const sender = wire.sender ?? NOBODY;
  if (wire.messageType === 'file') {
    // An absent file becomes an empty one of size 0, so readers need no null check.
    const file = wire.file ?? { url: '', name: '', type: '', size: 0 };
    return { ...fields, messageType: 'file', sender, ...file };
  }
  return { ...fields, messageType: 'user', message: wire.message, sender };
}

export const changeLogsFromWire = (wire: WireChangeLogs): MessageChangeLogs => ({
  ...wire,
  updatedMessages: wire.updatedMessages.map(messageFromWire),
});
