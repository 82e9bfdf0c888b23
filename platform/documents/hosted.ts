/*
 * Answers the document interface with Firestore through the Firebase JS SDK. The database comes
 * from one shared promise: reads and writes wait for it, and subscriptions go through follow,
 * which can be ended even before it resolves. Queries are collected by QueryBuilder and turned
 * into SDK constraints when they run. Results are wrapped so that callers see the interface's
 * snapshots instead of the SDK's.
 */
import {
  collection,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  type Unsubscribe,
  limit,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  startAfter,
  where,
  type DocumentSnapshot as HostedDocumentSnapshot,
  type Firestore,
  type QueryConstraint,
  type QuerySnapshot as HostedQuerySnapshot,
} from 'firebase/firestore';
import type {
  DocumentDatabase,
  DocumentReference,
  DocumentSnapshot,
  Query,
  QuerySnapshot,
} from './index';
import { hostedFirebaseApp } from '../hostedProject/firebaseApp';
import { QueryBuilder, type QueryRunner, type QuerySpec } from './QueryBuilder';
import { isTimeValue } from './wireValues';

let client: Promise<Firestore> | null = null;

// The same app as the accounts', so that the database sees the signed-in user.
function firestore(): Promise<Firestore> {
  // Stored before it resolves, so calls made at the same time share one database.
  client ??= hostedFirebaseApp().then(getFirestore);
  return client;
}

/** Follows once the database is there; ending it before then follows nothing. */
function follow(subscribe: (db: Firestore) => Unsubscribe, error?: (e: Error) => void) {
  let unsubscribe: Unsubscribe | null = null;
  let ended = false;
  firestore().then(
    (db) => {
      // Once ended, a subscription started here would have no one left to stop it.
      if (!ended) unsubscribe = subscribe(db);
    },
    (e: Error) => error?.(e),
  );
  return () => {
    ended = true;
    unsubscribe?.();
  };
}

/** Dates and timestamps of any origin become dates, which the SDK stores as timestamps. */
const sdkValue = (value: unknown) =>
  isTimeValue(value) && !(value instanceof Date) ? new Date(value.toMillis()) : value;

function hostedQuery(db: Firestore, spec: QuerySpec) {
  const constraints: QueryConstraint[] = spec.conditions.map((c) =>
    where(c.field, c.op, sdkValue(c.value)),
  );
  if (spec.order) constraints.push(orderBy(spec.order.field, spec.order.direction));
  // Comes after orderBy, because the SDK matches the cursor to an order already given. The test is
  // for undefined, so that 0 or null still counts as a cursor.
  if (spec.startAfter !== undefined) constraints.push(startAfter(sdkValue(spec.startAfter)));
  if (spec.limit !== undefined) constraints.push(limit(spec.limit));
  return query(collection(db, spec.collection), ...constraints);
}

const toDocumentSnapshot = (snapshot: HostedDocumentSnapshot): DocumentSnapshot => ({
  id: snapshot.id,
  exists: snapshot.exists(),
  // Read when called; the SDK's timestamps already have the fields and methods of
  // DocumentTimestamp.
  data: () => snapshot.data(),
});

/**
 * A query returns existing documents, so exists is fixed to true.
 */
const toQuerySnapshot = (snapshot: HostedQuerySnapshot): QuerySnapshot => ({
  docs: snapshot.docs.map((d) => ({ id: d.id, exists: true, data: () => d.data() })),
  size: snapshot.size,
  empty: snapshot.empty,
});

const runner: QueryRunner = {
  get: async (spec) => toQuerySnapshot(await getDocs(hostedQuery(await firestore(), spec))),
  // The error handler is given twice: to the SDK for a failing subscription, and to follow for a
  // database that could not be had.
  onSnapshot: (spec, next, error) =>
    follow(
      (db) =>
        onSnapshot(hostedQuery(db, spec), (snapshot) => next(toQuerySnapshot(snapshot)), error),
      error,
    ),
};

/** Firestore itself; it follows the signed-in user of Firebase Authentication by itself. */
export const hostedDocuments: DocumentDatabase = {
  doc(path: string): DocumentReference {
    return {
      id: path.split('/').pop() ?? '',
      path,
      get: async () => toDocumentSnapshot(await getDoc(doc(await firestore(), path))),
      onSnapshot: (next, error) =>
        follow(
          (db) =>
            onSnapshot(doc(db, path), (snapshot) => next(toDocumentSnapshot(snapshot)), error),
          error,
        ),
      set: async (data, options) => setDoc(doc(await firestore(), path), data, options),
    };
  },
  collection: (name: string): Query => QueryBuilder.of(runner, name),
  setTokenProvider() {},
  reauthenticate() {},
};
