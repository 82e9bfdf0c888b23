/*
 * Signs and checks compact tokens with one shared key. `signJwt` joins the fixed header and the
 * encoded claims and appends their HMAC; `verifyJwt` recomputes that HMAC before it reads any
 * claim, then checks issuer, audience and expiry. Refusals are thrown as `InvalidTokenError`.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

export const TOKEN_ISSUER = 'mivu-local-auth';

export class InvalidTokenError extends Error {}

function signature(key: Buffer, signed: string): Buffer {
  return createHmac('sha256', key).update(signed).digest();
}

/** A compact HS256 JSON Web Token of `claims` (which carry their own `aud`, `iat` and `exp`). */
export function signJwt(key: Buffer, claims: Record<string, unknown>): string {
  const payload = Buffer.from(JSON.stringify({ iss: TOKEN_ISSUER, ...claims })).toString(
    'base64url',
  );
  const signed = `${HEADER}.${payload}`;
  return `${signed}.${signature(key, signed).toString('base64url')}`;
}

/**
 * Accepts only a JSON object; null, arrays, plain values and unparsable text all end in the same
 * refusal.
 */
function decodeJson(part: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return value as Record<string, unknown>;
    }
  } catch {
    // falls through to the refusal
  }
  throw new InvalidTokenError('malformed token');
}

/** The claims of a token this service signed for `audience`, unexpired at `nowMs`. */
export function verifyJwt(
  key: Buffer,
  token: string,
  audience: string,
  nowMs: number,
): Record<string, unknown> {
  const parts = token.split('.');
  if (parts.length !== 3) throw new InvalidTokenError('malformed token');
  const [header, payload, given] = parts as [string, string, string];
  const headerClaims = decodeJson(header);
  if (headerClaims.alg !== 'HS256') throw new InvalidTokenError('unexpected algorithm');
  // Computed over the parts exactly as received, since encoding them anew could give other bytes.
  const expected = signature(key, `${header}.${payload}`);
  const actual = Buffer.from(given, 'base64url');
  // `timingSafeEqual` throws on buffers of different lengths, so the lengths are compared first.
  if (actual.length !== expected.length || !timingSafeEqual(actual, expected)) {
    throw new InvalidTokenError('bad signature');
  }
  const claims = decodeJson(payload);
  if (claims.iss !== TOKEN_ISSUER || claims.aud !== audience) {
    throw new InvalidTokenError('token for another audience');
  }
  // `exp` is in seconds, `nowMs` in milliseconds: with `exp` 1000 a token passes at 999,999 and is
  // expired at 1,000,000.
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= nowMs) {
    throw new InvalidTokenError('expired token');
  }
  return claims;
}
