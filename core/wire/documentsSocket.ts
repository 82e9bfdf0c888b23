/**
 * The documents socket (`/documents/socket`) and the documents' reads over HTTP: document paths,
 * stored values, queries, the frames the app sends (parsed by the server with these schemas) and
 * what the server sends back.
 */
import { z } from 'zod';
import { COLLECTIONS, type CollectionName } from '../records/collections';

export type { CollectionName };

export interface DocumentPath {
  collection: CollectionName;
  id: string;
}

/** A stored value: JSON, with timestamps written as `{ "__timestamp": millis }`. */
export type DocumentValue =
  | string
  | number
  | boolean
  | null
  | TaggedTimestamp
  | DocumentValue[]
  | { [field: string]: DocumentValue };

export type DocumentData = { [field: string]: DocumentValue };

export interface TaggedTimestamp {
  __timestamp: number;
}

const ID_PATTERN = /^[^/\s\p{Cc}]{1,200}$/u;

export const collectionSchema = z.enum(COLLECTIONS, { error: 'Unknown collection' });

export const documentIdSchema = z
  .string()
  .regex(ID_PATTERN, 'A document id is 1 to 200 characters without "/" or blanks')
  .refine((id) => id !== '.' && id !== '..', 'A document id cannot be "." or ".."');

/** "collection/id", parsed into its two parts. */
export const documentPathSchema = z
  .string()
  .max(512)
  .transform((text, context): DocumentPath => {
    const [collection, id, ...rest] = text.split('/');
    const parsedCollection = collectionSchema.safeParse(collection);
    const parsedId = documentIdSchema.safeParse(id);
    if (rest.length > 0 || !parsedId.success) {
      context.addIssue({ code: 'custom', message: 'A document path is "collection/id"' });
      return z.NEVER;
    }
    if (!parsedCollection.success) {
      context.addIssue({ code: 'custom', message: `Unknown collection: ${collection}` });
      return z.NEVER;
    }
    return { collection: parsedCollection.data, id: parsedId.data };
  });

// Queries.

export const OPERATORS = ['==', '!=', '<', '<=', '>', '>=', 'array-contains'] as const;
export type Operator = (typeof OPERATORS)[number];

export interface Condition {
  field: string;
  op: Operator;
  value: DocumentValue;
}

export interface Order {
  field: string;
  direction: 'asc' | 'desc';
}

/** A query as the server runs it. */
export interface DocumentQuery {
  collection: CollectionName;
  where?: Condition[];
  orderBy?: Order;
  limit?: number;
  /** Results begin after the documents whose `orderBy` field is this value or comes before it. */
  startAfter?: DocumentValue;
}

export const MAX_CONDITIONS = 10;
export const MAX_LIMIT = 1000;
const MAX_TEXT = 2000;
const MAX_VALUE_JSON = 8 * 1024;

export const fieldPathSchema = z
  .string()
  .max(300)
  .regex(/^[A-Za-z0-9_\-@]+(\.[A-Za-z0-9_\-@]+){0,7}$/, 'A field is a dotted path of names');

const scalarSchema = z.union([
  z.string().max(MAX_TEXT),
  z.number().refine(Number.isFinite, 'A number must be finite'),
  z.boolean(),
  z.null(),
]);

const timestampSchema = z.strictObject({ __timestamp: z.number().refine(Number.isFinite) });

/** A value compared in a query: a scalar, a timestamp, or a short list of them. */
export const queryValueSchema = z
  .union([scalarSchema, timestampSchema, z.array(z.union([scalarSchema, timestampSchema])).max(30)])
  .refine((value) => JSON.stringify(value).length <= MAX_VALUE_JSON, 'The value is too large')
  .transform((value) => value as DocumentValue);

export const conditionSchema = z.strictObject({
  field: fieldPathSchema,
  op: z.enum(OPERATORS, { error: 'Unknown operator' }),
  value: queryValueSchema,
});

export const orderSchema = z.strictObject({
  field: fieldPathSchema,
  direction: z.enum(['asc', 'desc']).default('asc'),
});

/** A query as the app sends it (`POST /documents/query`, and in a subscription). */
export const wireQuerySchema = z
  .strictObject({
    collection: collectionSchema,
    conditions: z.array(conditionSchema).max(MAX_CONDITIONS).default([]),
    order: orderSchema.optional(),
    limit: z.number().int().min(1).max(MAX_LIMIT).optional(),
    startAfter: queryValueSchema.optional(),
  })
  .refine((query) => query.startAfter === undefined || query.order !== undefined, {
    message: 'startAfter needs an order',
  })
  .transform((query): DocumentQuery => ({
    collection: query.collection,
    where: query.conditions,
    orderBy: query.order,
    limit: query.limit,
    startAfter: query.startAfter,
  }));

export type WireQuery = z.input<typeof wireQuerySchema>;
export type WireQueryValue = z.input<typeof queryValueSchema>;

// Frames of the socket.

const subscriptionIdSchema = z.string().min(1).max(100);

/** Frames the app sends over the documents socket. */
export const clientFrameSchema = z.discriminatedUnion('type', [
  z.strictObject({
    type: z.literal('auth'),
    token: z.string().min(1).max(8192).nullable(),
    /** The client applies `patch` frames and unpacks `batch` frames. */
    patches: z.boolean().optional(),
  }),
  z
    .strictObject({
      type: z.literal('subscribe'),
      sub: subscriptionIdSchema,
      doc: documentPathSchema.optional(),
      query: wireQuerySchema.optional(),
    })
    .refine((frame) => (frame.doc === undefined) !== (frame.query === undefined), {
      message: 'A subscription names either a doc or a query',
    }),
  z.strictObject({ type: z.literal('unsubscribe'), sub: subscriptionIdSchema }),
]);

/** A frame as the app sends it. */
export type DocumentsClientFrame = z.input<typeof clientFrameSchema>;
/** A frame as the server reads it. */
export type ParsedClientFrame = z.output<typeof clientFrameSchema>;

/** A document of a query's result. */
export interface WireDocument {
  id: string;
  path: string;
  data: DocumentData;
}

/** One document as `GET /documents/doc` answers it and a `doc` frame carries it. */
export interface DocumentAnswer {
  path: string;
  id: string;
  exists: boolean;
  data: DocumentData | null;
}

/** What `POST /documents/query` answers. */
export interface QueryAnswer {
  docs: WireDocument[];
}

/**
 * One field of a document changed: `field` names the path and `value` is its new value, or
 * `append` the items added at the end of the list it holds; with neither, it was removed.
 */
export interface FieldChange {
  field: string[];
  value?: DocumentValue;
  append?: DocumentValue[];
}

/**
 * How one document of a subscription's result changed since the last frame: it came in (or
 * came back) whole, some of its fields changed, or it left the result.
 */
export type WireChange =
  | { id: string; path: string; data: DocumentData }
  | { id: string; patch: FieldChange[] }
  | { id: string; removed: true };

export type DocumentsServerFrame =
  | { type: 'auth'; uid: string | null }
  | { type: 'error'; sub?: string; code: string; message: string }
  | { type: 'unsubscribed'; sub: string }
  | ({ type: 'doc'; sub: string } & DocumentAnswer)
  | ({ type: 'query'; sub: string } & QueryAnswer)
  /**
   * To a client that takes patches: the changes since the subscription's last frame. A query
   * without an order keeps its documents by id; a document subscription has at most one change.
   */
  | { type: 'patch'; sub: string; changes: WireChange[] }
  /** To a client that takes patches: several frames of one delivery, in order. */
  | { type: 'batch'; frames: DocumentsServerFrame[] };
