/*
 * Builds the admin messages for an action's chat channel, pairing a custom type with a readable
 * sentence.
 */
import { CUSTOM_TYPES, type AdminChatMessage } from '../../core/chat/messageKinds';
import type { JsonValue } from './documentJson';

export const adminMessages = {
  actionCreated: (creatorName: string, title: string): AdminChatMessage => ({
    customType: CUSTOM_TYPES.actionCreated,
    message: `${creatorName} created the action "${title}".`,
  }),
  // The session goes along as JSON text in data, so callers convert the archive to a JSON value
  // first.
  actionArchived: (title: string, session: JsonValue): AdminChatMessage => ({
    customType: CUSTOM_TYPES.actionArchived,
    message: `The session of "${title}" has ended.`,
    data: JSON.stringify(session),
  }),
  newSessionStarted: (title: string): AdminChatMessage => ({
    customType: CUSTOM_TYPES.newSessionStarted,
    message: `A new session of "${title}" has started.`,
  }),
};
