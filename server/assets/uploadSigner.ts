/*
 * Makes and checks the signed query string of an upload address. `query` writes a grant's time,
 * type and size in the open next to an HMAC-SHA256 over them and the file id; `check` rebuilds the
 * grant from a received query and the path's file id, signs it again and compares. No record of
 * issued addresses is kept, so both sides need the same key.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import { z } from 'zod';

/** What an upload address allows: one file, until a time, of one content type and size bound. */
export interface UploadGrant {
  fileId: string;
  expiresAt: number;
  contentType: string;
  maxBytes: number;
}

const signedQuerySchema = z.object({
  expires: z.string().regex(/^\d{1,15}$/),
  contentType: z.string().min(1).max(100),
  maxBytes: z.string().regex(/^\d{1,12}$/),
  signature: z.string().regex(/^[A-Za-z0-9_-]{43}$/),
});

export type UploadCheck =
  { ok: true; grant: UploadGrant } | { ok: false; reason: 'invalid' | 'expired' };

/** Signs and checks upload addresses with an HMAC over everything the address allows. */
export function createUploadSigner(key: Buffer) {
  // The file id is signed though the query leaves it out, so a query made for one file fails on
  // another's path. Field order is part of the signature.
  const sign = (grant: UploadGrant): string =>
    createHmac('sha256', key)
      .update(
        ['upload-v1', grant.fileId, grant.expiresAt, grant.contentType, grant.maxBytes].join('\n'),
      )
      .digest('base64url');

  return {
    /** The query string of the upload address for `grant`. */
    query(grant: UploadGrant): string {
      return new URLSearchParams({
        expires: String(grant.expiresAt),
        contentType: grant.contentType,
        maxBytes: String(grant.maxBytes),
        signature: sign(grant),
      }).toString();
    },

    check(fileId: string, query: unknown, now: number): UploadCheck {
      const parsed = signedQuerySchema.safeParse(query);
      if (!parsed.success) return { ok: false, reason: 'invalid' };
      const grant: UploadGrant = {
        fileId,
        expiresAt: Number(parsed.data.expires),
        contentType: parsed.data.contentType,
        maxBytes: Number(parsed.data.maxBytes),
      };
      // timingSafeEqual throws on buffers of different lengths, so the lengths are compared first.
      const expected = Buffer.from(sign(grant));
      const given = Buffer.from(parsed.data.signature);
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
        return { ok: false, reason: 'invalid' };
      }
      // Expiry is told only once the signature holds. The end is exclusive: at exactly `expiresAt`
      // the address has expired.
      if (now >= grant.expiresAt) return { ok: false, reason: 'expired' };
      return { ok: true, grant };
    },
  };
}

export type UploadSigner = ReturnType<typeof createUploadSigner>;
