import { getTimezone } from '@/base/dates/dates';
import { sessionValues } from '@/base/logging/sessionValues';
import { randomId } from '@/base/randomId';
import type { Method } from '@/core/wire/operation';

/** Where the app's ID token comes from: the session that owns it. */
export interface TokenSource {
  /** The current token, or null while nobody is signed in. */
  idToken(): string | null;
  /** Asks the accounts service for a fresh token. */
  refreshToken(): Promise<unknown>;
}

/** None before the session is made: nobody is signed in. */
let tokenSource: TokenSource | undefined;

/** Set once by the session that holds the token. */
export function setTokenSource(source: TokenSource): void {
  tokenSource = source;
}

export interface AuthorisedRequest {
  url: string;
  method: Method;
  /** Sent as JSON. */
  body?: unknown;
  /** Kept across the retry after a renewal; a fresh one when not given. */
  requestId?: string;
  /** Runs before each send (twice when the token is renewed). */
  beforeSend?: () => void;
  /**
   * What to fail with when no answer came (`sent`: whether the request was handed to the
   * connection, rather than refused before, as a malformed address is); the error by default.
   */
  failure?: (error: unknown, sent: boolean) => unknown;
}

const unchanged = (error: unknown) => error;

/** The headers of the app's calls: the token ("Bearer null" signed out), the ids and the zone. */
export function authorisedHeaders(requestId: string): Record<string, string> {
  return {
    Authorization: `Bearer ${tokenSource?.idToken() ?? null}`,
    'x-mivuer-session-id': sessionValues.getSessionId(),
    'x-mivuer-request-id': requestId,
    // Day keys and weeks are the user's: the servers read them in this zone.
    'x-mivuer-timezone': getTimezone(),
  };
}

async function send(request: AuthorisedRequest, requestId: string): Promise<Response> {
  const fail = request.failure ?? unchanged;
  request.beforeSend?.();
  let init: RequestInit;
  try {
    const headers = authorisedHeaders(requestId);
    if (request.body !== undefined) headers['Content-Type'] = 'application/json';
    init = {
      method: request.method,
      headers,
      // Undefined stays undefined: no body.
      body: JSON.stringify(request.body),
    };
    // Refuses what cannot be sent (a malformed address) before anything leaves the device.
    new Request(request.url, init);
  } catch (error) {
    throw fail(error, false);
  }
  try {
    return await fetch(request.url, init);
  } catch (error) {
    throw fail(error, true);
  }
}

/**
 * One authorised call of MiVu's servers. After a 401 it renews the token once and sends the
 * request again with the same request id; the second answer is the caller's, whatever it is. A
 * failing renewal fails the call unchanged.
 */
export async function authorisedFetch(request: AuthorisedRequest): Promise<Response> {
  const requestId = request.requestId ?? randomId();
  const first = await send(request, requestId);
  if (first.status !== 401) return first;
  await tokenSource?.refreshToken();
  return send(request, requestId);
}
