import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { AuthService } from '../auth';
import { badRequest, HttpError } from '../http/errors';

/** All that the asset server needs of the accounts. */
export type IdTokenVerifier = Pick<AuthService, 'verifyIdToken'>;

const appHeadersSchema = z.object({
  'x-mivuer-session-id': z.string().min(1).max(200),
  'x-mivuer-request-id': z.string().min(1).max(200),
});

export interface AppHeaders {
  sessionId: string;
  requestId: string;
}

/** The session and request ids the app sends with every call. */
export function readAppHeaders(request: FastifyRequest): AppHeaders {
  const headers = appHeadersSchema.safeParse(request.headers);
  if (!headers.success) {
    throw badRequest('The x-mivuer-session-id and x-mivuer-request-id headers are required');
  }
  return {
    sessionId: headers.data['x-mivuer-session-id'],
    requestId: headers.data['x-mivuer-request-id'],
  };
}

/** The token of "Bearer {token}"; none for a missing header or the app's "Bearer null". */
export function bearerToken(request: FastifyRequest): string | null {
  const match = /^Bearer (.+)$/.exec(request.headers.authorization ?? '');
  const token = match?.[1]?.trim();
  return !token || token === 'null' || token === 'undefined' ? null : token;
}

const unauthorized = () => new HttpError(401, 'A valid ID token is required');

/** The signed-in caller; 401 without a valid token. */
export async function requireUser(auth: IdTokenVerifier, request: FastifyRequest): Promise<string> {
  const token = bearerToken(request);
  if (!token) throw unauthorized();
  try {
    return (await auth.verifyIdToken(token)).uid;
  } catch {
    throw unauthorized();
  }
}

/** The caller when a valid token came along, else none. */
export async function optionalUser(
  auth: IdTokenVerifier,
  request: FastifyRequest,
): Promise<string | null> {
  const token = bearerToken(request);
  if (!token) return null;
  try {
    return (await auth.verifyIdToken(token)).uid;
  } catch {
    return null;
  }
}

/** A call of the app: its ids and its signed-in user (401 without one). */
export async function readAppCall(
  auth: IdTokenVerifier,
  request: FastifyRequest,
): Promise<AppHeaders & { uid: string }> {
  const uid = await requireUser(auth, request);
  return { ...readAppHeaders(request), uid };
}
