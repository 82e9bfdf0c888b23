import type {
  ActionDocument,
  ArchivedActionDocument,
  CollectionName,
  GraduationDocument,
  InvitationDocument,
  UserDocument,
  UserTokensDocument,
} from '../../core/records';
import type { DocumentValue, TaggedTimestamp } from '../../core/wire/documentsSocket';
import { HttpError } from '../http/errors';

/** Each collection's document, as its records module types it. */
interface CollectionDocuments {
  actions: ActionDocument;
  archived_actions: ArchivedActionDocument;
  invitations: InvitationDocument;
  users: UserDocument;
  user_tokens: UserTokensDocument;
  action_graduations: GraduationDocument;
}

/** A collection's document as read back: times as `{ "__timestamp": millis }` (or millis). */
export type StoredDocument<C extends CollectionName> = CollectionDocuments[C];

/** A stored value as written: a time may also be a Date. */
type WithDates<V> = V extends TaggedTimestamp
  ? V | Date
  : V extends (infer Item)[]
    ? WithDates<Item>[]
    : V extends object
      ? { [Field in keyof V]: WithDates<V[Field]> }
      : V;

/** A collection's document as written: times may be Dates, fields may be transforms. */
export type WrittenDocument<C extends CollectionName> = {
  [Field in keyof StoredDocument<C>]?: WithDates<StoredDocument<C>[Field]> | FieldTransform;
};

/** "collection/id" */
export type DocumentPathOf<C extends CollectionName> = `${C}/${string}`;

/** A change to one field, worked out from the field's value as it stands when the write lands. */
export class FieldTransform {
  private constructor(
    readonly kind: 'arrayUnion' | 'arrayRemove' | 'increment' | 'delete' | 'serverTimestamp',
    readonly operand: DocumentValue[] | number = [],
  ) {}

  /** Adds the values the list lacks (a missing field becomes the list of them). */
  static arrayUnion = (...values: DocumentValue[]) => new FieldTransform('arrayUnion', values);
  /** Takes every copy of the values out of the list. */
  static arrayRemove = (...values: DocumentValue[]) => new FieldTransform('arrayRemove', values);
  /** Adds `by` to the number (a missing or non-numeric field becomes `by`). */
  static increment = (by: number) => new FieldTransform('increment', by);
  /** Removes the field (in `update` and in `set` with merge only). */
  static delete = () => new FieldTransform('delete');
  /** The store's time of the commit. */
  static serverTimestamp = () => new FieldTransform('serverTimestamp');
}

export const { arrayUnion, arrayRemove, increment, serverTimestamp } = FieldTransform;
export const deleteField = FieldTransform.delete;

/** A field's path: one name, or the names from the document down (names may hold any text). */
export type FieldName = string | readonly string[];

export type UpdateValue = DocumentValue | Date | FieldTransform | { [field: string]: UpdateValue };

export type QueryOperator = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'array-contains' | 'in';

export interface PortQuery {
  /** Field paths are dotted names. `in` takes a list of at most 30 values. */
  where?: { field: string; op: QueryOperator; value: DocumentValue | Date }[];
  orderBy?: { field: string; direction?: 'asc' | 'desc' };
  limit?: number;
}

export interface DocumentReads {
  get<C extends CollectionName>(path: DocumentPathOf<C>): Promise<StoredDocument<C> | null>;
  query<C extends CollectionName>(collection: C, query?: PortQuery): Promise<StoredDocument<C>[]>;
}

/**
 * One transaction: every read comes before the first write (a read after a write throws), and
 * the writes land together when the work resolves, or not at all. Data handed to a write is not
 * changed afterwards (the SQLite store reads it when it commits).
 */
export interface PortTransaction extends DocumentReads {
  /** Replaces the document (with merge: maps merged field by field); `id` is filled in. */
  set<C extends CollectionName>(
    path: DocumentPathOf<C>,
    data: WrittenDocument<C>,
    options?: { merge?: boolean },
  ): void;
  /** As `set`, but the transaction fails with `DocumentExistsError` if the document exists. */
  create<C extends CollectionName>(path: DocumentPathOf<C>, data: WrittenDocument<C>): void;
  /** Changes the named fields of an existing document (else `DocumentMissingError`). */
  update(path: DocumentPathOf<CollectionName>, changes: readonly [FieldName, UpdateValue][]): void;
  delete(path: DocumentPathOf<CollectionName>): void;
}

/**
 * The documents as the services reach them. `transaction` may run `work` more than once (when
 * what it read changed before it committed): only the last run's writes land, so `work` must do
 * nothing but read and write documents.
 */
export interface DocumentsPort extends DocumentReads {
  transaction<T>(work: (tx: PortTransaction) => Promise<T>): Promise<T>;
}

export class DocumentExistsError extends HttpError {
  constructor(what = 'The document') {
    super(409, `${what} exists already`);
  }
}

export class DocumentMissingError extends HttpError {
  constructor(what = 'The document') {
    super(404, `${what} does not exist`);
  }
}

export const READ_AFTER_WRITE = 'A transaction reads everything before its first write';

/** Refuses a read once the transaction has written. */
export function readsBeforeWrites() {
  let written = false;
  return {
    read(): void {
      if (written) throw new Error(READ_AFTER_WRITE);
    },
    write(): void {
      written = true;
    },
  };
}

/** The names of a field path. */
export const namesOf = (field: FieldName): readonly string[] =>
  typeof field === 'string' ? [field] : field;
