/*
 * Checks a query received over the wire and turns it into a DocumentQuery. The small schemas for
 * fields, values, conditions and orders feed wireQuerySchema, which fills in defaults, demands an
 * order when startAfter is given, and finally renames conditions to where and order to orderBy.
 * Strict objects make an unknown key an error instead of dropping it.
 */
import { z } from 'zod';
import { collectionSchema, type CollectionName } from './paths';
import type { DocumentValue } from './values';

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
/**
 * A list of 30 texts with 2000 characters each would pass the item checks, so the whole value is
 * measured too. Four such plain texts fit into 8192 characters of JSON, five do not.
 */
const MAX_VALUE_JSON = 8 * 1024;

/**
 * One name plus up to seven more gives at most eight levels: a.b.c passes, while a..b and a
 * trailing dot fail.
 */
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

/**
 * A timestamp travels as an object with this one key, which keeps it distinct from a plain number.
 */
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

/** A query as the app sends it. */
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
