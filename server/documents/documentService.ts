import type { Database } from 'better-sqlite3';
import type { Clock } from '../clock';
import { createGroupCommit } from '../db/groupCommit';
import { HttpError } from '../http/errors';
import type { ChangeFeed, DocumentChange } from './changeFeed';
import type { DocumentStore, Written } from './documentStore';
import type { Grants } from './grants';
import { formatPath, parsePath } from './paths';
import { applyQuery, type StoredDocument } from './queryMatcher';
import { toStored, type WritableValue } from './values';
import { mergeData, updateData, type WritableData } from './writeOps';
import type {
  CollectionName,
  DocumentData,
  DocumentPath,
  DocumentQuery,
  Operator,
  Order,
} from '../../core/wire/documentsSocket';

export interface QueryOptions {
  where?: { field: string; op: Operator; value: WritableValue }[];
  orderBy?: Order;
  limit?: number;
  startAfter?: WritableValue;
}

/** Reads and writes inside one transaction; reads see the transaction's own writes. */
export interface DocumentTransaction {
  get<T = DocumentData>(path: string): T | null;
  query<T = DocumentData>(collection: CollectionName, options?: QueryOptions): T[];
  /** Replaces the document; its `id` field is filled in with the document id. */
  set(path: string, data: WritableData): void;
  /** Merges maps field by field (creating the document when missing). */
  merge(path: string, data: WritableData): void;
  /** Changes dotted field paths of an existing document; fails with 404 when it is missing. */
  update(path: string, changes: WritableData): void;
  delete(path: string): void;
}

/**
 * The document database for the server's own modules. Reads here apply no access rules; the
 * documents read are frozen (they are shared with the cache and the live queries).
 */
export interface DocumentService {
  get<T = DocumentData>(path: string): T | null;
  query<T = DocumentData>(collection: CollectionName, options?: QueryOptions): T[];
  /**
   * Runs `work` synchronously in one SQLite transaction; all of its writes commit together or
   * not at all, and live subscribers hear of them only after the commit.
   */
  transaction<T>(work: (tx: DocumentTransaction) => T): T;
  /**
   * Runs `work` as `transaction` does, but in the group commit of this event-loop turn: the
   * works queued in one turn share one SQLite commit, each in a savepoint of its own, so one
   * that fails leaves the others' writes standing. Resolves once the group has committed.
   */
  groupedTransaction<T>(work: (tx: DocumentTransaction) => T): Promise<T>;
  /** Whether `uid` is among the `memberIds` of the action `actionId`. */
  isMemberOfAction(uid: string, actionId: string): boolean;
  /**
   * Whether `uid` is among the `memberIds` of the action whose chat is `sbChannelUrl`; null
   * when no action has that chat.
   */
  memberOfChannelAction(uid: string, sbChannelUrl: string): boolean | null;
  /** Lets `uid` read the document as one who opened its link (see the access rules). */
  grant(uid: string, path: string): void;
  /** Whether `uid` has opened the document's link. */
  hasGrant(uid: string, path: string): boolean;
  /** Tells the live queries that what `uid` may read changed outside the documents. */
  accessChanged(uid: string): void;
}

export function toDocumentQuery(collection: CollectionName, options: QueryOptions = {}) {
  const query: DocumentQuery = {
    collection,
    where: (options.where ?? []).map((c) => ({ ...c, value: toStored(c.value, c.field) })),
    orderBy: options.orderBy,
    limit: options.limit,
    startAfter: options.startAfter === undefined ? undefined : toStored(options.startAfter),
  };
  return query;
}

function withId(path: DocumentPath, data: DocumentData): DocumentData {
  if (data.id !== undefined && data.id !== path.id) {
    throw new HttpError(400, `The id field of ${path.collection}/${path.id} is not its id`);
  }
  return data.id === path.id ? data : { ...data, id: path.id };
}

/** A document touched by the open transaction: as committed, and as the transaction left it. */
interface Touched {
  path: DocumentPath;
  before: StoredDocument | null;
  after: Written;
}

interface OpenTransaction {
  touched: Map<string, Touched>;
  /** Opened inside someone else's SQLite transaction, which may yet roll back. */
  nested: boolean;
}

export function createDocumentService(
  db: Database,
  store: DocumentStore,
  feed: ChangeFeed,
  grants: Grants,
  clock: Clock,
): DocumentService {
  const memberOfAction = db.prepare<[string, string]>(
    "SELECT 1 FROM document_members WHERE collection = 'actions' AND doc_id = ? AND uid = ?",
  );
  const channelAction = db.prepare<[string, string], { member: number }>(
    `SELECT EXISTS (SELECT 1 FROM document_members m
       WHERE m.collection = 'actions' AND m.doc_id = d.id AND m.uid = ?) AS member
     FROM documents d WHERE d.collection IN ('actions', 'archived_actions')
       AND json_extract(d.data, '$.sbChannelUrl') = ? AND d.collection = 'actions' LIMIT 1`,
  );
  let open: OpenTransaction | null = null;

  /** The document as the caller sees it: with the open transaction's writes. */
  function read(path: DocumentPath): StoredDocument | null {
    const touched = open?.touched.get(formatPath(path));
    if (touched) return touched.after.document;
    // What someone else's open transaction wrote must not outlive a rollback in the cache.
    return store.get(path, open ? !open.nested : !db.inTransaction);
  }

  const get = <T>(path: string) => (read(parsePath(path))?.data ?? null) as T | null;
  const query = <T>(collection: CollectionName, options?: QueryOptions) => {
    const documentQuery = toDocumentQuery(collection, options);
    return applyQuery(store.candidates(documentQuery, read), documentQuery).map((d) => d.data as T);
  };

  /** `changed`: the field paths in which `data` differs from the document as it is (if known). */
  function write(path: DocumentPath, data: DocumentData | null, changed?: string[][]): void {
    const state = open!;
    const key = formatPath(path);
    const touched = state.touched.get(key);
    const current = touched ? touched.after.document : read(path);
    const after = store.write(path, current, data && withId(path, data), clock.now(), changed);
    if (touched) touched.after = after;
    else state.touched.set(key, { path, before: current, after });
  }

  const tx: DocumentTransaction = {
    get,
    query,
    set(path, data) {
      write(parsePath(path), mergeData({}, data));
    },
    merge(path, data) {
      const parsed = parsePath(path);
      write(parsed, mergeData(read(parsed)?.data ?? {}, data));
    },
    update(path, changes) {
      const parsed = parsePath(path);
      const existing = read(parsed);
      if (!existing) throw new HttpError(404, `No document ${path}`);
      const changed: string[][] = [];
      write(parsed, updateData(existing.data, changes, changed), changed);
    },
    delete(path) {
      write(parsePath(path), null);
    },
  };

  const inSqliteTransaction = db.transaction((work: (tx: DocumentTransaction) => unknown) => {
    const value = work(tx);
    if (value instanceof Promise) throw new TypeError('A document transaction must be synchronous');
    return value;
  });
  const run = <T>(work: (tx: DocumentTransaction) => T) => inSqliteTransaction(work) as T;

  function transaction<T>(work: (tx: DocumentTransaction) => T): T {
    if (open) {
      // Inside one of ours: a savepoint; its writes are forgotten if it fails.
      const touched = new Map(
        [...open.touched].map(([key, entry]) => [key, { ...entry }] as const),
      );
      try {
        return run(work);
      } catch (error) {
        open.touched = touched;
        throw error;
      }
    }
    const state: OpenTransaction = { touched: new Map(), nested: db.inTransaction };
    open = state;
    let result: T;
    try {
      result = run(work);
    } finally {
      open = null;
    }
    const changes: DocumentChange[] = [];
    for (const { path, before, after } of state.touched.values()) {
      if (before === after.document) continue;
      if (state.nested) store.forget(path);
      else store.remember(path, after);
      changes.push({ path, before, after: after.document, unsure: state.nested });
    }
    feed.committed(changes);
    return result;
  }

  const grouped = createGroupCommit(transaction);
  const groupedTransaction = <T>(work: (tx: DocumentTransaction) => T) =>
    grouped(() => transaction(work));

  return {
    get,
    query,
    transaction,
    groupedTransaction,
    isMemberOfAction: (uid, actionId) => memberOfAction.get(actionId, uid) !== undefined,
    memberOfChannelAction(uid, url) {
      const row = channelAction.get(uid, url);
      return row ? row.member === 1 : null;
    },
    grant(uid, path) {
      const { collection, id } = parsePath(path);
      grants.add(uid, collection, id);
    },
    hasGrant(uid, path) {
      const { collection, id } = parsePath(path);
      return grants.has(uid, collection, id);
    },
    accessChanged: (uid) => feed.accessChanged(uid),
  };
}
