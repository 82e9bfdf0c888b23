import { createHmac, timingSafeEqual } from 'node:crypto';

/** How long a mailed export link opens. */
export const EXPORT_LINK_MS = 24 * 60 * 60 * 1000;

export type LinkCheck = { uid: string; reason: null } | { reason: 'invalid' | 'expired' };

/**
 * Signs and checks the tokens of mailed export links: an HMAC over the user's id and the
 * expiry, so a link opens one user's data until a time and nothing else.
 */
export function createExportLinks(key: Buffer) {
  const sign = (uid: string, expiresAt: number) =>
    createHmac('sha256', key)
      .update(['data-export-v1', uid, expiresAt].join('\n'))
      .digest('base64url');

  return {
    token(uid: string, expiresAt: number): string {
      return `${uid}.${expiresAt}.${sign(uid, expiresAt)}`;
    },

    /** The user whose data the token opens, or why it opens nothing. */
    check(token: string, now: number): LinkCheck {
      const [uid, expires, signature] = token.split('.');
      if (!uid || !expires || !signature) return { reason: 'invalid' };
      const expiresAt = Number(expires);
      const expected = Buffer.from(sign(uid, expiresAt));
      const given = Buffer.from(signature);
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
        return { reason: 'invalid' };
      }
      return now < expiresAt ? { uid, reason: null } : { reason: 'expired' };
    },
  };
}

export type ExportLinks = ReturnType<typeof createExportLinks>;
