import { getApp } from 'firebase/app';
import {
  collection,
  doc,
  getDoc,
  getDocs,
  getFirestore,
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
import { QueryBuilder, type QueryRunner, type QuerySpec } from './QueryBuilder';
import { isTimeValue } from './wireValues';

let client: Firestore | null = null;

// The Firebase app is set up by the cloud session; the client is made on first use.
function firestore(): Firestore {
  client ??= getFirestore(getApp());
  return client;
}

/** Dates and timestamps of any origin become dates, which the SDK stores as timestamps. */
const sdkValue = (value: unknown) =>
  isTimeValue(value) && !(value instanceof Date) ? new Date(value.toMillis()) : value;

function hostedQuery(spec: QuerySpec) {
  const constraints: QueryConstraint[] = spec.conditions.map((c) =>
    where(c.field, c.op, sdkValue(c.value)),
  );
  if (spec.order) constraints.push(orderBy(spec.order.field, spec.order.direction));
  if (spec.startAfter !== undefined) constraints.push(startAfter(sdkValue(spec.startAfter)));
  if (spec.limit !== undefined) constraints.push(limit(spec.limit));
  return query(collection(firestore(), spec.collection), ...constraints);
}

const toDocumentSnapshot = (snapshot: HostedDocumentSnapshot): DocumentSnapshot => ({
  id: snapshot.id,
  exists: snapshot.exists(),
  data: () => snapshot.data(),
});

const toQuerySnapshot = (snapshot: HostedQuerySnapshot): QuerySnapshot => ({
  docs: snapshot.docs.map((d) => ({ id: d.id, exists: true, data: () => d.data() })),
  size: snapshot.size,
  empty: snapshot.empty,
});

const runner: QueryRunner = {
  get: async (spec) => toQuerySnapshot(await getDocs(hostedQuery(spec))),
  onSnapshot: (spec, next, error) =>
    onSnapshot(hostedQuery(spec), (snapshot) => next(toQuerySnapshot(snapshot)), error),
};

/** Firestore itself; it follows the signed-in user of Firebase Authentication by itself. */
export const hostedDocuments: DocumentDatabase = {
  doc(path: string): DocumentReference {
    const reference = () => doc(firestore(), path);
    return {
      id: path.split('/').pop() ?? '',
      path,
      get: async () => toDocumentSnapshot(await getDoc(reference())),
      onSnapshot: (next, error) =>
        onSnapshot(reference(), (snapshot) => next(toDocumentSnapshot(snapshot)), error),
      set: (data, options) => setDoc(reference(), data, options),
    };
  },
  collection: (name: string): Query => QueryBuilder.of(runner, name),
  setTokenProvider() {},
  reauthenticate() {},
};
