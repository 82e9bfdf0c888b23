import { asDocument, readOptionalText } from './fieldReaders';
import type { StoredFields } from './storedDocuments';

/** Collection "user_tokens", one document per user id. */
export interface UserTokens {
  /** The device's push registration token; the app writes it. */
  fcmToken?: string;
  /** The user's chat-service access token; the server writes it. */
  sbAccessToken?: string;
}

export type UserTokensDocument = StoredFields<UserTokens>;

export function readUserTokens(data: unknown): UserTokens {
  const doc = asDocument(data);
  return {
    fcmToken: readOptionalText(doc.fcmToken),
    sbAccessToken: readOptionalText(doc.sbAccessToken),
  };
}
