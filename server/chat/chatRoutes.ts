import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { AuthService } from '../auth';
import { badRequest, HttpError } from '../http/errors';
import type { ArchiveStore } from './archiveStore';
import { CHAT_LIMITS } from './chatLimits';
import type { ChatOperations } from './chatOperations';
import type { DocumentService } from '../documents';

const ROUTE = { bodyLimit: 64 * 1024 };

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
  app: FastifyInstance,
  deps: {
    auth: Pick<AuthService, 'verifyIdToken'>;
    ops: ChatOperations;
    archives: ArchiveStore;
    documents: DocumentService;
  },
): void {
  const { auth, ops, archives, documents } = deps;

  async function viewer(request: FastifyRequest): Promise<string> {
    const match = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
    if (!match?.[1]) throw new HttpError(401, 'A Bearer ID token is required');
    const { uid } = await auth.verifyIdToken(match[1]).catch(() => {
      throw new HttpError(401, 'The ID token is not valid');
    });
    for (const header of ['x-mivuer-session-id', 'x-mivuer-request-id']) {
      const value = request.headers[header];
      if (typeof value !== 'string' || value.length > 200) {
        throw badRequest(`The ${header} header is required`);
      }
    }
    return uid;
  }

  function mayReadArchive(uid: string, archiveId: string): boolean {
    if (archives.isMember(archiveId, uid)) return true;
    const archive = documents.get<{ memberIds?: unknown }>(`archived_actions/${archiveId}`);
    return Array.isArray(archive?.memberIds) && archive.memberIds.includes(uid);
  }

  app.post('/chat/reactions/add', ROUTE, async (request) => {
    const uid = await viewer(request);
    const body = reactionBody.parse(request.body);
    return ops.react(uid, body.messageId, body.reactionKey, true);
  });

  app.post('/chat/reactions/remove', ROUTE, async (request) => {
    const uid = await viewer(request);
    const body = reactionBody.parse(request.body);
    return ops.react(uid, body.messageId, body.reactionKey, false);
  });

  app.put('/chat/messages/:messageId', ROUTE, async (request) => {
    const uid = await viewer(request);
    const { messageId: id } = messageParams.parse(request.params);
    return ops.editMessage(uid, id, editBody.parse(request.body).text);
  });

  app.delete('/chat/messages/:messageId', async (request) => {
    const uid = await viewer(request);
    const { messageId: id } = messageParams.parse(request.params);
    ops.deleteMessage(uid, id);
    return { messageId: String(id) };
  });

  app.get('/chat/archives/:archiveId/messages', async (request) => {
    const uid = await viewer(request);
    const { archiveId } = archiveParams.parse(request.params);
    const { cursor, limit } = archiveQuery.parse(request.query);
    if (!mayReadArchive(uid, archiveId)) throw new HttpError(404, 'Archive not found');
    return archives.page(archiveId, cursor ?? null, limit ?? ARCHIVE_PAGE);
  });
}
