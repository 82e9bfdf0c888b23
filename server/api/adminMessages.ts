/*
 * Builds the messages posted to a challenge's chat channel, each marked by its `customType`. Only
 * the archived one carries `data`: the session, serialised because it travels as text.
 */
import type { AdminMessage } from '../chat';

export const adminMessages = {
  actionCreated: (creatorName: string, title: string): AdminMessage => ({
    customType: 'actionCreated',
    message: `${creatorName} created the action "${title}".`,
  }),
  actionArchived: (title: string, session: unknown): AdminMessage => ({
    customType: 'actionArchived',
    message: `The session of "${title}" has ended.`,
    data: JSON.stringify(session),
  }),
  newSessionStarted: (title: string): AdminMessage => ({
    customType: 'newSessionStarted',
    message: `A new session of "${title}" has started.`,
  }),
};
