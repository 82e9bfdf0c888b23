import type { FastifyInstance, FastifyRequest } from 'fastify';
import { readAppCall, type AppCall } from './appCall';
import { bearerToken } from './bearerToken';
import { HttpError } from './errors';

/**
 * Who may call a route:
 * - `signedIn`: a valid ID token is required;
 * - `optional`: without a token the caller is anonymous, a token that does not verify is refused;
 * - `ifValid`: a token that verifies names the caller, any other call is anonymous;
 * - `public`: no token is read.
 */
export type CallerKind = 'signedIn' | 'optional' | 'ifValid' | 'public';

/** The signed-in user making a call. */
export interface Caller {
  uid: string;
  email: string | null;
  /** The IANA zone the app named (app calls only), or null. */
  timeZone: string | null;
}

/** Checks an ID token; fails for a missing, tampered, expired or revoked one. */
export interface TokenVerifier {
  verifyIdToken(idToken: string): Promise<{ uid: string; email: string | null }>;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    caller?: CallerKind;
    /** The route is called by the app, with its session and request ids. */
    appCall?: boolean;
  }
  interface FastifyRequest {
    /** Set by the caller hook before the route's handler runs. */
    caller: Caller | null;
    appCall: AppCall | null;
  }
}

export const UNAUTHORIZED_TEXTS = {
  missing: 'Auth token is missing',
  invalid: 'Auth token is expired or invalid',
} as const;

/** A 401: no token came along, or one that does not verify. */
export class Unauthenticated extends HttpError {
  constructor(readonly reason: keyof typeof UNAUTHORIZED_TEXTS) {
    super(401, UNAUTHORIZED_TEXTS[reason]);
  }
}

async function identify(
  request: FastifyRequest,
  kind: Exclude<CallerKind, 'public'>,
  tokens: TokenVerifier,
): Promise<{ uid: string; email: string | null } | null> {
  const presented = bearerToken(request.headers.authorization);
  if (presented.kind === 'none') {
    if (kind === 'signedIn') throw new Unauthenticated('missing');
    return null;
  }
  const identity =
    presented.kind === 'token'
      ? await tokens.verifyIdToken(presented.token).catch(() => null)
      : null;
  if (identity || kind === 'ifValid') return identity;
  throw new Unauthenticated('invalid');
}

/**
 * The one door: every route declares its caller (`config.caller`), a route without one stops
 * the start, and each request is given its caller (and, on app calls, its ids) before the
 * handler runs.
 */
export function installCallerHook(app: FastifyInstance, tokens: TokenVerifier): void {
  app.decorateRequest('caller', null);
  app.decorateRequest('appCall', null);
  app.addHook('onRoute', (route) => {
    if (!route.config?.caller) {
      throw new Error(`The route ${String(route.method)} ${route.url} declares no caller`);
    }
  });
  app.addHook('onRequest', async (request) => {
    const { caller: kind, appCall } = request.routeOptions.config;
    // Only the not-found handler has no declaration.
    if (!kind) return;
    const identity = kind === 'public' ? null : await identify(request, kind, tokens);
    request.appCall = appCall ? readAppCall(request) : null;
    request.caller = identity && {
      uid: identity.uid,
      email: identity.email,
      timeZone: request.appCall?.timeZone ?? null,
    };
  });
}
