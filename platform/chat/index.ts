import { chatSdkImplementation } from './chat';
import type { ChatError } from './ChatError';

export { ChatError } from './ChatError';

/** Operations report their outcome later, to a callback: the result, or else the error. */
export type ChatCallback<T> = (result: T | null, error: ChatError | null) => void;

export interface ChatServiceUser {
  userId: string;
  nickname: string;
  profileUrl: string;
}

interface MessageFields {
  messageId: number;
  channelUrl: string;
  /** Text; JSON for the app's own messages, empty when there is none. */
  data: string;
  customType: string;
  /** Milliseconds; unique and increasing within a channel. */
  createdAt: number;
  updatedAt: number;
}

export interface UserMessage extends MessageFields {
  messageType: 'user';
  message: string;
  sender: ChatServiceUser;
}

/** A message that refers to a file stored elsewhere. */
export interface FileMessage extends MessageFields {
  messageType: 'file';
  url: string;
  name: string;
  /** MIME type. */
  type: string;
  size: number;
  sender: ChatServiceUser;
}

/** Posted by the back end as the channel's administrator. */
export interface AdminMessage extends MessageFields {
  messageType: 'admin';
  message: string;
}

export type ChatServiceMessage = UserMessage | FileMessage | AdminMessage;

export interface UserMessageParams {
  message: string;
  data?: string;
  customType?: string;
}

export interface FileMessageParams {
  fileUrl: string;
  fileName: string;
  mimeType: string;
  fileSize: number;
}

export interface MessageChangeLogs {
  updatedMessages: ChatServiceMessage[];
  deletedMessageIds: string[];
  hasMore: boolean;
  token: string;
}

/** A group channel; the same object stays current as the service's events arrive. */
export interface GroupChannel {
  readonly url: string;
  readonly name: string;
  readonly coverUrl: string;
  readonly createdAt: number;
  /** The connected member's count. */
  readonly unreadMessageCount: number;
  readonly memberCount: number;
  readonly members: readonly ChatServiceUser[];
  sendUserMessage(params: UserMessageParams, callback: ChatCallback<UserMessage>): void;
  sendFileMessage(params: FileMessageParams, callback: ChatCallback<FileMessage>): void;
  /** Up to `limit` messages before `timestamp` (excluded), newest first. */
  getPreviousMessagesByTimestamp(
    timestamp: number,
    limit: number,
    callback: ChatCallback<ChatServiceMessage[]>,
  ): void;
  /** The earliest `limit` messages after `timestamp` (excluded), newest first. */
  getNextMessagesByTimestamp(
    timestamp: number,
    limit: number,
    callback: ChatCallback<ChatServiceMessage[]>,
  ): void;
  getMessageChangeLogsByTimestamp(
    timestamp: number,
    callback: ChatCallback<MessageChangeLogs>,
  ): void;
  getMessageChangeLogsByToken(token: string, callback: ChatCallback<MessageChangeLogs>): void;
  startTyping(): void;
  endTyping(): void;
  /** The other members typing now. */
  getTypingMembers(): ChatServiceUser[];
  markAsRead(callback?: ChatCallback<null>): void;
}

export interface ChannelHandler {
  onMessageReceived?(channel: GroupChannel, message: ChatServiceMessage): void;
  onMessageUpdated?(channel: GroupChannel, message: ChatServiceMessage): void;
  onMessageDeleted?(channel: GroupChannel, messageId: string): void;
  onTypingStatusUpdated?(channel: GroupChannel): void;
}

export interface ConnectionHandler {
  /** The connection was lost; the client retries by itself. */
  onReconnectStarted?(): void;
  onReconnectSucceeded?(): void;
  /** The client gave up; only a new `connect` restores the connection. */
  onReconnectFailed?(): void;
}

/** The signed-in user's channels, empty ones included when `includeEmpty`. */
export interface GroupChannelListQuery {
  includeEmpty: boolean;
  limit: number;
  readonly hasNext: boolean;
  next(callback: ChatCallback<GroupChannel[]>): void;
}

/** The chat service's client: one per app. */
export interface ChatSdk {
  readonly currentUser: ChatServiceUser | null;
  connect(
    userId: string,
    accessToken: string | null,
    callback: ChatCallback<ChatServiceUser>,
  ): void;
  disconnect(callback?: () => void): void;
  /** A second handler under the same identifier replaces the first. */
  addChannelHandler(identifier: string, handler: ChannelHandler): void;
  removeChannelHandler(identifier: string): void;
  addConnectionHandler(identifier: string, handler: ConnectionHandler): void;
  removeConnectionHandler(identifier: string): void;
  createMyGroupChannelListQuery(): GroupChannelListQuery;
  getGroupChannel(url: string, callback: ChatCallback<GroupChannel>): void;
}

/** Makes the app's one chat client for the application id. */
export const createChatSdk: (appId: string) => ChatSdk = chatSdkImplementation;
