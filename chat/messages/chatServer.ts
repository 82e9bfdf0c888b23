/*
 * Sends message changes and archive reads to the chat server and gives back the parsed JSON
 * answers. The methods share `call`, which fills in the route's path, adds the query, sends the
 * request through `authorisedFetch` and throws on a status other than 200. The four changes log a
 * line only after their answer has arrived, so a failed one leaves no such line.
 */
import { config } from '@/base/config/config';
import { authorisedFetch } from '@/base/http/authorisedFetch';
import { logger } from '@/base/logging/logger';
import type {
  ArchivePage,
  DeletionAnswer,
  EditAnswer,
  ReactionAnswer,
} from '@/core/wire/chatServer';
import { chatServerRoutes as op } from '@/core/wire/chatServerRoutes';
import {
  pathOf,
  type AnswerOf,
  type CallInput,
  type Operation,
  type ParamsOf,
} from '@/core/wire/operation';

type Query = Record<string, string | undefined>;

/** One call; a status other than 200 fails it, and a failed request fails with its own error. */
async function call<Op extends Operation>(
  operation: Op,
  input: CallInput<Op>,
): Promise<AnswerOf<Op>> {
  // The input's type depends on the operation, so it is viewed here as one shape in which each
  // part may be absent.
  const { params, query, body } = input as { params?: ParamsOf<Op>; query?: Query; body?: unknown };
  const path = pathOf(operation, params ?? ({} as ParamsOf<Op>));
  // `URLSearchParams` would write an undefined value as the text "undefined", so unset entries go
  // first: a cursor of 1234 without a limit gives `?cursor=1234`.
  const given = Object.entries(query ?? {}).filter(
    (entry): entry is [string, string] => entry[1] !== undefined,
  );
  const search = given.length > 0 ? `?${new URLSearchParams(given)}` : '';
  const response = await authorisedFetch({
    url: `${config.CHAT_SERVER}${path}${search}`,
    method: operation.method,
    body,
  });
  // Read before the status check, because the error quotes the body too.
  const text = await response.text();
  if (response.status !== 200) {
    throw new Error(`Failed to ${path} : status = ${response.status}, ${text}`);
  }
  // `JSON.parse` throws on empty text, so an empty body becomes null. The cast checks nothing at
  // run time.
  return (text === '' ? null : JSON.parse(text)) as AnswerOf<Op>;
}

/** The REST client of the chat server; its changes come back as the service's events. */
export const chatServer = {
  async addReaction(messageId: number | string, reactionKey: string): Promise<ReactionAnswer> {
    const answer = await call(op.addReaction, { body: { messageId, reactionKey } });
    logger.info(`Added reaction ${reactionKey} for ${messageId}`);
    return answer;
  },

  async removeReaction(messageId: number | string, reactionKey: string): Promise<ReactionAnswer> {
    const answer = await call(op.removeReaction, { body: { messageId, reactionKey } });
    logger.info(`Removed reaction ${reactionKey} for ${messageId}`);
    return answer;
  },

  async deleteMessage(messageId: number | string): Promise<DeletionAnswer> {
    // The path takes the id as text, whereas the reaction calls send it in the body as it was
    // given.
    const answer = await call(op.deleteMessage, { params: { messageId: String(messageId) } });
    logger.info(`Removed message ${messageId}`);
    return answer;
  },

  async updateMessage(messageId: number | string, text: string): Promise<EditAnswer> {
    const answer = await call(op.editMessage, {
      params: { messageId: String(messageId) },
      body: { text },
    });
    logger.info(`Updated message ${messageId} to ${text}`);
    return answer;
  },

  /** A page of an archived chat, newest first: the messages older than `cursor`. */
  async getMessages(
    archiveId: string,
    cursor?: number | null,
    limit?: number | null,
  ): Promise<ArchivePage> {
    // A null or missing cursor or limit becomes undefined and is dropped from the query; 0 is
    // kept, as "0".
    const page = await call(op.archivePage, {
      params: { archiveId },
      query: { cursor: cursor?.toString(), limit: limit?.toString() },
    });
    // An empty body arrives here as null and fails as well. The entries of the list are not
    // checked.
    if (!Array.isArray(page)) {
      throw new Error(
        `Failed to ${pathOf(op.archivePage, { archiveId })} : the answer is not a page`,
      );
    }
    return page;
  },
};
