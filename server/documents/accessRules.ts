import type { Database } from 'better-sqlite3';
import type { Grants } from './grants';
import { copyOfMap } from './values';
import type { StoredDocument } from './queryMatcher';
import type { CollectionName, DocumentData, DocumentQuery } from '../../core/wire/documentsSocket';

/** Who reads: a signed-in user, or nobody (`null`). */
export interface Viewer {
  uid: string;
  /** The user's proven address; null while it is unproven. */
  email: string | null;
}

/** How a document is reached: by its path, or as a result of a query. */
export type ReadContext = { kind: 'doc' } | { kind: 'query'; query: DocumentQuery };

/** What a viewer sees of a document: all of it, or the part that is theirs to see. */
export interface DocumentView {
  data: DocumentData;
  /** Fields were left out. */
  redacted: boolean;
}

/**
 * How much of a document a viewer may see: all of it, a profile's name and picture (somebody
 * invited who is not yet a member), or a challenge without the other invitees' addresses (a
 * non-member).
 */
export type Access = 'whole' | 'profile' | 'withoutInvitees';

/**
 * The collections that a query of somebody not signed in may list: none, as a graduation is
 * shared by its path only. Elsewhere such a query reads nothing.
 */
export const ANONYMOUS_QUERY_COLLECTIONS: ReadonlySet<CollectionName> = new Set();

/** What of a profile somebody who is not yet a member sees. */
const PROFILE_FIELDS = ['id', 'name', 'givenName', 'familyName', 'picture'] as const;

/** What of a challenge somebody who is not a member leaves out: the other invitees' addresses. */
const MEMBERS_ONLY_ACTION_FIELDS = ['invitedUsers'] as const;

const text = (data: DocumentData, field: string): string | null => {
  const value = data[field];
  return typeof value === 'string' ? value : null;
};

const sameEmail = (a: string | null, b: string | null) =>
  a !== null && b !== null && a.toLowerCase() === b.toLowerCase();

/** Reached by its link or id: a query that pins `dynamicLink` or `id` to one value. */
function reachedByLink(context: ReadContext): boolean {
  if (context.kind === 'doc') return true;
  return (context.query.where ?? []).some(
    (c) => c.op === '==' && (c.field === 'dynamicLink' || c.field === 'id'),
  );
}

const whole = (data: DocumentData): DocumentView => ({ data, redacted: false });

function keeping(data: DocumentData, fields: readonly string[]): DocumentView {
  const kept: DocumentData = {};
  for (const field of fields) {
    const value = data[field];
    if (value !== undefined) kept[field] = value;
  }
  return { data: kept, redacted: true };
}

function leaving(data: DocumentData, fields: readonly string[]): DocumentView {
  if (!fields.some((field) => field in data)) return whole(data);
  return { data: copyOfMap(data, fields), redacted: true };
}

/** The part of a document's data that an access shows. */
export function viewAs(access: Access, data: DocumentData): DocumentView {
  switch (access) {
    case 'whole':
      return whole(data);
    case 'profile':
      return keeping(data, PROFILE_FIELDS);
    case 'withoutInvitees':
      return leaving(data, MEMBERS_ONLY_ACTION_FIELDS);
  }
}

/**
 * The open invitations that reach the viewer: those to the viewer's proven address, and those
 * whose link the viewer opened (a shared link's, or the one mailed with a personal invitation).
 * Only an "active" invitation opens any way.
 */
const REACHING = `WITH reaching AS (
    SELECT i.id, i.data FROM documents i
     WHERE i.collection = 'invitations' AND lower(json_extract(i.data, '$.email')) = lower(@email)
    UNION
    -- From the viewer's few grants to their invitations, never the other way round.
    SELECT i.id, i.data FROM document_grants g
      CROSS JOIN documents i ON i.collection = g.collection AND i.id = g.doc_id
     WHERE g.uid = @uid AND g.collection = 'invitations'
  ), open AS (
    SELECT json_extract(data, '$.actionId') AS action_id,
           json_extract(data, '$.senderId') AS sender_id
      FROM reaching WHERE json_extract(data, '$.state') = 'active'
  )`;

/**
 * Who may read which document, judged from the state now; every read and live subscription
 * goes through `view` (or `canRead`).
 */
export function createAccessRules(db: Database, grants: Grants) {
  const isMember = db.prepare<[string, string, string]>(
    'SELECT 1 FROM document_members WHERE collection = ? AND doc_id = ? AND uid = ?',
  );
  const invitedToAction = db.prepare(
    `${REACHING} SELECT 1 FROM open WHERE action_id = @actionId LIMIT 1`,
  );
  const shareChallenge = db.prepare(
    `SELECT 1 FROM document_members a JOIN document_members b
       ON a.collection = b.collection AND a.doc_id = b.doc_id
     WHERE a.uid = @uid AND b.uid = @other LIMIT 1`,
  );
  // The sender of, or a member of the challenge of, an open invitation to the viewer.
  const behindInvitation = db.prepare(
    `${REACHING} SELECT 1 FROM open o
     WHERE o.sender_id = @other OR EXISTS (SELECT 1 FROM document_members m
       WHERE m.collection = 'actions' AND m.doc_id = o.action_id AND m.uid = @other) LIMIT 1`,
  );
  const inviteeOfOwnInvitation = db.prepare(
    `SELECT 1 FROM documents i WHERE i.collection = 'invitations'
       AND json_extract(i.data, '$.senderId') = @uid
       AND json_extract(i.data, '$.inviteeId') = @other
       AND json_extract(i.data, '$.state') = 'active' LIMIT 1`,
  );
  // The sender of a mailed invitation the viewer declined, whom its screen offers to mail.
  const senderOfDeclinedInvitation = db.prepare(
    `SELECT 1 FROM documents i WHERE i.collection = 'invitations'
       AND json_extract(i.data, '$.inviteeId') = @uid
       AND json_extract(i.data, '$.state') = 'declined'
       AND json_extract(i.data, '$.senderId') = @other
       AND json_extract(i.data, '$.isPublic') IS NOT 1 LIMIT 1`,
  );
  const graduateOfOpenedGraduation = db.prepare(
    `SELECT 1 FROM document_grants g JOIN documents d
       ON d.collection = 'action_graduations' AND d.id = g.doc_id
     WHERE g.uid = @uid AND g.collection = 'action_graduations'
       AND json_extract(d.data, '$.userId') = @other LIMIT 1`,
  );

  const found = (statement: { get(parameters: object): unknown }, parameters: object) =>
    statement.get(parameters) !== undefined;
  const member = (collection: CollectionName, id: string, viewer: Viewer) =>
    isMember.get(collection, id, viewer.uid) !== undefined;

  function userAccess(viewer: Viewer, other: string): Access | null {
    if (other === viewer.uid) return 'whole';
    const parameters = { uid: viewer.uid, email: viewer.email, other };
    if (
      found(shareChallenge, parameters) ||
      found(inviteeOfOwnInvitation, parameters) ||
      found(senderOfDeclinedInvitation, parameters)
    ) {
      return 'whole';
    }
    // Somebody not yet a member, invited personally or by a shared link: the name and picture.
    if (found(behindInvitation, parameters) || found(graduateOfOpenedGraduation, parameters)) {
      return 'profile';
    }
    return null;
  }

  function canReadInvitation(
    viewer: Viewer,
    { id, data }: StoredDocument,
    context: ReadContext,
  ): boolean {
    const actionId = text(data, 'actionId');
    return (
      text(data, 'senderId') === viewer.uid ||
      text(data, 'inviteeId') === viewer.uid ||
      sameEmail(text(data, 'email'), viewer.email) ||
      (actionId !== null && member('actions', actionId, viewer)) ||
      (data.isPublic === true && reachedByLink(context)) ||
      grants.has(viewer.uid, 'invitations', id)
    );
  }

  /** How much of the document the viewer may see; null: nothing. */
  function access(
    viewer: Viewer | null,
    collection: CollectionName,
    document: StoredDocument,
    context: ReadContext,
  ): Access | null {
    const { id, data } = document;
    const wholeIf = (readable: boolean): Access | null => (readable ? 'whole' : null);
    // Shareable by its link; listed only to the graduate.
    if (collection === 'action_graduations') {
      return wholeIf(
        context.kind === 'doc' || (viewer !== null && text(data, 'userId') === viewer.uid),
      );
    }
    if (!viewer) return null;
    switch (collection) {
      case 'actions':
        if (member(collection, id, viewer)) return 'whole';
        return found(invitedToAction, { actionId: id, uid: viewer.uid, email: viewer.email })
          ? 'withoutInvitees'
          : null;
      case 'archived_actions':
        return wholeIf(member(collection, id, viewer));
      case 'invitations':
        return wholeIf(canReadInvitation(viewer, document, context));
      case 'users':
        return userAccess(viewer, id);
      case 'user_tokens':
        return wholeIf(id === viewer.uid);
    }
  }

  function view(
    viewer: Viewer | null,
    collection: CollectionName,
    document: StoredDocument,
    context: ReadContext,
  ): DocumentView | null {
    const decided = access(viewer, collection, document, context);
    return decided && viewAs(decided, document.data);
  }

  return {
    access,
    view,

    canRead(
      viewer: Viewer | null,
      collection: CollectionName,
      document: StoredDocument,
      context: ReadContext,
    ): boolean {
      return access(viewer, collection, document, context) !== null;
    },

    /**
     * Whether reading a shareable document by its link opens the way to the people and the
     * challenge behind it (a public invitation's challenge, members and sender; a graduate).
     */
    grants(collection: CollectionName, document: StoredDocument, context: ReadContext): boolean {
      if (collection === 'action_graduations') return context.kind === 'doc';
      return (
        collection === 'invitations' && document.data.isPublic === true && reachedByLink(context)
      );
    },
  };
}

export type AccessRules = ReturnType<typeof createAccessRules>;
