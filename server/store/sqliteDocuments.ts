/*
 * Runs transactions optimistically on the SQLite store. The work reads the live store through a
 * `Run`, which remembers what was read and queues the writes instead of making them. Once the work
 * is done, the reads are checked again and the queued writes applied in one grouped transaction;
 * if a read no longer stands, the run is dropped and the work starts over with a new `Run`. The
 * work can therefore run many times, and anything it does outside its transaction is repeated.
 */
import type { DocumentService, DocumentTransaction } from '../documents';
import { parsePath } from '../documents/paths';
import { HttpError } from '../http/errors';
import type { CollectionName, DocumentData } from '../../core/wire/documentsSocket';
import {
  readsBeforeWrites,
  type DocumentPathOf,
  type DocumentsPort,
  type PortQuery,
  type PortTransaction,
  type StoredDocument,
} from './documentsPort';
import { runQuery } from './sqliteQueries';
import { applyWrite, type PendingWrite } from './sqliteWrites';
import { TrackedDocument } from './trackedReads';

/** Runs of one transaction before it gives up on documents that keep changing under it. */
const MAX_RUNS = 50;

/**
 * What `holds` needs to read again, so that it can check against the store itself or against an
 * open transaction.
 */
type Reader = Pick<DocumentTransaction, 'get' | 'query'>;

/** One run of a transaction's work: what it read, and the writes it will make. */
class Run {
  /**
   * Kept in the order of the calls, which is the order they are applied in.
   */
  readonly writes: PendingWrite[] = [];
  /**
   * One entry for each path: a second read of a path in the same run gets the data of the first.
   */
  private readonly documents = new Map<string, TrackedDocument>();
  private readonly queries: { collection: CollectionName; query?: PortQuery; ids: string[] }[] = [];
  private readonly order = readsBeforeWrites();
  private over = false;

  constructor(private readonly store: DocumentService) {}

  readonly tx: PortTransaction = {
    get: async <C extends CollectionName>(path: DocumentPathOf<C>) => {
      this.reading();
      const tracked = this.track(path, () => this.store.get<DocumentData>(path));
      return tracked.view() as StoredDocument<C> | null;
    },
    query: async <C extends CollectionName>(collection: C, query?: PortQuery) => {
      this.reading();
      const found = runQuery(this.store, collection, query);
      this.queries.push({ collection, query, ids: found.map((data) => String(data.id)) });
      // The document is already at hand, so tracking it takes no second read. If the run had read
      // that path before, the earlier data wins.
      const views = found.map((data) => this.track(`${collection}/${data.id}`, () => data).view());
      return views as StoredDocument<C>[];
    },
    set: (path, data, options) => this.write({ kind: 'set', path, data, merge: !!options?.merge }),
    create: (path, data) => this.write({ kind: 'create', path, data }),
    update: (path, changes) => {
      if (changes.length === 0) throw new TypeError('An update changes at least one field');
      this.write({ kind: 'update', path, changes });
    },
    delete: (path) => this.write({ kind: 'delete', path }),
  };

  end(): void {
    this.over = true;
  }

  /** Whether the store still holds what this run read. */
  holds(reader: Reader): boolean {
    for (const [path, tracked] of this.documents) {
      if (!tracked.holdsIn(reader.get<DocumentData>(path))) return false;
    }
    // A query stands if it finds the same ids in the same order: `['q1']` against `['q1', 'q2']`
    // does not. Changed fields of the documents it found are the concern of the loop above.
    return this.queries.every(({ collection, query, ids }) => {
      const now = runQuery(reader, collection, query);
      return now.length === ids.length && now.every((data, i) => data.id === ids[i]);
    });
  }

  private reading(): void {
    this.refuseIfOver();
    this.order.read();
  }

  private track(path: string, read: () => DocumentData | null): TrackedDocument {
    let tracked = this.documents.get(path);
    if (!tracked) {
      tracked = new TrackedDocument(read());
      this.documents.set(path, tracked);
    }
    return tracked;
  }

  private write(write: PendingWrite): void {
    this.refuseIfOver();
    // The path is parsed when the write is queued, so one that `parsePath` refuses fails inside
    // the work and not at the commit.
    parsePath(write.path);
    this.order.write();
    this.writes.push(write);
  }

  private refuseIfOver(): void {
    if (this.over) throw new Error('The transaction is over');
  }
}

/**
 * The port over the server's SQLite documents. A transaction's work runs outside SQLite; its
 * writes land in the group commit of the turn, after a check that what it read still stands
 * (else it runs again: only when another write changed a field it had read).
 */
export function createSqliteDocuments(
  documents: DocumentService,
  now: () => number,
): DocumentsPort {
  async function transaction<T>(work: (tx: PortTransaction) => Promise<T>): Promise<T> {
    for (let runs = 1; ; runs += 1) {
      const run = new Run(documents);
      // An error from the work leaves the loop here, while its writes are still only queued, so
      // none of them reaches the store.
      const result = await work(run.tx);
      // Closed before the commit, so a call left running by the work cannot add to the writes
      // being applied.
      run.end();
      // Work that only read is checked too, without a grouped transaction, and runs again if its
      // reads no longer stand.
      const landed =
        run.writes.length === 0
          ? run.holds(documents)
          : await documents.groupedTransaction((tx) => {
              // The check and the writes share one callback with no `await` in it, so no other
              // write can come between them.
              if (!run.holds(tx)) return false;
              // Taken once, so that the server timestamps of one transaction are all equal.
              const time = now();
              for (const write of run.writes) applyWrite(tx, write, time);
              return true;
            });
      if (landed) return result;
      // Reached when the 50th run has failed its check as well; there is no 51st.
      if (runs === MAX_RUNS) throw new HttpError(503, 'The documents keep changing; try again.');
    }
  }

  return {
    get: async <C extends CollectionName>(path: DocumentPathOf<C>) =>
      documents.get<StoredDocument<C>>(path),
    query: async <C extends CollectionName>(collection: C, query?: PortQuery) =>
      runQuery(documents, collection, query) as StoredDocument<C>[],
    transaction,
  };
}
