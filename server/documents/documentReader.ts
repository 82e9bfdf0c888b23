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
 * missing, and a query leaves out the documents the user may not read. A read that opens a
 * shareable document records the grant and tells the change feed.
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
  const read = (path: DocumentPath) => store.get(path, !db.inTransaction);

  /** Whether the viewer may read the document (recording a grant where reading makes one). */
  function permitted(
    viewer: Viewer | null,
    collection: CollectionName,
    document: StoredDocument,
    context: ReadContext,
  ): boolean {
    if (!rules.canRead(viewer, collection, document, context)) return false;
    if (viewer && rules.grants(collection, document, context)) {
      const added = insertGrant.run(viewer.uid, collection, document.id, clock.now()).changes > 0;
      if (added) feed.accessChanged(viewer.uid);
    }
    return true;
  }

  return {
    permitted,
    read,

    get(viewer: Viewer | null, path: DocumentPath): ReadDocument {
      const document = read(path);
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
      return applyQuery(store.candidates(query, read), query, (document) =>
        permitted(viewer, query.collection, document, context),
      );
    },
  };
}

export type DocumentReader = ReturnType<typeof createDocumentReader>;
