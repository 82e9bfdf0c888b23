import type { FastifyRequest } from 'fastify';
import { HttpError } from './errors';

/** What every call of the app carries besides its token. */
export interface AppCall {
  sessionId: string;
  requestId: string;
  /** The IANA zone named by `x-mivuer-timezone`, or null when the app sent none. */
  timeZone: string | null;
}

const ID_TEXT = /^[A-Za-z0-9_-]{1,64}$/;

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

const knownZones = new Map<string, boolean>();
const REMEMBERED_ZONES = 1000;

/** Whether the runtime knows the zone name (each name checked once). */
export function isTimeZone(name: string): boolean {
  if (name.length > 64) return false;
  let known = knownZones.get(name);
  if (known === undefined) {
    try {
      new Intl.DateTimeFormat('en-US', { timeZone: name });
      known = true;
    } catch {
      known = false;
    }
    if (knownZones.size >= REMEMBERED_ZONES) knownZones.clear();
    knownZones.set(name, known);
  }
  return known;
}

function idHeader(request: FastifyRequest, name: string): string {
  const value = header(request, name);
  if (!value) throw new HttpError(400, `The ${name} header is missing`);
  if (!ID_TEXT.test(value)) throw new HttpError(400, `The ${name} header is malformed`);
  return value;
}

/** The session and request ids (required) and the zone (when named, a known one). */
export function readAppCall(request: FastifyRequest): AppCall {
  const sessionId = idHeader(request, 'x-mivuer-session-id');
  const requestId = idHeader(request, 'x-mivuer-request-id');
  const zone = header(request, 'x-mivuer-timezone');
  if (zone && !isTimeZone(zone))
    throw new HttpError(400, `Unknown time zone: ${zone.slice(0, 64)}`);
  return { sessionId, requestId, timeZone: zone || null };
}
