import { documentsImplementation } from './documents';

/** A point in time as the database delivers it. */
export interface DocumentTimestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
  toMillis(): number;
  toDate(): Date;
}

export type DocumentData = { [field: string]: unknown };

export interface DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  /** The fields, timestamps as `DocumentTimestamp`s; undefined when the document does not exist. */
  data(): DocumentData | undefined;
}

export interface QueryDocumentSnapshot extends DocumentSnapshot {
  data(): DocumentData;
}

export interface QuerySnapshot {
  readonly docs: QueryDocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
}

export type WhereOperator = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'array-contains';
export type OrderDirection = 'asc' | 'desc';
export type Unsubscribe = () => void;
export type SnapshotErrorHandler = (error: Error) => void;

/** A query; each step returns a new query. */
export interface Query {
  where(field: string, op: WhereOperator, value: unknown): Query;
  orderBy(field: string, direction?: OrderDirection): Query;
  limit(count: number): Query;
  /** Starts after the documents whose order field is this value (or comes before it). */
  startAfter(value: unknown): Query;
  get(): Promise<QuerySnapshot>;
  /** The current result, then every change, until unsubscribed. */
  onSnapshot(next: (snapshot: QuerySnapshot) => void, error?: SnapshotErrorHandler): Unsubscribe;
}

export interface DocumentReference {
  readonly id: string;
  readonly path: string;
  get(): Promise<DocumentSnapshot>;
  onSnapshot(next: (snapshot: DocumentSnapshot) => void, error?: SnapshotErrorHandler): Unsubscribe;
  /** The app's one write: fields merged into the document (the device's push token). */
  set(data: DocumentData, options: { merge: true }): Promise<void>;
}

/** The document database with live queries. */
export interface DocumentDatabase {
  /** "collection/id" */
  doc(path: string): DocumentReference;
  collection(name: string): Query;
  /** Where the current ID token comes from (none while signed out). */
  setTokenProvider(provider: () => Promise<string | null>): void;
  /** Sends the current ID token again: after sign-in, sign-out or the token's renewal. */
  reauthenticate(): void;
}

export const documents: DocumentDatabase = documentsImplementation;
