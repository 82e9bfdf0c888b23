/**
 * The chat server's operations: reactions, edits, deletions and archive pages. The server
 * registers them with their schemas (`chatServerOperations` in `./chatServer`).
 */
import type {
  ArchivePage,
  ArchiveQuery,
  DeletionAnswer,
  EditAnswer,
  EditBody,
  ReactionAnswer,
  ReactionBody,
} from './chatServer';
import { operation } from './operation';

export const chatServerRoutes = {
  addReaction: operation(
    'POST',
    '/reactions/add',
    {} as {
      body: ReactionBody;
      answer: ReactionAnswer;
    },
  ),
  removeReaction: operation(
    'POST',
    '/reactions/remove',
    {} as {
      body: ReactionBody;
      answer: ReactionAnswer;
    },
  ),
  editMessage: operation(
    'PUT',
    '/messages/:messageId',
    {} as {
      body: EditBody;
      answer: EditAnswer;
    },
  ),
  deleteMessage: operation('DELETE', '/messages/:messageId', {} as { answer: DeletionAnswer }),
  /** A page of an archived chat, newest first: the messages older than `cursor`. */
  archivePage: operation(
    'GET',
    '/archives/:archiveId/messages',
    {} as {
      query: ArchiveQuery;
      answer: ArchivePage;
    },
  ),
};
