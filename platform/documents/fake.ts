/*
 * Keeps documents in a map from path to fields and answers reads, queries and subscriptions from
 * it. A query built by QueryBuilder comes back as a spec to get or onSnapshot, and run filters,
 * orders and cuts the stored documents for it. Subscriptions go through follow, which reads again
 * after a write and delivers the result if it differs from the last one. The failure switch is
 * checked on the app's calls but not in setDocument or deleteDocument, so a test can still change
 * the data.
 */
import type {
  DocumentData,
  DocumentDatabase,
  DocumentReference,
  DocumentSnapshot,
  Query,
  QuerySnapshot,
  SnapshotErrorHandler,
} from './index';
import {
  QueryBuilder,
  type QueryCondition,
  type QueryRunner,
  type QuerySpec,
} from './QueryBuilder';
import { documentSnapshot, querySnapshot } from './snapshots';
import { decodeWire, encodeWire, isTimeValue } from './wireValues';

type Listener = () => void;

/**
 * The order of value types: null, booleans, numbers, times, strings, arrays, then maps. Values of
 * different rank are ordered by it alone, so 99 comes before 'a'.
 */
function rank(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (isTimeValue(value)) return 3;
  if (typeof value === 'string') return 4;
  return Array.isArray(value) ? 5 : 6;
}

/**
 * Negative, zero or positive, as a sort expects. Dates and timestamps meet as milliseconds; arrays
 * and maps are compared as the JSON text of their wire form.
 */
function compare(a: unknown, b: unknown): number {
  const byRank = rank(a) - rank(b);
  if (byRank !== 0) return byRank;
  if (isTimeValue(a) && isTimeValue(b)) return millis(a) - millis(b);
  if (typeof a === 'number' || typeof a === 'boolean') return Number(a) - Number(b);
  const [left, right] =
    typeof a === 'string'
      ? [a, b as string]
      : [JSON.stringify(encodeWire(a)), JSON.stringify(encodeWire(b))];
  return left < right ? -1 : left > right ? 1 : 0;
}

const millis = (value: Date | { toMillis(): number }) =>
  value instanceof Date ? value.getTime() : value.toMillis();

const equal = (a: unknown, b: unknown) => rank(a) === rank(b) && compare(a, b) === 0;

function field(data: DocumentData, path: string): unknown {
  let current: unknown = data;
  for (const step of path.split('.')) {
    // A time value counts as a leaf, so a path can't reach into its own properties.
    if (typeof current !== 'object' || current === null || isTimeValue(current)) return undefined;
    current = (current as DocumentData)[step];
  }
  return current;
}

function holds(data: DocumentData, { field: path, op, value }: QueryCondition): boolean {
  const actual = field(data, path);
  // A missing field fails each operator, '!=' too; a field that is null goes on to the comparison.
  if (actual === undefined) return false;
  if (op === '==') return equal(actual, value);
  if (op === '!=') return !equal(actual, value);
  if (op === 'array-contains') return Array.isArray(actual) && actual.some((v) => equal(v, value));
  // Ranges hold within one type and for ranks 2 to 4: numbers, times and strings. A number is thus
  // neither below nor above a string.
  if (rank(actual) !== rank(value) || rank(value) < 2 || rank(value) > 4) return false;
  const order = compare(actual, value);
  return op === '<' ? order < 0 : op === '<=' ? order <= 0 : op === '>' ? order > 0 : order >= 0;
}

/**
 * An in-memory document database for tests, with the same query forms and live updates
 * (without access rules). Live results arrive on a microtask at first, then on every write.
 */
export class FakeDocuments implements DocumentDatabase, QueryRunner {
  private readonly store = new Map<string, DocumentData>();
  private readonly listeners = new Set<Listener>();
  /** The merges the app made with `doc(path).set(data, { merge: true })`. */
  readonly merges: { path: string; data: DocumentData }[] = [];
  /** Makes every read, subscription and write fail with this error. */
  failWith: Error | null = null;
  tokenProvider: (() => Promise<string | null>) | null = null;
  reauthentications = 0;

  /** Writes a document as the server would; dates become timestamps. */
  setDocument(path: string, data: DocumentData): void {
    const id = path.split('/').pop() ?? '';
    // An id field in the data wins over the one from the path, because it is spread later.
    this.store.set(path, decodeWire(encodeWire({ id, ...data })) as DocumentData);
    this.changed();
  }

  deleteDocument(path: string): void {
    this.store.delete(path);
    this.changed();
  }

  getDocument(path: string): DocumentData | null {
    // Hands out the stored object itself; changing it would alter the store without telling the
    // listeners.
    return this.store.get(path) ?? null;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  reset(): void {
    this.store.clear();
    // A first delivery still waiting on its microtask is dropped too, since the listener finds
    // itself gone from the set.
    this.listeners.clear();
    this.merges.length = 0;
    this.failWith = null;
    this.tokenProvider = null;
    this.reauthentications = 0;
  }

  setTokenProvider(provider: () => Promise<string | null>): void {
    this.tokenProvider = provider;
  }

  reauthenticate(): void {
    this.reauthentications += 1;
  }

  doc(path: string): DocumentReference {
    const id = path.split('/').pop() ?? '';
    const read = (): DocumentSnapshot => documentSnapshot(id, this.store.get(path) ?? null);
    return {
      id,
      path,
      get: async () => {
        this.check();
        return read();
      },
      onSnapshot: (next, error) => this.follow(read, next, error),
      set: async (data) => {
        // Comes before the record, so a failed write leaves nothing in merges.
        this.check();
        this.merges.push({ path, data });
        this.setDocument(path, { ...(this.store.get(path) ?? {}), ...data });
      },
    };
  }

  collection(name: string): Query {
    return QueryBuilder.of(this, name);
  }

  async get(spec: QuerySpec): Promise<QuerySnapshot> {
    this.check();
    return this.run(spec);
  }

  onSnapshot(
    spec: QuerySpec,
    next: (snapshot: QuerySnapshot) => void,
    error?: SnapshotErrorHandler,
  ): () => void {
    return this.follow(() => this.run(spec), next, error);
  }

  private run(spec: QuerySpec): QuerySnapshot {
    const prefix = `${spec.collection}/`;
    const sign = spec.order?.direction === 'desc' ? -1 : 1;
    const rows: { id: string; data: DocumentData; key: unknown }[] = [];
    for (const [path, data] of this.store) {
      if (!path.startsWith(prefix) || !spec.conditions.every((c) => holds(data, c))) continue;
      const id = path.slice(prefix.length);
      const key = spec.order ? field(data, spec.order.field) : id;
      // Documents without the order field drop out of an ordered query.
      if (key === undefined) continue;
      // Descending from 2000, a key of 3000 gives -1000 and is skipped, 2000 gives zero and is
      // skipped, 1000 gives 1000 and stays. Without an order the cursor is compared with the id.
      if (spec.startAfter !== undefined && sign * compare(key, spec.startAfter) <= 0) continue;
      rows.push({ id, data, key });
    }
    // Equal keys fall back to the id in the same direction, so descending puts p3 before p2.
    rows.sort((a, b) => sign * compare(a.key, b.key) || sign * compare(a.id, b.id));
    return querySnapshot(spec.limit === undefined ? rows : rows.slice(0, spec.limit));
  }

  private follow<T extends DocumentSnapshot | QuerySnapshot>(
    read: () => T,
    next: (snapshot: T) => void,
    error?: SnapshotErrorHandler,
  ): () => void {
    let last: string | null = null;
    const listener: Listener = () => {
      // A listener can be called after it ended: by its queued first run, or from the copied list
      // in changed when an earlier listener ended it.
      if (!this.listeners.has(listener)) return;
      // The error ends the subscription, so it is delivered once. Setting failWith calls nobody;
      // it shows at the next write or the first run.
      if (this.failWith) {
        this.listeners.delete(listener);
        error?.(this.failWith);
        return;
      }
      const snapshot = read();
      const signature = JSON.stringify(encodeWire(snapshotData(snapshot)));
      if (signature === last) return;
      // Set before next, because next may write and so enter this listener again.
      last = signature;
      next(snapshot);
    };
    this.listeners.add(listener);
    // Runs after the caller has its unsubscribe function. If a write comes first, that delivers
    // the result and this run finds nothing new.
    queueMicrotask(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed(): void {
    // Loops over a copy, so that listeners added during the round wait for their own first run.
    for (const listener of [...this.listeners]) listener();
  }

  private check(): void {
    if (this.failWith) throw this.failWith;
  }
}

function snapshotData(snapshot: DocumentSnapshot | QuerySnapshot): unknown {
  return 'docs' in snapshot
    ? snapshot.docs.map((d) => [d.id, d.data()])
    : [snapshot.exists, snapshot.data()];
}

export const fakeDocuments = new FakeDocuments();
