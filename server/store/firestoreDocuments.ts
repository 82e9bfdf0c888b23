/*
 * Puts the documents port on Firestore: port paths become document references, port queries become
 * Firestore queries, and values pass through `toFirestore` on the way in and `dataFromFirestore`
 * on the way out. Plain reads go straight to the database, while writes are made only inside
 * `transaction`. It wraps each run's Firestore transaction in a fresh port transaction, which
 * checks the order of reads and writes before it touches Firestore and is closed when the run
 * ends.
 */
import {
  FieldPath,
  type DocumentSnapshot,
  type Firestore,
  type Query,
  type Transaction,
  type WhereFilterOp,
} from 'firebase-admin/firestore';
import { parsePath } from '../documents/paths';
import { HttpError } from '../http/errors';
import type { CollectionName } from '../../core/wire/documentsSocket';
import {
  DocumentExistsError,
  DocumentMissingError,
  namesOf,
  readsBeforeWrites,
  type DocumentPathOf,
  type DocumentsPort,
  type PortQuery,
  type PortTransaction,
  type StoredDocument,
} from './documentsPort';
import { dataFromFirestore, toFirestore } from './firestoreValues';

/** gRPC status codes of a commit that the port reports in its own terms. */
const NOT_FOUND = 5;
const ALREADY_EXISTS = 6;

/**
 * Only `code` decides. Any other error, a thrown null included, comes back unchanged for the
 * caller to rethrow, and so does an error without a code that the work itself threw.
 */
function commitError(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === ALREADY_EXISTS) return new DocumentExistsError();
  if (code === NOT_FOUND) return new DocumentMissingError();
  return error;
}

/**
 * A missing document gives null, and `data()` is undefined only in that case, which is why the `!`
 * holds.
 */
const dataOf = <C extends CollectionName>(snapshot: DocumentSnapshot) =>
  (snapshot.exists ? dataFromFirestore(snapshot.data()!) : null) as StoredDocument<C> | null;

/** The data to write, with the document's id in its `id` field as the SQLite store keeps it. */
function withId(path: string, data: object): Record<string, unknown> {
  const { id } = parsePath(path);
  const given = (data as { id?: unknown }).id;
  // An id in the data may be left out but not differ: `{ id: 'b' }` written to `users/a` is a 400.
  if (given !== undefined && given !== id) {
    throw new HttpError(400, `The id field of ${path} is not its id`);
  }
  // The id comes after the spread, so it is written even when the data holds `id: undefined`.
  return toFirestore({ ...data, id }) as Record<string, unknown>;
}

/** The documents on Firestore, through `firebase-admin`. */
export function createFirestoreDocuments(db: Firestore): DocumentsPort {
  const ref = (path: string) => {
    const { collection, id } = parsePath(path);
    return db.collection(collection).doc(id);
  };

  function queryOf(collection: CollectionName, { where = [], orderBy, limit }: PortQuery = {}) {
    let query: Query = db.collection(collection);
    for (const { field, op, value } of where) {
      // Each call returns a new query and leaves the old one as it was, so the result has to be
      // assigned back.
      query = query.where(field, op as WhereFilterOp, toFirestore(value));
    }
    if (orderBy) query = query.orderBy(orderBy.field, orderBy.direction ?? 'asc');
    if (limit !== undefined) query = query.limit(limit);
    return query;
  }

  function transactionOf(firestoreTx: Transaction): { tx: PortTransaction; end(): void } {
    // The guard belongs to one run: work that runs again may read again, though its last run had
    // already written.
    const order = readsBeforeWrites();
    let over = false;
    const reading = () => {
      if (over) throw new Error('The transaction is over');
      order.read();
    };
    const writing = () => {
      if (over) throw new Error('The transaction is over');
      order.write();
    };
    const tx: PortTransaction = {
      async get<C extends CollectionName>(path: DocumentPathOf<C>) {
        reading();
        return dataOf<C>(await firestoreTx.get(ref(path)));
      },
      async query<C extends CollectionName>(collection: C, query?: PortQuery) {
        reading();
        const snapshot = await firestoreTx.get(queryOf(collection, query));
        return snapshot.docs.map((doc) => dataOf<C>(doc)!);
      },
      set(path, data, options) {
        writing();
        firestoreTx.set(ref(path), withId(path, data), { merge: !!options?.merge });
      },
      create(path, data) {
        writing();
        firestoreTx.create(ref(path), withId(path, data));
      },
      update(path, changes) {
        writing();
        // `FieldPath` takes each name as a segment of its own, so a name such as `with.dot` stays
        // one field.
        const [first, ...rest] = changes.map(
          ([field, value]) => [new FieldPath(...namesOf(field)), toFirestore(value)] as const,
        );
        if (!first) throw new TypeError('An update changes at least one field');
        // Firestore takes fields and values in turn: `a` to 2 and `m.x` to 10 become `ref, a, 2,
        // m.x, 10`. `flat()` opens one level only, so a value that is a list stays whole.
        firestoreTx.update(ref(path), first[0], first[1], ...rest.flat());
      },
      delete(path) {
        writing();
        firestoreTx.delete(ref(path));
      },
    };
    return { tx, end: () => (over = true) };
  }

  return {
    async get<C extends CollectionName>(path: DocumentPathOf<C>) {
      return dataOf<C>(await ref(path).get());
    },
    async query<C extends CollectionName>(collection: C, query?: PortQuery) {
      const snapshot = await queryOf(collection, query).get();
      return snapshot.docs.map((doc) => dataOf<C>(doc)!);
    },
    transaction<T>(work: (tx: PortTransaction) => Promise<T>): Promise<T> {
      // Firestore runs `work` again when the commit meets a concurrent change; each run starts
      // with no writes, so only the last run's land.
      return db
        .runTransaction(async (firestoreTx) => {
          const { tx, end } = transactionOf(firestoreTx);
          try {
            // Without `await` the `finally` would close the transaction as soon as `work` returned
            // its promise, and its later reads would throw.
            return await work(tx);
          } finally {
            end();
          }
        })
        .catch((error: unknown) => {
          throw commitError(error);
        });
    },
  };
}
