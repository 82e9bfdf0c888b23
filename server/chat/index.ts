import type { ServerBase } from '../context';
import type { Migration } from '../db/migrate';
import type { DocumentService } from '../documents';
import type { TokenVerifier } from '../http/callers';
import { routesOf } from '../http/routes';
import type { ServerModule } from '../module';
import { createAccessTokens } from './accessTokens';
import { createArchiveStore } from './archiveStore';
import { createHistoryBudget } from './historyBudget';
import { createChannelStore } from './channelStore';
import { createChatHub } from './chatHub';
import { CHAT_LIMITS } from '../../core/wire/chatSocket';
import { chatMigrations as migrations } from './chatMigrations';
import { createChatOperations } from './chatOperations';
import { registerChatRoutes } from './chatRoutes';
import { createChatService } from './chatService';
import { CHAT_SOCKET_PATH, createChatSocket } from './chatSocket';
import { createChatUsers } from './chatUsers';
import { registerDevChatRoutes } from './devChatRoutes';
import { extraPreviewHosts } from './linkPreviewPolicy';
import { createLinkPreviews } from './linkPreviews';
import { createMessageStore } from './messageStore';
import { createPushDelivery } from './pushDelivery';
import { createPushSocket, PUSH_SOCKET_PATH } from './pushSocket';
import { createPushStore } from './pushStore';
import { createTypingMarks } from './typingMarks';
import type { MessagePlace, UserMessage } from './userMessages';

export interface AdminMessage {
  message: string;
  customType: string;
  /** Text; JSON where the custom type carries a payload. */
  data?: string;
  /** An idempotency key: a message whose key was posted before is not posted again. */
  key?: string;
  /** A member who has it read already, as its sender would: the one whose act it tells. */
  readBy?: string;
}

/** A channel's message as it is stored now. */
export interface StoredChatMessage {
  id: number;
  channelUrl: string;
  /** None for administrator messages. */
  senderId: string | null;
  type: 'user' | 'file' | 'admin';
  text: string;
  customType: string;
  fileUrl: string | null;
  createdAt: number;
}

/** What the API server needs of the chat service. */
export type { MessagePlace, UserMessage };

export interface ChatService {
  /** Makes a group channel with these members and answers its URL. */
  createChannel(options: { name: string; memberIds: string[]; coverUrl?: string }): string;
  addMember(channelUrl: string, userId: string): void;
  removeMember(channelUrl: string, userId: string): void;
  deleteChannel(channelUrl: string): void;
  /** Posts an administrator message, which reaches every member like any message (once per key). */
  postAdminMessage(channelUrl: string, message: AdminMessage): void;
  /** Copies the channel's messages so far under the archive id (past challenge chat). */
  archiveMessages(channelUrl: string, archiveId: string): void;
  /** The user's access token for connecting to chat (made on first use, kept). */
  issueAccessToken(userId: string): string;
  /** Keeps the member's nickname and picture in step with the profile. */
  updateUserProfile(userId: string, profile: { nickname: string; profileUrl?: string }): void;
  /** The channel's message of that id now; null when the channel holds none. */
  messageOf(channelUrl: string, messageId: number): StoredChatMessage | null;
  /** The messages the user wrote in a channel or an archive, oldest first (the data export). */
  writtenBy(userId: string, place: MessagePlace): UserMessage[];
}

/** Tables of the chat (migration ids 500-599). */
export const chatMigrations: Migration[] = migrations;

const KEPT_PUSHES = 10_000;

export function createChatModule(
  base: ServerBase,
  idTokens: TokenVerifier,
  documents: DocumentService,
): ServerModule<ChatService> {
  const { db, clock } = base;
  const users = createChatUsers(db);
  const channels = createChannelStore(db);
  const messages = createMessageStore(db, users);
  const archives = createArchiveStore(db);
  const tokens = createAccessTokens(users, documents);
  const hub = createChatHub(channels);
  const typing = createTypingMarks(CHAT_LIMITS.typingMs);
  const pushStore = createPushStore(db, KEPT_PUSHES);
  const pushes = createPushDelivery(pushStore, documents, clock);
  const previews = createLinkPreviews(() =>
    extraPreviewHosts(base.settings.linkPreviewHosts, base.publicUrl()),
  );
  const ops = createChatOperations({
    db,
    clock,
    documents,
    users,
    channels,
    messages,
    hub,
    typing,
    pushes,
    previews,
  });
  const history = createHistoryBudget(base.rates, base.limits.rates.chatHistoryPages);
  const socket = createChatSocket({
    hub,
    ops,
    tokens,
    users,
    rates: base.rates,
    history,
    bounds: base.limits.chatSocket,
  });
  const pushSocket = createPushSocket(idTokens, pushes);
  base.upgrades.register(CHAT_SOCKET_PATH, socket.handleUpgrade);
  base.upgrades.register(PUSH_SOCKET_PATH, pushSocket.handleUpgrade);

  return {
    service: createChatService({
      db,
      clock,
      documents,
      users,
      channels,
      archives,
      tokens,
      typing,
      ops,
      messages,
    }),
    register(app) {
      registerChatRoutes(routesOf(app, { appCall: true }), { ops, archives, documents, history });
      if (base.settings.mode === 'production') return;
      registerDevChatRoutes(routesOf(app), {
        pushes: pushStore,
        dropSockets: () => socket.dropAll(),
      });
    },
    async close() {
      previews.close();
      await Promise.all([socket.close(), pushSocket.close()]);
    },
  };
}
