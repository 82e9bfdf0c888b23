/*
 * Wraps chat operations so that an error they throw goes to the warn callback and not to the
 * caller. Each operation passes through attempt with a short phrase that names it in the log.
 */
import type { AdminMessage, ChatService } from '../chat';

export type Warn = (message: string, error: unknown) => void;

/** Chat work that follows a committed change: a failure is logged, the change stands. */
export function createChatCalls(chat: ChatService, warn: Warn) {
  const attempt = (what: string, work: () => void) => {
    // Nothing is returned or rethrown, so a caller cannot tell whether the chat work succeeded.
    // The log reads, for example, "Chat: adding a member failed".
    try {
      work();
    } catch (error) {
      warn(`Chat: ${what} failed`, error);
    }
  };
  return {
    post: (channelUrl: string, message: AdminMessage) =>
      attempt(`posting ${message.customType}`, () => chat.postAdminMessage(channelUrl, message)),
    addMember: (channelUrl: string, uid: string) =>
      attempt('adding a member', () => chat.addMember(channelUrl, uid)),
    removeMember: (channelUrl: string, uid: string) =>
      attempt('removing a member', () => chat.removeMember(channelUrl, uid)),
    deleteChannel: (channelUrl: string) =>
      attempt('deleting a channel', () => chat.deleteChannel(channelUrl)),
    updateProfile: (uid: string, profile: { nickname: string; profileUrl?: string }) =>
      attempt('updating a profile', () => chat.updateUserProfile(uid, profile)),
  };
}

export type ChatCalls = ReturnType<typeof createChatCalls>;
