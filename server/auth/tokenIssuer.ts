/*
 * Issues and checks the signed tokens for ID, custom, Facebook and Apple use, all with one key.
 * Issuing goes through `sign`, which adds audience, times and a random id; checking goes through
 * `verify`, which throws unless both the JWT check and the claims' schema pass. Checked ID tokens
 * are also remembered, so a repeated check can skip that work. The clock counts milliseconds while
 * the claims hold seconds, so values are converted where the two meet.
 */
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import type { Clock } from '../clock';
import { signJwt, verifyJwt } from './jwt';
import { createVerifiedTokens } from './verifiedTokens';

export const ID_TOKEN_LIFETIME_SECONDS = 3600;
const CUSTOM_TOKEN_LIFETIME_SECONDS = 3600;
const FACEBOOK_TOKEN_LIFETIME_SECONDS = 3600;
const APPLE_TOKEN_LIFETIME_SECONDS = 600;
/** Checked ID tokens kept in memory (each about a kilobyte). */
const REMEMBERED_ID_TOKENS = 20_000;

/**
 * These strings are part of issued tokens: changing one makes the outstanding tokens of that kind
 * fail.
 */
const AUDIENCES = {
  id: 'mivu-id-token',
  custom: 'mivu-custom-token',
  facebook: 'stand-in-facebook-access-token',
  apple: 'stand-in-apple-identity-token',
} as const;

/**
 * `name` and `picture` are signed into ID tokens but not listed here, so parsing drops them. A
 * token lacking any listed claim is refused.
 */
const idClaims = z.object({
  sub: z.string(),
  email: z.string().nullable(),
  iat: z.number(),
  exp: z.number(),
  auth_time: z.number(),
  sid: z.string(),
});
/**
 * The length of 1 to 128 is enforced when a custom token is checked, not when it is minted.
 */
const customClaims = z.object({ sub: z.string().min(1).max(128) });
const facebookClaims = z.object({
  sub: z.string(),
  name: z.string(),
  email: z.string().nullable(),
});
const appleClaims = z.object({ sub: z.string(), email: z.string().nullable() });

export interface IdTokenSubject {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
}

export interface IdTokenClaims {
  uid: string;
  /** In seconds. */
  issuedAt: number;
  sessionId: string;
}

export interface FacebookProfile {
  facebookUid: string;
  name: string;
  email: string | null;
}

/**
 * `email` is null when the person chose not to share it.
 */
export interface AppleIdentity {
  sub: string;
  email: string | null;
}

/** Signs and checks every token kind of the service; each kind has its own audience. */
export function createTokenIssuer(key: Buffer, clock: Clock) {
  const nowSeconds = () => Math.floor(clock.now() / 1000);
  const checkedIdTokens = createVerifiedTokens<IdTokenClaims>(REMEMBERED_ID_TOKENS, () =>
    clock.now(),
  );

  function sign(audience: string, lifetimeSeconds: number, claims: Record<string, unknown>) {
    const iat = nowSeconds();
    // `claims` is spread first, so it cannot override the audience or the times. `jti` makes two
    // tokens differ even if they are issued in the same second for the same user.
    return signJwt(key, {
      ...claims,
      aud: audience,
      iat,
      exp: iat + lifetimeSeconds,
      jti: randomUUID(),
    });
  }

  function verify<T>(audience: string, token: string, schema: z.ZodType<T>): T {
    return schema.parse(verifyJwt(key, token, audience, clock.now()));
  }

  return {
    /** An ID token of the session `sessionId`, which ends the token when it ends. */
    issueIdToken(user: IdTokenSubject, session: { authTime: number; sessionId: string }): string {
      return sign(AUDIENCES.id, ID_TOKEN_LIFETIME_SECONDS, {
        sub: user.uid,
        email: user.email,
        name: user.displayName,
        picture: user.photoURL,
        auth_time: Math.floor(session.authTime / 1000),
        sid: session.sessionId,
      });
    },
    /** What a signed, unexpired ID token says; whether its session is open is not checked. */
    verifyIdToken(token: string): IdTokenClaims {
      // A remembered token skips the signature and schema checks. One that fails them throws below
      // and is not remembered.
      const known = checkedIdTokens.get(token);
      if (known) return known;
      const claims = verify(AUDIENCES.id, token, idClaims);
      // Frozen because later calls with the same token are handed this very object.
      const checked = Object.freeze({
        uid: claims.sub,
        issuedAt: claims.iat,
        sessionId: claims.sid,
      });
      // `exp` is in seconds and the cache's clock in milliseconds: 1,700,000,000 becomes
      // 1,700,000,000,000.
      checkedIdTokens.remember(token, checked, claims.exp * 1000);
      return checked;
    },
    mintCustomToken(uid: string): string {
      return sign(AUDIENCES.custom, CUSTOM_TOKEN_LIFETIME_SECONDS, { sub: uid });
    },
    verifyCustomToken(token: string): string {
      return verify(AUDIENCES.custom, token, customClaims).sub;
    },
    issueFacebookToken(profile: FacebookProfile): string {
      return sign(AUDIENCES.facebook, FACEBOOK_TOKEN_LIFETIME_SECONDS, {
        sub: profile.facebookUid,
        name: profile.name,
        email: profile.email,
      });
    },
    verifyFacebookToken(token: string): FacebookProfile {
      const claims = verify(AUDIENCES.facebook, token, facebookClaims);
      return { facebookUid: claims.sub, name: claims.name, email: claims.email };
    },
    issueAppleToken(identity: AppleIdentity): string {
      return sign(AUDIENCES.apple, APPLE_TOKEN_LIFETIME_SECONDS, { ...identity });
    },
    verifyAppleToken(token: string): AppleIdentity {
      // Parsing keeps only `sub` and `email`, so the result is exactly an AppleIdentity.
      return verify(AUDIENCES.apple, token, appleClaims);
    },
  };
}

export type TokenIssuer = ReturnType<typeof createTokenIssuer>;
