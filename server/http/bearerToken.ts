/** What an Authorization header presents. */
export type PresentedToken =
  | { kind: 'none' }
  | { kind: 'token'; token: string }
  /** A header that is not "Bearer {token}". */
  | { kind: 'malformed' };

const BEARER = /^Bearer +(\S+) *$/i;
/** What the app sends while nobody is signed in. */
const SIGNED_OUT = new Set(['null', 'undefined']);

/** Reads "Bearer {token}"; no header, an empty one and the app's "Bearer null" present none. */
export function bearerToken(header: string | undefined): PresentedToken {
  const text = header?.trim() ?? '';
  if (text === '' || /^Bearer$/i.test(text)) return { kind: 'none' };
  const token = BEARER.exec(text)?.[1];
  if (!token) return { kind: 'malformed' };
  return SIGNED_OUT.has(token) ? { kind: 'none' } : { kind: 'token', token };
}
