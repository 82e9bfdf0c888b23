/**
 * The chat server's REST (`/chat/...`): reactions, edits, deletions and archive pages. The
 * server parses with these schemas; the app takes the bodies' and answers' types.
 */
import { z } from 'zod';
import { chatServerRoutes } from './chatServerRoutes';
import { CHAT_LIMITS, type ArchiveMessage, type WireMessage } from './chatSocket';
import { served } from './served';

export type { ArchiveMessage } from './chatSocket';

/** A message id as a number or as its text. */
export const messageIdSchema = z.union([
  z.number().int().positive().max(Number.MAX_SAFE_INTEGER),
  z
    .string()
    .regex(/^\d{1,15}$/, 'messageId must be a message id')
    .transform(Number),
]);

export const reactionBody = z.object({
  messageId: messageIdSchema,
  reactionKey: z
    .string()
    .min(1)
    .max(CHAT_LIMITS.reactionKeys)
    .regex(/^[\w+-]+$/, 'reactionKey must be an emoji short name'),
});

export const messageParams = z.object({ messageId: messageIdSchema });

export const editBody = z.object({ text: z.string().min(1).max(CHAT_LIMITS.textChars) });

export const archiveParams = z.object({ archiveId: z.string().min(1).max(200) });

export const archiveQuery = z.object({
  cursor: z
    .string()
    .regex(/^\d{1,16}$/, 'cursor must be a time in milliseconds')
    .transform(Number)
    .optional(),
  limit: z
    .string()
    .regex(/^\d{1,4}$/, 'limit must be a number')
    .transform(Number)
    .pipe(z.number().int().min(1).max(CHAT_LIMITS.pageSize))
    .optional(),
});

/** The archive page's size when the query names none. */
export const ARCHIVE_PAGE_SIZE = 100;

export type ReactionBody = z.input<typeof reactionBody>;
export type EditBody = z.input<typeof editBody>;
export type ArchiveQuery = z.input<typeof archiveQuery>;

/** What the routes answer: the changed message, the deleted id, an archive page (newest first). */
export type ReactionAnswer = WireMessage;
export type EditAnswer = WireMessage;
export interface DeletionAnswer {
  messageId: string;
}
export type ArchivePage = ArchiveMessage[];

/** The chat server's operations with the schemas the server parses their input with. */
export const chatServerOperations = served('/chat', chatServerRoutes, {
  addReaction: { body: reactionBody },
  removeReaction: { body: reactionBody },
  editMessage: { params: messageParams, body: editBody },
  deleteMessage: { params: messageParams },
  archivePage: { params: archiveParams, query: archiveQuery },
});
