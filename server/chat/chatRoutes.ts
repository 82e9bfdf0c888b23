/*
 * Registers the HTTP routes for reactions, edits, deletions and archive pages. They all need a
 * signed-in caller and take the user id from the request's caller, not from the body or path. The
 * message routes hand that id to the chat operations, whereas the archive route decides about
 * access itself before it reads a page.
 */
import type { ArchivedActionDocument } from '../../core/records';
import { readTextList } from '../../core/records/fieldReaders';
import { ARCHIVE_PAGE_SIZE, chatServerOperations as op } from '../../core/wire/chatServer';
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

  // Accepts a member known to the archive store or one listed in the archived action's memberIds.
  // The second source matters for someone removed from the channel before the copy was made.
  // Without a document the list is empty and the answer is no.
  function mayReadArchive(uid: string, archiveId: string): boolean {
    if (archives.isMember(archiveId, uid)) return true;
    const archive = documents.get<ArchivedActionDocument>(`archived_actions/${archiveId}`);
    return readTextList(archive?.memberIds).includes(uid);
  }

  route.serve(op.addReaction, SIGNED_IN_WITH_BODY, async (request, { body }) =>
    ops.react(request.caller.uid, body.messageId, body.reactionKey, true),
  );

  route.serve(op.removeReaction, SIGNED_IN_WITH_BODY, async (request, { body }) =>
    ops.react(request.caller.uid, body.messageId, body.reactionKey, false),
  );

  route.serve(op.editMessage, SIGNED_IN_WITH_BODY, async (request, { params, body }) =>
    ops.editMessage(request.caller.uid, params.messageId, body.text),
  );

  route.serve(op.deleteMessage, { caller: 'signedIn' }, async (request, { params }) => {
    ops.deleteMessage(request.caller.uid, params.messageId);
    // The id is sent as text, the form the messageDeleted event uses too.
    return { messageId: String(params.messageId) };
  });

  route.serve(op.archivePage, { caller: 'signedIn' }, async (request, { params, query }) => {
    const uid = request.caller.uid;
    // An unknown archive and one the caller may not read get the same 404, so the answer does not
    // reveal which ids exist.
    if (!mayReadArchive(uid, params.archiveId)) throw new HttpError(404, 'Archive not found');
    // Without a cursor the page starts at the newest message. The leaving time keeps a former
    // member from reading what came later.
    return archives.page(
      params.archiveId,
      query.cursor ?? null,
      query.limit ?? ARCHIVE_PAGE_SIZE,
      leftAtOf(documents, params.archiveId, uid),
      history.charger(uid),
    );
  });
}
