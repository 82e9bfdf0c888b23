import { asDocument, readList, readOptionalText } from './fieldReaders';
import type { StoredFields } from './storedDocuments';

/** Collection "user_tokens", one document per user id; only its user reads it. */
export interface UserTokens {
  /** The device's push registration token; the app writes it. */
  fcmToken?: string;
  /** The user's chat-service access token; the server writes it. */
  sbAccessToken?: string;
  /** Chat messages the user reported, hidden from the user; the server writes it. */
  hiddenMessageIds?: number[];
}

export type UserTokensDocument = StoredFields<UserTokens>;

/** The field of `user_tokens` that lists the messages hidden from its user. */
export const HIDDEN_MESSAGES_FIELD = 'hiddenMessageIds';

/** What the user chose not to see again. */
export interface HiddenContent {
  messageIds: readonly number[];
}

const messageId = (value: unknown) =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;

export function readUserTokens(data: unknown): UserTokens {
  const doc = asDocument(data);
  return {
    fcmToken: readOptionalText(doc.fcmToken),
    sbAccessToken: readOptionalText(doc.sbAccessToken),
  };
}

export function readHiddenContent(data: unknown): HiddenContent {
  return { messageIds: readList(asDocument(data)[HIDDEN_MESSAGES_FIELD], messageId) };
}
