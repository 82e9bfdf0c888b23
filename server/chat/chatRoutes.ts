import { z } from 'zod';
import { CHAT_LIMITS } from '../../core/wire/chatSocket';
import type { DocumentService } from '../documents';
import { HttpError } from '../http/errors';
import type { Routes } from '../http/routes';
import type { ArchiveStore } from './archiveStore';
import type { ChatOperations } from './chatOperations';

const SIGNED_IN_WITH_BODY = { caller: 'signedIn', bodyLimit: 64 * 1024 } as const;

const messageId = z.union([
  z.number().int().positive().max(Number.MAX_SAFE_INTEGER),
  z
    .string()
    .regex(/^\d{1,15}$/, 'messageId must be a message id')
    .transform(Number),
]);
const reactionBody = z.object({
  messageId,
  reactionKey: z
    .string()
    .min(1)
    .max(64)
    .regex(/^[\w+-]+$/, 'reactionKey must be an emoji short name'),
});
const messageParams = z.object({ messageId });
const editBody = z.object({ text: z.string().min(1).max(CHAT_LIMITS.textChars) });
const archiveParams = z.object({ archiveId: z.string().min(1).max(200) });
const archiveQuery = z.object({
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

const ARCHIVE_PAGE = 100;

/** The chat server: reactions, edits, deletions and archived pages, for the app's members. */
export function registerChatRoutes(
  route: Routes<true>,
  deps: { ops: ChatOperations; archives: ArchiveStore; documents: DocumentService },
): void {
  const { ops, archives, documents } = deps;

  function mayReadArchive(uid: string, archiveId: string): boolean {
    if (archives.isMember(archiveId, uid)) return true;
    const archive = documents.get<{ memberIds?: unknown }>(`archived_actions/${archiveId}`);
    return Array.isArray(archive?.memberIds) && archive.memberIds.includes(uid);
  }

  route.post('/chat/reactions/add', SIGNED_IN_WITH_BODY, async (request) => {
    const body = reactionBody.parse(request.body);
    return ops.react(request.caller.uid, body.messageId, body.reactionKey, true);
  });

  route.post('/chat/reactions/remove', SIGNED_IN_WITH_BODY, async (request) => {
    const body = reactionBody.parse(request.body);
    return ops.react(request.caller.uid, body.messageId, body.reactionKey, false);
  });

  route.put('/chat/messages/:messageId', SIGNED_IN_WITH_BODY, async (request) => {
    const { messageId: id } = messageParams.parse(request.params);
    return ops.editMessage(request.caller.uid, id, editBody.parse(request.body).text);
  });

  route.delete('/chat/messages/:messageId', { caller: 'signedIn' }, async (request) => {
    const { messageId: id } = messageParams.parse(request.params);
    ops.deleteMessage(request.caller.uid, id);
    return { messageId: String(id) };
  });

  route.get('/chat/archives/:archiveId/messages', { caller: 'signedIn' }, async (request) => {
    const uid = request.caller.uid;
    const { archiveId } = archiveParams.parse(request.params);
    const { cursor, limit } = archiveQuery.parse(request.query);
    if (!mayReadArchive(uid, archiveId)) throw new HttpError(404, 'Archive not found');
    return archives.page(archiveId, cursor ?? null, limit ?? ARCHIVE_PAGE);
  });
}
