import type { Database } from 'better-sqlite3';
import type { Clock } from '../clock';
import type { AccessRules, ReadContext, Viewer } from './accessRules';
import type { ChangeFeed } from './changeFeed';
import type { DocumentStore } from './documentStore';
import { formatPath } from './paths';
import { applyQuery, type StoredDocument } from './queryMatcher';
import type { CollectionName, DocumentPath, DocumentQuery } from '../../core/wire/documentsSocket';

export interface ReadDocument {
  path: string;
  id: string;
  exists: boolean;
  data: StoredDocument['data'] | null;
  seq: number;
}

/**
 * Reads on behalf of a user, with the access rules applied: a forbidden document reads as
 * missing, and a query leaves out the documents the user may not read. Reads may record
 * grants; the caller settles the change feed afterwards.
 */
export function createDocumentReader(
  db: Database,
  store: DocumentStore,
  rules: AccessRules,
  feed: ChangeFeed,
  clock: Clock,
) {
  const insertGrant = db.prepare(
    'INSERT OR IGNORE INTO document_grants (uid, collection, doc_id, granted_at) VALUES (?, ?, ?, ?)',
  );

  function permitted(
    viewer: Viewer | null,
    collection: CollectionName,
    document: StoredDocument,
    context: ReadContext,
  ): boolean {
    if (!rules.canRead(viewer, collection, document, context)) return false;
    if (viewer && rules.grants(collection, document, context)) {
      const added = insertGrant.run(viewer.uid, collection, document.id, clock.now()).changes > 0;
      if (added) feed.mark('grants');
    }
    return true;
  }

  return {
    get(viewer: Viewer | null, path: DocumentPath): ReadDocument {
      const document = store.get(path);
      const visible = document && permitted(viewer, path.collection, document, { kind: 'doc' });
      return {
        path: formatPath(path),
        id: path.id,
        exists: Boolean(visible),
        data: visible ? document.data : null,
        seq: visible ? document.seq : 0,
      };
    },

    query(viewer: Viewer | null, query: DocumentQuery): StoredDocument[] {
      const context: ReadContext = { kind: 'query', query };
      const result = applyQuery(store.candidates(query), query, (document) =>
        permitted(viewer, query.collection, document, context),
      );
      return result;
    },
  };
}

export type DocumentReader = ReturnType<typeof createDocumentReader>;
