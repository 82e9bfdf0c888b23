import type { Database } from 'better-sqlite3';
import {
  ANONYMOUS_QUERY_COLLECTIONS,
  viewAs,
  type Access,
  type AccessRules,
  type DocumentView,
  type ReadContext,
  type Viewer,
} from './accessRules';
import type { DocumentStore } from './documentStore';
import type { Grants } from './grants';
import { formatPath } from './paths';
import { applyQuery, matchesConditions, type StoredDocument } from './queryMatcher';
import { fieldValue } from './values';
import type { CollectionName, DocumentPath, DocumentQuery } from '../../core/wire/documentsSocket';

export interface ReadDocument {
  path: string;
  id: string;
  exists: boolean;
  data: StoredDocument['data'] | null;
  seq: number;
  /** Only part of the document is the viewer's to see. */
  redacted: boolean;
}

/** A stored document as one viewer sees it: the version, how much of it, and that part. */
export interface SeenDocument {
  document: StoredDocument;
  access: Access;
  view: DocumentView;
}

/** Whether two are the same version seen the same way. */
export const sameSeen = (a: SeenDocument | undefined, b: SeenDocument | undefined): boolean =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.document.seq === b.document.seq &&
    a.access === b.access);

/** A part of a document answers a query only where the part itself matches it. */
export function partMatches(view: DocumentView, query: DocumentQuery): boolean {
  if (!view.redacted) return true;
  const ordered = !query.orderBy || fieldValue(view.data, query.orderBy.field) !== undefined;
  return ordered && matchesConditions(view.data, query.where);
}

/**
 * Reads on behalf of a user, with the access rules applied: a forbidden document reads as
 * missing, a query leaves out the documents the user may not read, and of some documents the
 * user sees a part. A read that opens a shareable document records the grant, which tells the
 * change feed.
 */
export function createDocumentReader(
  db: Database,
  store: DocumentStore,
  rules: AccessRules,
  grants: Grants,
) {
  const read = (path: DocumentPath) => store.get(path, !db.inTransaction);
  /** Each part worked out once per version (the stored versions are frozen and shared). */
  const views = new WeakMap<StoredDocument, Map<Access, SeenDocument>>();

  /** How much of the document the viewer may see (recording a grant where reading makes one). */
  function access(
    viewer: Viewer | null,
    collection: CollectionName,
    document: StoredDocument,
    context: ReadContext,
  ): Access | null {
    const decided = rules.access(viewer, collection, document, context);
    if (decided && viewer && rules.grants(collection, document, context)) {
      grants.add(viewer.uid, collection, document.id);
    }
    return decided;
  }

  function seen(document: StoredDocument, decided: Access): SeenDocument {
    let byAccess = views.get(document);
    if (!byAccess) views.set(document, (byAccess = new Map()));
    let found = byAccess.get(decided);
    if (!found) {
      found = { document, access: decided, view: viewAs(decided, document.data) };
      byAccess.set(decided, found);
    }
    return found;
  }

  return {
    access,
    seen,
    read,

    /** At most the length of the JSON text of what the viewer sees, where cheaply known. */
    textLengthAtLeast(part: SeenDocument): number | undefined {
      return part.view.data === part.document.data ? store.storedBytes(part.document) : undefined;
    },

    get(viewer: Viewer | null, path: DocumentPath): ReadDocument {
      const document = read(path);
      const decided = document && access(viewer, path.collection, document, { kind: 'doc' });
      const view = decided ? seen(document, decided).view : null;
      return {
        path: formatPath(path),
        id: path.id,
        exists: view !== null,
        data: view ? view.data : null,
        seq: view && document ? document.seq : 0,
        redacted: view?.redacted ?? false,
      };
    },

    /** The documents of the query's result that the viewer may see, as the viewer sees them. */
    query(viewer: Viewer | null, query: DocumentQuery): SeenDocument[] {
      if (!viewer && !ANONYMOUS_QUERY_COLLECTIONS.has(query.collection)) return [];
      const context: ReadContext = { kind: 'query', query };
      const found = new Map<StoredDocument, SeenDocument>();
      const result = applyQuery(store.candidates(query, read), query, (document) => {
        const decided = access(viewer, query.collection, document, context);
        if (!decided) return false;
        const part = seen(document, decided);
        if (!partMatches(part.view, query)) return false;
        found.set(document, part);
        return true;
      });
      return result.map((document) => found.get(document)!);
    },
  };
}

export type DocumentReader = ReturnType<typeof createDocumentReader>;
