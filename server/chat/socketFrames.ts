/*
 * Describes with zod the frames a chat client may send: one to connect, then requests that name an
 * operation and carry its parameters. Checking a request takes two steps, since the request frame
 * only requires `params` to be an object and the schema under the operation's name describes its
 * fields. For `getChangeLogs` the union tries the timestamp form first, so parameters with both a
 * valid timestamp and a token are read as a timestamp request.
 */
import { z } from 'zod';
import { CHAT_LIMITS } from './chatLimits';

const url = z.string().min(1).max(200);
const timestamp = z.number().int().min(0).max(Number.MAX_SAFE_INTEGER);
/**
 * Has no default, so a page request without a limit is refused, as is a limit of 0.
 */
const limit = z.number().int().min(1).max(CHAT_LIMITS.pageSize);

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
  getChannel: z.object({ channelUrl: url }),
  sendUserMessage: z.object({
    channelUrl: url,
    message: z.string().max(CHAT_LIMITS.textChars),
    data: z.string().max(CHAT_LIMITS.dataChars).optional(),
    customType: z.string().max(CHAT_LIMITS.customTypeChars).optional(),
  }),
  sendFileMessage: z.object({
    channelUrl: url,
    url: z.url({ protocol: /^https?$/ }).max(CHAT_LIMITS.fileUrlChars),
    name: z.string().max(CHAT_LIMITS.fileNameChars),
    type: z.string().max(200),
    size: z.number().int().min(0).max(Number.MAX_SAFE_INTEGER),
  }),
  getPreviousMessages: z.object({ channelUrl: url, timestamp, limit }),
  getNextMessages: z.object({ channelUrl: url, timestamp, limit }),
  getChangeLogs: z.union([
    z.object({ channelUrl: url, timestamp }),
    z.object({ channelUrl: url, token: z.string().max(20) }),
  ]),
  startTyping: z.object({ channelUrl: url }),
  endTyping: z.object({ channelUrl: url }),
  markAsRead: z.object({ channelUrl: url }),
} as const;

export type Operation = keyof typeof operationSchemas;

/**
 * The operation names come from the keys of `operationSchemas`, so an operation added there is
 * accepted here too. `Object.keys` is typed as plain strings, hence the cast to a non-empty list.
 */
export const requestFrameSchema = z.object({
  type: z.literal('request'),
  rid: z.string().min(1).max(64),
  op: z.enum(Object.keys(operationSchemas) as [Operation, ...Operation[]]),
  params: z.record(z.string(), z.unknown()).default({}),
});
