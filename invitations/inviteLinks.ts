/** What an invitation link opens: the invitation, and the proof of a mailed link. */
export type InviteLinkTarget = {
  /** The query key `code`; empty when the link has none. */
  inviteId: string;
  /** The query key `key` of the link mailed with a personal invitation; a secret. */
  linkKey?: string;
};

/** Reads a link whose path is "/invite"; a damaged query gives an empty code. */
export function readInviteLink(url: string): InviteLinkTarget {
  const start = url.indexOf('?');
  const query = new URLSearchParams(start < 0 ? '' : url.slice(start + 1).split('#')[0]);
  const linkKey = query.get('key');
  return { inviteId: query.get('code') ?? '', ...(linkKey ? { linkKey } : {}) };
}

export { isDocumentId } from '@/core/records';
