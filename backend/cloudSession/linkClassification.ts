export type LinkKind = 'dynamic_link_email' | 'invite_link' | 'reset_password';

// The one-time code of mailed sign-in and reset links, the key of a mailed invitation link.
const ONE_TIME_CODE = /([?&](?:oobCode|key)=)[^&#]*/g;

/** The link as it may be logged: the values of its one-time code and key left out. */
export function linkWithoutOneTimeCode(url: string): string {
  return url.replace(ONE_TIME_CODE, '$1');
}

function splitLink(url: string): { path: string; query: URLSearchParams | null } | null {
  try {
    const parsed = new URL(url);
    return { path: parsed.pathname, query: parsed.search ? parsed.searchParams : null };
  } catch {
    return null;
  }
}

/** Which link event a link raises, if any. */
export function describeLink(
  url: string,
  isSignInWithEmailLink: (url: string) => boolean,
): LinkKind | null {
  if (isSignInWithEmailLink(url)) return 'dynamic_link_email';
  const parts = splitLink(url);
  if (!parts) return null;
  if (parts.path === '/invite') return 'invite_link';
  if (parts.path.startsWith('/graduations')) return null;
  if (!parts.query) return null;
  return parts.query.get('mode') === 'resetPassword' ? 'reset_password' : null;
}
