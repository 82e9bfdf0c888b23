import type { Database } from 'better-sqlite3';
import type { StoredDocument } from './queryMatcher';
import type { CollectionName, DocumentData, DocumentQuery } from '../../core/wire/documentsSocket';

/** Who reads: a signed-in user, or nobody (`null`). */
export interface Viewer {
  uid: string;
  email: string | null;
}

/** How a document is reached: by its path, or as a result of a query. */
export type ReadContext = { kind: 'doc' } | { kind: 'query'; query: DocumentQuery };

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

/** Who may read which document; every read and live subscription goes through `canRead`. */
export function createAccessRules(db: Database) {
  const isMember = db.prepare<[string, string, string]>(
    'SELECT 1 FROM document_members WHERE collection = ? AND doc_id = ? AND uid = ?',
  );
  // An invitation to the action that is addressed to the viewer or that the viewer opened.
  const invitationMatch = `(lower(json_extract(i.data, '$.email')) = lower(@email)
      OR json_extract(i.data, '$.inviteeId') = @uid
      OR EXISTS (SELECT 1 FROM document_grants g
                 WHERE g.uid = @uid AND g.collection = 'invitations' AND g.doc_id = i.id))`;
  const invitedToAction = db.prepare(
    `SELECT 1 FROM documents i WHERE i.collection = 'invitations'
       AND json_extract(i.data, '$.actionId') = @actionId AND ${invitationMatch} LIMIT 1`,
  );
  const shareChallenge = db.prepare(
    `SELECT 1 FROM document_members a JOIN document_members b
       ON a.collection = b.collection AND a.doc_id = b.doc_id
     WHERE a.uid = @uid AND b.uid = @other LIMIT 1`,
  );
  const memberOfInvitedAction = db.prepare(
    `SELECT 1 FROM document_members m JOIN documents i
       ON i.collection = 'invitations' AND json_extract(i.data, '$.actionId') = m.doc_id
     WHERE m.uid = @other AND m.collection = 'actions' AND ${invitationMatch} LIMIT 1`,
  );
  const senderOfInvitation = db.prepare(
    `SELECT 1 FROM documents i WHERE i.collection = 'invitations'
       AND json_extract(i.data, '$.senderId') = @other AND ${invitationMatch} LIMIT 1`,
  );
  const inviteeOfOwnInvitation = db.prepare(
    `SELECT 1 FROM documents i WHERE i.collection = 'invitations'
       AND json_extract(i.data, '$.senderId') = @uid
       AND json_extract(i.data, '$.inviteeId') = @other LIMIT 1`,
  );
  const graduateOfOpenedGraduation = db.prepare(
    `SELECT 1 FROM document_grants g JOIN documents d
       ON d.collection = 'action_graduations' AND d.id = g.doc_id
     WHERE g.uid = @uid AND g.collection = 'action_graduations'
       AND json_extract(d.data, '$.userId') = @other LIMIT 1`,
  );

  const found = (statement: { get(parameters: object): unknown }, parameters: object) =>
    statement.get(parameters) !== undefined;

  function canReadUser(viewer: Viewer, other: string): boolean {
    if (other === viewer.uid) return true;
    const parameters = { uid: viewer.uid, email: viewer.email, other };
    return (
      found(shareChallenge, parameters) ||
      found(senderOfInvitation, parameters) ||
      found(inviteeOfOwnInvitation, parameters) ||
      found(memberOfInvitedAction, parameters) ||
      found(graduateOfOpenedGraduation, parameters)
    );
  }

  function canReadInvitation(viewer: Viewer, data: DocumentData, context: ReadContext): boolean {
    const actionId = text(data, 'actionId');
    return (
      text(data, 'senderId') === viewer.uid ||
      text(data, 'inviteeId') === viewer.uid ||
      sameEmail(text(data, 'email'), viewer.email) ||
      (actionId !== null && isMember.get('actions', actionId, viewer.uid) !== undefined) ||
      (data.isPublic === true && reachedByLink(context))
    );
  }

  return {
    canRead(
      viewer: Viewer | null,
      collection: CollectionName,
      document: StoredDocument,
      context: ReadContext,
    ): boolean {
      const { id, data } = document;
      // Shareable by its link; listed only to the graduate.
      if (collection === 'action_graduations') {
        return context.kind === 'doc' || (viewer !== null && text(data, 'userId') === viewer.uid);
      }
      if (!viewer) return false;
      switch (collection) {
        case 'actions':
          return (
            isMember.get(collection, id, viewer.uid) !== undefined ||
            found(invitedToAction, { actionId: id, uid: viewer.uid, email: viewer.email })
          );
        case 'archived_actions':
          return isMember.get(collection, id, viewer.uid) !== undefined;
        case 'invitations':
          return canReadInvitation(viewer, data, context);
        case 'users':
          return canReadUser(viewer, id);
        case 'user_tokens':
          return id === viewer.uid;
      }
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
