import {
  ARCHIVE_PAGE_SIZE,
  archiveParams,
  archiveQuery,
  editBody,
  messageParams,
  reactionBody,
  type DeletionAnswer,
} from '../../core/wire/chatServer';
import type { DocumentService } from '../documents';
import { HttpError } from '../http/errors';
import type { Routes } from '../http/routes';
import { leftAtOf, type ArchiveStore } from './archiveStore';
import type { ChatOperations } from './chatOperations';
import type { HistoryBudget } from './historyBudget';

const SIGNED_IN_WITH_BODY = { caller: 'signedIn', bodyLimit: 64 * 1024 } as const;

/** The chat server: reactions, edits, deletions and archived pages, for the app's members. */
export function registerChatRoutes(
  route: Routes<true>,
  deps: {
    ops: ChatOperations;
    archives: ArchiveStore;
    documents: DocumentService;
    history: HistoryBudget;
  },
): void {
  const { ops, archives, documents, history } = deps;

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
    return { messageId: String(id) } satisfies DeletionAnswer;
  });

  route.get('/chat/archives/:archiveId/messages', { caller: 'signedIn' }, async (request) => {
    const uid = request.caller.uid;
    const { archiveId } = archiveParams.parse(request.params);
    const { cursor, limit } = archiveQuery.parse(request.query);
    if (!mayReadArchive(uid, archiveId)) throw new HttpError(404, 'Archive not found');
    return archives.page(
      archiveId,
      cursor ?? null,
      limit ?? ARCHIVE_PAGE_SIZE,
      leftAtOf(documents, archiveId, uid),
      history.charger(uid),
    );
  });
}
