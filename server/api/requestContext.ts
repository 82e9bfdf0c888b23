import type { FastifyRequest } from 'fastify';
import type { AuthService } from '../auth';
import { HttpError } from '../http/errors';

/** The signed-in user making a call. */
export interface Caller {
  uid: string;
  email: string | null;
  /** The IANA zone named by the app, or null when it sent none. */
  timeZone: string | null;
}

const HEADER_TEXT = /^[A-Za-z0-9_-]{1,64}$/;

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** Whether the runtime knows the zone name. */
export function isTimeZone(name: string): boolean {
  if (name.length > 64) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** The session and request ids every call carries; refused when missing or malformed. */
export function requireCallHeaders(request: FastifyRequest): void {
  for (const name of ['x-mivuer-session-id', 'x-mivuer-request-id']) {
    const value = header(request, name);
    if (!value) throw new HttpError(400, `The ${name} header is missing`);
    if (!HEADER_TEXT.test(value)) throw new HttpError(400, `The ${name} header is malformed`);
  }
}

/** The zone of `x-mivuer-timezone`, or null without it. */
export function requestTimeZone(request: FastifyRequest): string | null {
  const value = header(request, 'x-mivuer-timezone');
  if (!value) return null;
  if (!isTimeZone(value)) throw new HttpError(400, `Unknown time zone: ${value.slice(0, 64)}`);
  return value;
}

export function createCallers(auth: Pick<AuthService, 'verifyIdToken'>) {
  return {
    /** The verified caller; 401 for a missing or bad token. */
    async authenticate(request: FastifyRequest): Promise<Caller> {
      const match = /^Bearer (\S+)$/.exec(header(request, 'authorization') ?? '');
      const token = match?.[1];
      if (!token || token === 'null') throw new HttpError(401, 'Auth token is missing');
      let user: { uid: string; email: string | null };
      try {
        user = await auth.verifyIdToken(token);
      } catch {
        throw new HttpError(401, 'Auth token is expired or invalid');
      }
      requireCallHeaders(request);
      return { uid: user.uid, email: user.email, timeZone: requestTimeZone(request) };
    },
  };
}

export type Callers = ReturnType<typeof createCallers>;
