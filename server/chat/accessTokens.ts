import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { UserTokensDocument } from '../../core/records';
import { readOptionalText } from '../../core/records/fieldReaders';
import type { DocumentService } from '../documents';
import type { ChatUsers } from './chatUsers';

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Each user's access token for the chat socket. Only its hash stays in the chat's tables;
 * the token itself is handed to the user in `user_tokens/{uid}.sbAccessToken`.
 */
export function createAccessTokens(users: ChatUsers, documents: DocumentService) {
  return {
    /** The user's token: the one handed out before while it is still in place, else a new one. */
    issue(userId: string): string {
      users.ensure(userId, '', '');
      const hash = users.tokenHash(userId);
      const held = documents.get<UserTokensDocument>(`user_tokens/${userId}`);
      const current = readOptionalText(held?.sbAccessToken) ?? null;
      if (hash && current && sameHash(hashOf(current), hash)) return current;
      const token = randomBytes(24).toString('base64url');
      users.setTokenHash(userId, hashOf(token));
      const tokens = { sbAccessToken: token } satisfies UserTokensDocument;
      documents.transaction((tx) => tx.merge(`user_tokens/${userId}`, tokens));
      return token;
    },
    verify(userId: string, token: string | null | undefined): boolean {
      if (!token) return false;
      const hash = users.tokenHash(userId);
      return hash !== null && sameHash(hashOf(token), hash);
    },
  };
}

export type AccessTokens = ReturnType<typeof createAccessTokens>;
