/** What an invitation link opens: the invitation, and the link's whole query as it came. */
export interface InviteLinkTarget {
  /** The query key `code`; empty when the link has none. */
  inviteId: string;
  /** Everything after "?", passed on with the answer. */
  linkQuery: string;
}

/** Reads a link whose path is "/invite"; a damaged query gives an empty code. */
export function readInviteLink(url: string): InviteLinkTarget {
  const start = url.indexOf('?');
  const linkQuery = start < 0 ? '' : url.slice(start + 1).split('#')[0];
  return { inviteId: new URLSearchParams(linkQuery).get('code') ?? '', linkQuery };
}

const DOCUMENT_ID = /^[A-Za-z0-9_-]{1,128}$/;

/** Whether a text can name a document at all: ids are letters, digits, "-" and "_". */
export const isDocumentId = (text: string) => DOCUMENT_ID.test(text);
