/**
 * The chat service's socket (`/chat/service/socket`): the frames the app sends, parsed by the
 * server with these schemas, and the records and frames the server sends back. The chat
 * server's REST answers carry the same records.
 */
import { z } from 'zod';

/** Bounds of what the chat takes from a client or a module. */
export const CHAT_LIMITS = {
  textChars: 10_000,
  dataChars: 256 * 1024,
  customTypeChars: 128,
  fileUrlChars: 2048,
  fileNameChars: 512,
  pageSize: 200,
  channelPageSize: 100,
  changeLogPageSize: 100,
  reactionKeys: 64,
  /** A typing mark lapses after this long without renewal. */
  typingMs: 5000,
} as const;

const channelUrl = z.string().min(1).max(200);
const timestamp = z.number().int().min(0).max(Number.MAX_SAFE_INTEGER);
const limit = z.number().int().min(1).max(CHAT_LIMITS.pageSize);

/** The first frame of a socket: who connects, with the access token of `user_tokens`. */
export const connectFrameSchema = z.object({
  type: z.literal('connect'),
  userId: z.string().min(1).max(128),
  accessToken: z.string().max(512).nullable().optional(),
});

/** The operations a connected socket asks for, each with its parameters. */
export const operationSchemas = {
  listChannels: z.object({
    includeEmpty: z.boolean().default(true),
    limit: z.number().int().min(1).max(CHAT_LIMITS.channelPageSize).default(100),
    token: z
      .string()
      .regex(/^\d{1,9}$/, 'The channel list token is not valid')
      .nullable()
      .optional(),
  }),
  getChannel: z.object({ channelUrl }),
  sendUserMessage: z.object({
    channelUrl,
    message: z.string().max(CHAT_LIMITS.textChars),
    data: z.string().max(CHAT_LIMITS.dataChars).optional(),
    customType: z.string().max(CHAT_LIMITS.customTypeChars).optional(),
  }),
  sendFileMessage: z.object({
    channelUrl,
    url: z.url({ protocol: /^https?$/ }).max(CHAT_LIMITS.fileUrlChars),
    name: z.string().max(CHAT_LIMITS.fileNameChars),
    type: z.string().max(200),
    size: z.number().int().min(0).max(Number.MAX_SAFE_INTEGER),
  }),
  getPreviousMessages: z.object({ channelUrl, timestamp, limit }),
  getNextMessages: z.object({ channelUrl, timestamp, limit }),
  getChangeLogs: z.union([
    z.object({ channelUrl, timestamp }),
    z.object({ channelUrl, token: z.string().max(20) }),
  ]),
  startTyping: z.object({ channelUrl }),
  endTyping: z.object({ channelUrl }),
  markAsRead: z.object({ channelUrl }),
} as const;

export type ChatOperation = keyof typeof operationSchemas;

export const requestFrameSchema = z.object({
  type: z.literal('request'),
  rid: z.string().min(1).max(64),
  op: z.enum(Object.keys(operationSchemas) as [ChatOperation, ...ChatOperation[]]),
  params: z.record(z.string(), z.unknown()).default({}),
});

/** The parameters of an operation as the app sends them. */
export type ChatOperationParams<Op extends ChatOperation> = z.input<(typeof operationSchemas)[Op]>;

export type ConnectFrame = z.input<typeof connectFrameSchema>;
export type RequestFrame = z.input<typeof requestFrameSchema>;

// Records as the chat service sends them.

export type MessageType = 'user' | 'file' | 'admin';

export interface WireUser {
  userId: string;
  nickname: string;
  profileUrl: string;
}

export interface WireMessage {
  messageId: number;
  messageType: MessageType;
  channelUrl: string;
  message: string;
  /** Text; JSON for the app's own messages. */
  data: string;
  customType: string;
  createdAt: number;
  updatedAt: number;
  /** Absent for administrator messages. */
  sender?: WireUser;
  /** File messages only: the file stays where `url` points. */
  file?: { url: string; name: string; type: string; size: number };
}

export interface WireChannel {
  url: string;
  name: string;
  coverUrl: string;
  createdAt: number;
  memberCount: number;
  /** The receiving member's own count. */
  unreadMessageCount: number;
  /** Only where the members are asked for (channel reads, channel lists). */
  members?: WireUser[];
}

export interface WireChangeLogs {
  updatedMessages: WireMessage[];
  deletedMessageIds: string[];
  hasMore: boolean;
  /** Continues after this page; present even without more, for the next catch-up. */
  token: string;
}

/** A message of an archive page. */
export interface ArchiveMessage {
  messageId: number;
  type: 'MESG' | 'FILE' | 'ADMM';
  message: string;
  createdAt: number;
  subType: string;
  data: string;
  userId?: string;
  file?: { url: string; size: number; contentType: string };
}

/** What each operation answers. */
export interface ChatOperationResults {
  listChannels: { channels: WireChannel[]; next: string | null };
  getChannel: WireChannel;
  sendUserMessage: WireMessage;
  sendFileMessage: WireMessage;
  getPreviousMessages: WireMessage[];
  getNextMessages: WireMessage[];
  getChangeLogs: WireChangeLogs;
  startTyping: null;
  endTyping: null;
  markAsRead: null;
}

// Frames the server sends.

/** A change in a channel, sent to its members' sockets. */
export type ChatEvent =
  | { event: 'messageReceived' | 'messageUpdated'; message: WireMessage }
  | { event: 'messageDeleted'; messageId: string }
  | { event: 'typingStatusUpdated'; typingMembers: WireUser[] };

/** An event with the channel as the receiving member sees it. */
export type ChatEventFrame = { type: 'event'; channel: WireChannel } & ChatEvent;

export interface ChatFailure {
  /** "unauthorized", "forbidden", "not-found", "bad-request", "too-many-requests" or "internal". */
  code: string;
  message: string;
}

export type ChatServerFrame =
  | { type: 'connected'; user: WireUser }
  | ({ type: 'error' } & ChatFailure)
  | { type: 'result'; rid: string; value: unknown }
  | { type: 'result'; rid: string; error: ChatFailure }
  | ChatEventFrame;
