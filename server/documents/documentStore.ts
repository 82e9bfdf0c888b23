import type { Database, Statement } from 'better-sqlite3';
import { badRequest } from '../http/errors';
import type { StoredDocument } from './queryMatcher';
import type {
  CollectionName,
  Condition,
  DocumentData,
  DocumentPath,
  DocumentQuery,
} from '../../core/wire/documentsSocket';

export const MAX_DOCUMENT_BYTES = 1024 * 1024;

const MEMBER_COLLECTIONS: ReadonlySet<CollectionName> = new Set(['actions', 'archived_actions']);

/** Invitation fields with an index of their own (see the migration). */
const INDEXED_INVITATION_FIELDS = ['actionId', 'senderId', 'inviteeId', 'dynamicLink'] as const;

interface Row {
  id: string;
  data: string;
  seq: number;
}

const toDocument = (row: Row): StoredDocument => ({
  id: row.id,
  data: JSON.parse(row.data) as DocumentData,
  seq: row.seq,
});

/** The documents table: rows of JSON by collection and id, with the member index kept in step. */
export function createDocumentStore(db: Database) {
  const selectOne = db.prepare<[string, string], Row>(
    'SELECT id, data, seq FROM documents WHERE collection = ? AND id = ?',
  );
  const selectCollection = db.prepare<[string], Row>(
    'SELECT id, data, seq FROM documents WHERE collection = ?',
  );
  const selectByMember = db.prepare<[string, string], Row>(
    `SELECT d.id, d.data, d.seq FROM document_members m
     JOIN documents d ON d.collection = m.collection AND d.id = m.doc_id
     WHERE m.uid = ? AND m.collection = ?`,
  );
  const selectByInvitationField = Object.fromEntries(
    INDEXED_INVITATION_FIELDS.map((field) => [
      field,
      db.prepare<[string], Row>(
        `SELECT id, data, seq FROM documents
         WHERE collection = 'invitations' AND json_extract(data, '$.${field}') = ?`,
      ),
    ]),
  ) as Record<(typeof INDEXED_INVITATION_FIELDS)[number], Statement<[string], Row>>;
  const upsert = db.prepare(
    `INSERT INTO documents (collection, id, data, seq, created_at, updated_at)
     VALUES (@collection, @id, @data, @seq, @now, @now)
     ON CONFLICT (collection, id) DO UPDATE SET data = @data, seq = @seq, updated_at = @now`,
  );
  const deleteOne = db.prepare('DELETE FROM documents WHERE collection = ? AND id = ?');
  const deleteMembers = db.prepare(
    'DELETE FROM document_members WHERE collection = ? AND doc_id = ?',
  );
  const insertMember = db.prepare(
    'INSERT OR IGNORE INTO document_members (collection, doc_id, uid) VALUES (?, ?, ?)',
  );
  let seq =
    (db.prepare('SELECT MAX(seq) AS seq FROM documents').get() as { seq: number | null }).seq ?? 0;

  function indexMembers({ collection, id }: DocumentPath, data: DocumentData | null): void {
    if (!MEMBER_COLLECTIONS.has(collection)) return;
    deleteMembers.run(collection, id);
    const memberIds = data?.memberIds;
    if (!Array.isArray(memberIds)) return;
    for (const uid of memberIds) if (typeof uid === 'string') insertMember.run(collection, id, uid);
  }

  /** A narrower set of rows than the whole collection where an index serves a condition. */
  function candidateRows(query: DocumentQuery): Row[] {
    const conditions: Condition[] = query.where ?? [];
    const members = conditions.find(
      (c) => c.op === 'array-contains' && c.field === 'memberIds' && typeof c.value === 'string',
    );
    if (members && MEMBER_COLLECTIONS.has(query.collection)) {
      return selectByMember.all(members.value as string, query.collection);
    }
    if (query.collection === 'invitations') {
      for (const field of INDEXED_INVITATION_FIELDS) {
        const equal = conditions.find(
          (c) => c.op === '==' && c.field === field && typeof c.value === 'string',
        );
        if (equal) return selectByInvitationField[field].all(equal.value as string);
      }
    }
    return selectCollection.all(query.collection);
  }

  return {
    get({ collection, id }: DocumentPath): StoredDocument | null {
      const row = selectOne.get(collection, id);
      return row ? toDocument(row) : null;
    },

    candidates(query: DocumentQuery): StoredDocument[] {
      return candidateRows(query).map(toDocument);
    },

    put(path: DocumentPath, data: DocumentData, now: number): void {
      const json = JSON.stringify(data);
      if (Buffer.byteLength(json) > MAX_DOCUMENT_BYTES) {
        throw badRequest(`The document ${path.collection}/${path.id} is larger than 1 MB`);
      }
      seq += 1;
      upsert.run({ collection: path.collection, id: path.id, data: json, seq, now });
      indexMembers(path, data);
    },

    remove(path: DocumentPath): boolean {
      const removed = deleteOne.run(path.collection, path.id).changes > 0;
      indexMembers(path, null);
      return removed;
    },
  };
}

export type DocumentStore = ReturnType<typeof createDocumentStore>;
