import type { IMessage } from 'react-native-gifted-chat';
import type { ChatMessage, ChatUser } from '../messages/ChatMessage';

/** A message as the chat view kit takes it, with the app's record it stands for. */
export interface KitMessage extends IMessage {
  record: ChatMessage;
}

/** Administrator messages have no sender; the kit wants one. */
const NO_SENDER: ChatUser = { _id: 0 };

const made = new WeakMap<ChatMessage, KitMessage>();

/**
 * The kit's message of a record, the same object for as long as the record is unchanged (the
 * store replaces a changed record), so that rows compare by identity. The kit may write into
 * what it is given; the store's records stay as they are.
 */
export function kitMessageOf(record: ChatMessage): KitMessage {
  let message = made.get(record);
  if (!message) {
    message = {
      _id: record._id,
      text: record.text ?? '',
      createdAt: record.createdAt,
      user: { ...(record.user ?? NO_SENDER) },
      system: record.system,
      pending: record.requestState === 'pending',
      record,
    };
    made.set(record, message);
  }
  return message;
}
