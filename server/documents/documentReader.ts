import type { AccessRules, DocumentView, ReadContext, Viewer } from './accessRules';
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

/** A query result as the viewer sees it. */
export interface ReadResult extends StoredDocument {
  redacted: boolean;
}

/** A part of a document answers a query only where the part itself matches it. */
function partMatches(view: DocumentView, query: DocumentQuery): boolean {
  if (!view.redacted) return true;
  const ordered = !query.orderBy || fieldValue(view.data, query.orderBy.field) !== undefined;
  return ordered && matchesConditions(view.data, query.where);
}

/**
 * Reads on behalf of a user, with the access rules applied: a forbidden document reads as
 * missing, a query leaves out the documents the user may not read, and of some documents the
 * user sees a part. Reads may record grants; the caller settles the change feed afterwards.
 */
export function createDocumentReader(store: DocumentStore, rules: AccessRules, grants: Grants) {
  function visible(
    viewer: Viewer | null,
    collection: CollectionName,
    document: StoredDocument,
    context: ReadContext,
  ): DocumentView | null {
    const view = rules.view(viewer, collection, document, context);
    if (view && viewer && rules.grants(collection, document, context)) {
      grants.add(viewer.uid, collection, document.id);
    }
    return view;
  }

  return {
    get(viewer: Viewer | null, path: DocumentPath): ReadDocument {
      const document = store.get(path);
      const view = document && visible(viewer, path.collection, document, { kind: 'doc' });
      return {
        path: formatPath(path),
        id: path.id,
        exists: Boolean(view),
        data: view ? view.data : null,
        seq: view ? document.seq : 0,
        redacted: view?.redacted ?? false,
      };
    },

    query(viewer: Viewer | null, query: DocumentQuery): ReadResult[] {
      const context: ReadContext = { kind: 'query', query };
      const views = new Map<StoredDocument, DocumentView>();
      const result = applyQuery(store.candidates(query), query, (document) => {
        const view = visible(viewer, query.collection, document, context);
        if (!view || !partMatches(view, query)) return false;
        views.set(document, view);
        return true;
      });
      return result.map((document) => {
        const view = views.get(document);
        return { ...document, data: view?.data ?? {}, redacted: view?.redacted ?? false };
      });
    },
  };
}

export type DocumentReader = ReturnType<typeof createDocumentReader>;
