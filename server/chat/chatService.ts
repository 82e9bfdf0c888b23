/*
 * Offers channels, membership, admin messages, archives and profiles to the server's other modules
 * by combining the chat's stores. Whoever becomes a member also gets a chat user and an access
 * token, filled in from the profile document. Actions that connected chats must hear of, such as
 * admin messages and the end of typing, go through the shared operations.
 */
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Clock } from '../clock';
import type { UserDocument } from '../../core/records';
import { readText } from '../../core/records/fieldReaders';
import type { DocumentService } from '../documents';
import { badRequest } from '../http/errors';
import type { AccessTokens } from './accessTokens';
import type { ArchiveStore } from './archiveStore';
import type { ChannelStore } from './channelStore';
import type { ChatOperations } from './chatOperations';
import type { ChatUsers } from './chatUsers';
import type { MessageStore } from './messageStore';
import type { ChatService } from './index';
import type { TypingMarks } from './typingMarks';
import { createUserMessages } from './userMessages';

const MAX_NAME_CHARS = 200;

/** The chat as the server's other modules use it. */
export function createChatService(deps: {
  db: Database;
  clock: Clock;
  documents: DocumentService;
  users: ChatUsers;
  channels: ChannelStore;
  archives: ArchiveStore;
  tokens: AccessTokens;
  typing: TypingMarks;
  ops: ChatOperations;
  messages: MessageStore;
}): ChatService {
  const { db, clock, documents, users, channels, archives, tokens, typing, ops, messages } = deps;
  const writtenBy = createUserMessages(db);

  /** A member the chat has not met gets the profile's name and picture, and a token. */
  function meet(userId: string): void {
    const profile = documents.get<UserDocument>(`users/${userId}`);
    users.ensure(userId, readText(profile?.name), readText(profile?.picture));
    // Issues a token just when none is stored, so adding a known user to another channel leaves
    // the present token alone.
    if (users.tokenHash(userId) === null) tokens.issue(userId);
  }

  // Also serves as a guard whose result is ignored: the callers below stop here before they write
  // to an unknown channel.
  function existing(url: string) {
    const channel = channels.get(url);
    if (!channel) throw new Error(`No chat channel ${url}`);
    return channel;
  }

  return {
    createChannel({ name, memberIds, coverUrl }) {
      if (name.length > MAX_NAME_CHARS) throw badRequest('The channel name is too long');
      const url = `mivu_group_channel_${randomBytes(16).toString('hex')}`;
      const now = clock.now();
      // Drops repeated ids and keeps their first order: ['a', 'b', 'a'] becomes ['a', 'b'].
      const unique = [...new Set(memberIds)];
      // db.transaction returns a function, which the trailing () runs. If adding a member throws,
      // the channel is rolled back too, so no half-filled one remains.
      db.transaction(() => {
        channels.create({
          url,
          name,
          coverUrl: coverUrl ?? '',
          createdAt: now,
          lastMessageAt: now,
        });
        for (const uid of unique) channels.addMember(url, uid);
      })();
      // Runs after the commit, so an error while meeting a user leaves the channel and its members
      // in place.
      for (const uid of unique) meet(uid);
      return url;
    },
    addMember(channelUrl, userId) {
      existing(channelUrl);
      channels.addMember(channelUrl, userId);
      meet(userId);
    },
    removeMember(channelUrl, userId) {
      existing(channelUrl);
      // Typing is stopped only if a member was really removed.
      if (channels.removeMember(channelUrl, userId)) ops.stopTyping(userId, channelUrl);
    },
    deleteChannel(channelUrl) {
      // Ends the typing marks first, as they are kept apart from the channel store.
      for (const uid of typing.typers(channelUrl)) typing.end(channelUrl, uid);
      channels.delete(channelUrl);
    },
    postAdminMessage(channelUrl, message) {
      ops.postAdmin(channelUrl, message);
    },
    archiveMessages(channelUrl, archiveId) {
      existing(channelUrl);
      archives.copy(channelUrl, archiveId);
    },
    issueAccessToken(userId) {
      meet(userId);
      // Issues again even if meet just did, because meet discards the token it gets and the caller
      // needs its text.
      return tokens.issue(userId);
    },
    updateUserProfile(userId, { nickname, profileUrl }) {
      users.setProfile(userId, nickname, profileUrl ?? '');
    },
    messageOf(channelUrl, messageId) {
      const row = messages.get(messageId);
      // An id that belongs to another channel is treated like an unknown one.
      if (!row || row.channel_url !== channelUrl) return null;
      return {
        id: row.id,
        channelUrl: row.channel_url,
        senderId: row.user_id,
        type: row.type,
        text: row.message,
        customType: row.custom_type,
        fileUrl: row.file_url,
        createdAt: row.created_at,
      };
    },
    writtenBy,
  };
}
