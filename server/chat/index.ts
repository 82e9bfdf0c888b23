import type { AuthService } from '../auth';
import type { ServerBase } from '../context';
import type { Migration } from '../db/migrate';
import type { DocumentService } from '../documents';
import type { ServerModule } from '../module';

export interface AdminMessage {
  message: string;
  customType: string;
  /** Text; JSON where the custom type carries a payload. */
  data?: string;
}

/** What the API server needs of the chat service. */
export interface ChatService {
  /** Makes a group channel with these members and answers its URL. */
  createChannel(options: { name: string; memberIds: string[]; coverUrl?: string }): string;
  addMember(channelUrl: string, userId: string): void;
  removeMember(channelUrl: string, userId: string): void;
  deleteChannel(channelUrl: string): void;
  /** Posts an administrator message, which reaches every member like any message. */
  postAdminMessage(channelUrl: string, message: AdminMessage): void;
  /** Copies the channel's messages so far under the archive id (past challenge chat). */
  archiveMessages(channelUrl: string, archiveId: string): void;
  /** The user's access token for connecting to chat (made on first use, kept). */
  issueAccessToken(userId: string): string;
  /** Keeps the member's nickname and picture in step with the profile. */
  updateUserProfile(userId: string, profile: { nickname: string; profileUrl?: string }): void;
}

/** Tables of the chat (migration ids 500-599). */
export const chatMigrations: Migration[] = [];

export function createChatModule(
  _base: ServerBase,
  _auth: AuthService,
  _documents: DocumentService,
): ServerModule<ChatService> {
  const unavailable = (): never => {
    throw new Error('The chat service is not available yet');
  };
  return {
    service: {
      createChannel: unavailable,
      addMember: unavailable,
      removeMember: unavailable,
      deleteChannel: unavailable,
      postAdminMessage: unavailable,
      archiveMessages: unavailable,
      issueAccessToken: unavailable,
      updateUserProfile: unavailable,
    },
    register() {},
  };
}
