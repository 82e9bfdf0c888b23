import type { Database, Statement } from 'better-sqlite3';
import { badRequest } from '../http/errors';
import { foreignCommits } from '../db/sharedAccess';
import { createDocumentCache } from './documentCache';
import { changedParts, changesAlong, headChanged, headOf, splitFieldsOf } from './documentParts';
import { formatPath } from './paths';
import type { StoredDocument } from './queryMatcher';
import { freezeDeep, isMap, setField, valuesEqual } from './values';
import type {
  CollectionName,
  Condition,
  DocumentData,
  DocumentPath,
  DocumentQuery,
} from '../../core/wire/documentsSocket';

export const MAX_DOCUMENT_BYTES = 1024 * 1024;
const CACHE_BYTES = 64 * 1024 * 1024;

const MEMBER_COLLECTIONS: ReadonlySet<CollectionName> = new Set(['actions', 'archived_actions']);

/** Invitation fields with an index of their own (see the migrations). */
const INDEXED_INVITATION_FIELDS = ['actionId', 'senderId', 'inviteeId', 'dynamicLink'] as const;

interface HeadRow {
  data: string;
  seq: number;
}

interface PartRow {
  field: string;
  key: string;
  data: string;
  seq: number;
}

/** The JSON length of stored entries of split fields, as read or written. */
const entrySizes = new WeakMap<object, number>();

function rememberSize(value: DocumentData[string], length: number): void {
  if (typeof value === 'object' && value !== null) entrySizes.set(value, length);
}

/** The JSON length of the entry `key` of a split field's map (0 when there is none). */
function storedSize(map: DocumentData[string] | undefined, key: string): number {
  if (!isMap(map) || !Object.prototype.hasOwnProperty.call(map, key)) return 0;
  const value = map[key]!;
  const known = typeof value === 'object' && value !== null ? entrySizes.get(value) : undefined;
  return known ?? JSON.stringify(value).length;
}

/**
 * A split field's map from its rows, parsed as one JSON text: JSON.parse lays a large map out
 * the fast way, where adding its entries one by one would make it a dictionary.
 */
function splitMapOf(rows: readonly PartRow[]): DocumentData {
  const map = JSON.parse(
    `{${rows.map((row) => `${JSON.stringify(row.key)}:${row.data}`).join(',')}}`,
  ) as DocumentData;
  for (const row of rows) rememberSize(map[row.key], row.data.length);
  return map;
}

const textValue = (condition: Condition | undefined) =>
  condition && typeof condition.value === 'string' ? condition.value : null;

/**
 * The documents tables: each document's head (its fields, split map fields left empty) and the
 * entries of its split fields one row each, with the member index kept in step. Reads assemble a
 * document once and keep it, frozen, in a cache; writes store only the rows that changed.
 */
export function createDocumentStore(db: Database) {
  const cache = createDocumentCache(CACHE_BYTES);
  // Another process's writes leave the cache behind.
  const othersCommitted = foreignCommits(db);
  /** The stored bytes of each version read or written. */
  const sizes = new WeakMap<StoredDocument, number>();
  const selectHead = db.prepare<[string, string], HeadRow>(
    'SELECT data, seq FROM documents WHERE collection = ? AND id = ?',
  );
  const selectParts = db.prepare<[string, string], PartRow>(
    `SELECT field, key, data, seq FROM document_parts WHERE collection = ? AND doc_id = ?
     ORDER BY field, ord`,
  );
  // Each takes the most ids wanted (-1: all).
  const selectIds = db.prepare<[string, number], { id: string }>(
    'SELECT id FROM documents WHERE collection = ? LIMIT ?',
  );
  const selectByMember = db.prepare<[string, string, number], { id: string }>(
    'SELECT doc_id AS id FROM document_members WHERE uid = ? AND collection = ? LIMIT ?',
  );
  const selectInvitationsByEmail = db.prepare<[string, number], { id: string }>(
    `SELECT id FROM documents WHERE collection = 'invitations'
       AND lower(json_extract(data, '$.email')) = lower(?) LIMIT ?`,
  );
  const selectByInvitationField = Object.fromEntries(
    INDEXED_INVITATION_FIELDS.map((field) => [
      field,
      db.prepare<[string, number], { id: string }>(
        `SELECT id FROM documents
         WHERE collection = 'invitations' AND json_extract(data, '$.${field}') = ? LIMIT ?`,
      ),
    ]),
  ) as Record<
    (typeof INDEXED_INVITATION_FIELDS)[number],
    Statement<[string, number], { id: string }>
  >;
  const upsertHead = db.prepare(
    `INSERT INTO documents (collection, id, data, seq, created_at, updated_at)
     VALUES (@collection, @id, @data, @seq, @now, @now)
     ON CONFLICT (collection, id) DO UPDATE SET data = @data, seq = @seq, updated_at = @now`,
  );
  const touchHead = db.prepare(
    'UPDATE documents SET seq = ?, updated_at = ? WHERE collection = ? AND id = ?',
  );
  const deleteHead = db.prepare('DELETE FROM documents WHERE collection = ? AND id = ?');
  const updatePart = db.prepare(
    `UPDATE document_parts SET data = @data, seq = @seq
     WHERE collection = @collection AND doc_id = @id AND field = @field AND key = @key`,
  );
  // A new entry goes after the others.
  const insertPart = db.prepare(
    `INSERT INTO document_parts (collection, doc_id, field, key, ord, data, seq)
     VALUES (@collection, @id, @field, @key,
       (SELECT COALESCE(MAX(ord), 0) + 1 FROM document_parts
        WHERE collection = @collection AND doc_id = @id AND field = @field),
       @data, @seq)`,
  );
  const deletePart = db.prepare(
    'DELETE FROM document_parts WHERE collection = ? AND doc_id = ? AND field = ? AND key = ?',
  );
  const deleteParts = db.prepare(
    'DELETE FROM document_parts WHERE collection = ? AND doc_id = ? AND field = ?',
  );
  const deleteAllParts = db.prepare(
    'DELETE FROM document_parts WHERE collection = ? AND doc_id = ?',
  );
  const deleteMember = db.prepare(
    'DELETE FROM document_members WHERE collection = ? AND doc_id = ? AND uid = ?',
  );
  const insertMember = db.prepare(
    'INSERT OR IGNORE INTO document_members (collection, doc_id, uid) VALUES (?, ?, ?)',
  );
  const maxSeq = (table: string) =>
    (db.prepare(`SELECT MAX(seq) AS seq FROM ${table}`).get() as { seq: number | null }).seq ?? 0;
  let seq = Math.max(maxSeq('documents'), maxSeq('document_parts'));

  /** The document as stored, assembled from its rows, with its size in bytes. */
  function load({ collection, id }: DocumentPath): {
    document: StoredDocument | null;
    bytes: number;
  } {
    const head = selectHead.get(collection, id);
    if (!head) return { document: null, bytes: 0 };
    const data = JSON.parse(head.data) as DocumentData;
    let version = head.seq;
    let bytes = head.data.length;
    if (splitFieldsOf(collection).length > 0) {
      const byField = new Map<string, PartRow[]>();
      for (const part of selectParts.iterate(collection, id)) {
        if (!isMap(data[part.field])) continue;
        const rows = byField.get(part.field);
        if (rows) rows.push(part);
        else byField.set(part.field, [part]);
        version = Math.max(version, part.seq);
        bytes += part.data.length;
      }
      for (const [field, rows] of byField) setField(data, field, splitMapOf(rows));
    }
    const document = freezeDeep({ id, data, seq: version } as never) as StoredDocument;
    sizes.set(document, bytes);
    return { document, bytes };
  }

  function memberIdsOf(data: DocumentData | null | undefined): Set<string> {
    const ids = data?.memberIds;
    return new Set(Array.isArray(ids) ? ids.filter((uid) => typeof uid === 'string') : []);
  }

  function indexMembers(
    path: DocumentPath,
    before: DocumentData | null,
    after: DocumentData | null,
  ) {
    if (!MEMBER_COLLECTIONS.has(path.collection)) return;
    if (before && after && before.memberIds === after.memberIds) return;
    if (before?.memberIds !== undefined && after?.memberIds !== undefined) {
      if (valuesEqual(before.memberIds, after.memberIds)) return;
    }
    const old = memberIdsOf(before);
    const next = memberIdsOf(after);
    for (const uid of old) if (!next.has(uid)) deleteMember.run(path.collection, path.id, uid);
    for (const uid of next) if (!old.has(uid)) insertMember.run(path.collection, path.id, uid);
  }

  /** The ids a query can match (at most `most`), narrowed by an index where one serves. */
  function candidateIds(query: DocumentQuery, most = -1): string[] {
    const conditions: Condition[] = query.where ?? [];
    const equal = (field: string) => conditions.find((c) => c.op === '==' && c.field === field);
    const id = textValue(equal('id'));
    if (id !== null) return [id];
    const member = textValue(
      conditions.find((c) => c.op === 'array-contains' && c.field === 'memberIds'),
    );
    if (member !== null && MEMBER_COLLECTIONS.has(query.collection)) {
      return selectByMember.all(member, query.collection, most).map((row) => row.id);
    }
    if (query.collection === 'invitations') {
      for (const field of INDEXED_INVITATION_FIELDS) {
        const value = textValue(equal(field));
        if (value !== null) {
          return selectByInvitationField[field].all(value, most).map((row) => row.id);
        }
      }
      const email = textValue(equal('email'));
      if (email !== null) return selectInvitationsByEmail.all(email, most).map((row) => row.id);
    }
    return selectIds.all(query.collection, most).map((row) => row.id);
  }

  function get(path: DocumentPath, remember: boolean): StoredDocument | null {
    if (othersCommitted()) cache.clear();
    const key = formatPath(path);
    const cached = cache.get(key);
    if (cached !== undefined) return cached.document;
    const loaded = load(path);
    if (remember) cache.set(key, loaded.document, loaded.bytes);
    return loaded.document;
  }

  function sizeOf(path: DocumentPath): number {
    if (othersCommitted()) cache.clear();
    return cache.get(formatPath(path))?.bytes ?? load(path).bytes;
  }

  return {
    /** The committed document (or, inside a transaction, as the transaction sees it). */
    get,

    /** How many documents a query reaches before its conditions are applied, counting to `most`. */
    reach: (query: DocumentQuery, most: number): number => candidateIds(query, most).length,

    /** The documents a query can match; `read` gives each by its id. */
    candidates(
      query: DocumentQuery,
      read: (path: DocumentPath) => StoredDocument | null,
    ): StoredDocument[] {
      const documents: StoredDocument[] = [];
      for (const id of candidateIds(query)) {
        const document = read({ collection: query.collection, id });
        if (document) documents.push(document);
      }
      return documents;
    },

    /**
     * Stores the change from `before` to `after` (null: removed) inside the caller's transaction,
     * writing only the rows that changed; answers the new version and its size in bytes, not
     * cached until `remember`.
     */
    write(
      path: DocumentPath,
      before: StoredDocument | null,
      after: DocumentData | null,
      now: number,
      changedPaths?: readonly (readonly string[])[],
    ): Written {
      const { collection, id } = path;
      if (!after) {
        if (before) {
          deleteHead.run(collection, id);
          deleteAllParts.run(collection, id);
          indexMembers(path, before.data, null);
        }
        return { document: null, bytes: 0 };
      }
      seq += 1;
      const data = freezeDeep(after);
      const along =
        before && changedPaths && changesAlong(collection, before.data, data, changedPaths);
      const { written, removed } = along ?? changedParts(collection, before?.data ?? null, data);
      const head = !before || (along ? along.head : headChanged(collection, before.data, data));
      let bytes = before ? sizeOf(path) : 0;
      if (head) {
        const json = JSON.stringify(headOf(collection, data));
        bytes +=
          json.length - (before ? JSON.stringify(headOf(collection, before.data)).length : 0);
        upsertHead.run({ collection, id, data: json, seq, now });
        for (const field of splitFieldsOf(collection)) {
          const old = before?.data[field];
          if (isMap(old) && !isMap(data[field])) {
            for (const key of Object.keys(old)) bytes -= storedSize(before?.data[field], key);
            deleteParts.run(collection, id, field);
          }
        }
      } else if (written.length === 0) {
        if (removed.length === 0) return { document: before, bytes };
        touchHead.run(seq, now, collection, id);
      }
      for (const { field, key } of removed) {
        if (!isMap(data[field])) continue;
        bytes -= storedSize(before?.data[field], key);
        deletePart.run(collection, id, field, key);
      }
      for (const { field, key, value } of written) {
        const json = JSON.stringify(value);
        rememberSize(value, json.length);
        bytes += json.length - storedSize(before?.data[field], key);
        const row = { collection, id, field, key, data: json, seq };
        if (updatePart.run(row).changes === 0) insertPart.run(row);
      }
      if (bytes > MAX_DOCUMENT_BYTES) {
        throw badRequest(`The document ${formatPath(path)} is larger than 1 MB`);
      }
      indexMembers(path, before?.data ?? null, data);
      const document = Object.freeze({ id, data, seq });
      sizes.set(document, bytes);
      return { document, bytes };
    },

    /**
     * The bytes of a version's stored rows, where known: no more than the length of its JSON text
     * (which also holds the keys of its split fields' entries).
     */
    storedBytes: (document: StoredDocument): number | undefined => sizes.get(document),

    /** Keeps a committed version in the cache. */
    remember(path: DocumentPath, { document, bytes }: Written): void {
      cache.set(formatPath(path), document, bytes);
    },

    /** Drops a version that may not have committed; the next read loads it again. */
    forget(path: DocumentPath): void {
      cache.forget(formatPath(path));
    },
  };
}

/** A version as written: the document (null when removed) and its size in bytes. */
export interface Written {
  document: StoredDocument | null;
  bytes: number;
}

export type DocumentStore = ReturnType<typeof createDocumentStore>;
