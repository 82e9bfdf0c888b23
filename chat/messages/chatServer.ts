import { config } from '@/base/config/config';
import { logger } from '@/base/logging/logger';
import { sessionValues } from '@/base/logging/sessionValues';
import { randomId } from '@/base/randomId';
import type {
  ArchivePage,
  DeletionAnswer,
  EditAnswer,
  ReactionAnswer,
} from '@/core/wire/chatServer';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

interface ChatServerRequest {
  method: Method;
  /** Relative to `CHAT_SERVER`, as the failure message names it. */
  path: string;
  body?: object;
  query?: Record<string, string | number | undefined>;
}

function urlOf({ path, query }: ChatServerRequest): string {
  const url = `${config.CHAT_SERVER}/${path.replace(/^\//, '')}`;
  const given = Object.entries(query ?? {}).filter(
    (entry): entry is [string, string | number] => entry[1] !== undefined,
  );
  if (given.length === 0) return url;
  return `${url}?${new URLSearchParams(given.map(([key, value]) => [key, String(value)]))}`;
}

/** One call; a status other than 200 fails it, and a failed request fails with its own error. */
async function call<T>(request: ChatServerRequest): Promise<T> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    Authorization: `Bearer ${sessionValues.getAuthToken()}`,
    'x-mivuer-session-id': sessionValues.getSessionId(),
    'x-mivuer-request-id': randomId(),
  };
  if (request.body) headers['Content-Type'] = 'application/json';
  const response = await fetch(urlOf(request), {
    method: request.method,
    headers,
    body: request.body ? JSON.stringify(request.body) : undefined,
  });
  const text = await response.text();
  if (response.status !== 200) {
    throw new Error(`Failed to ${request.path} : status = ${response.status}, ${text}`);
  }
  return (text === '' ? null : JSON.parse(text)) as T;
}

/** The REST client of the chat server; its changes come back as the service's events. */
export const chatServer = {
  async addReaction(messageId: number | string, reactionKey: string): Promise<ReactionAnswer> {
    const answer = await call<ReactionAnswer>({
      method: 'POST',
      path: '/reactions/add',
      body: { messageId, reactionKey },
    });
    logger.info(`Added reaction ${reactionKey} for ${messageId}`);
    return answer;
  },

  async removeReaction(messageId: number | string, reactionKey: string): Promise<ReactionAnswer> {
    const answer = await call<ReactionAnswer>({
      method: 'POST',
      path: '/reactions/remove',
      body: { messageId, reactionKey },
    });
    logger.info(`Removed reaction ${reactionKey} for ${messageId}`);
    return answer;
  },

  async deleteMessage(messageId: number | string): Promise<DeletionAnswer> {
    const answer = await call<DeletionAnswer>({
      method: 'DELETE',
      path: `/messages/${encodeURIComponent(String(messageId))}`,
    });
    logger.info(`Removed message ${messageId}`);
    return answer;
  },

  async updateMessage(messageId: number | string, text: string): Promise<EditAnswer> {
    const answer = await call<EditAnswer>({
      method: 'PUT',
      path: `/messages/${encodeURIComponent(String(messageId))}`,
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
    const path = `archives/${encodeURIComponent(archiveId)}/messages`;
    const page = await call<unknown>({
      method: 'GET',
      path,
      query: { cursor: cursor ?? undefined, limit: limit ?? undefined },
    });
    if (!Array.isArray(page)) throw new Error(`Failed to ${path} : the answer is not a page`);
    return page as ArchivePage;
  },
};
