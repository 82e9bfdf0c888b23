import type { DocumentService, QueryOptions } from '../documents';
import { applyQuery } from '../documents/queryMatcher';
import type { CollectionName, DocumentData, Operator } from '../../core/wire/documentsSocket';
import type { PortQuery } from './documentsPort';

const MAX_IN_VALUES = 30;

type Condition = NonNullable<PortQuery['where']>[number];

const isStoreCondition = (condition: Condition): condition is Condition & { op: Operator } =>
  condition.op !== 'in';

/**
 * Runs a query on the SQLite documents. The store has no `in`: a query with one runs once for
 * each of its values, and the documents found are ordered and limited together.
 */
export function runQuery(
  documents: Pick<DocumentService, 'query'>,
  collection: CollectionName,
  query: PortQuery = {},
): DocumentData[] {
  const where = query.where ?? [];
  const orderBy = query.orderBy && {
    field: query.orderBy.field,
    direction: query.orderBy.direction ?? 'asc',
  };
  const options: QueryOptions = { orderBy, limit: query.limit };
  const others = where.filter(isStoreCondition);
  if (others.length === where.length) {
    return documents.query(collection, { ...options, where: others });
  }
  const inCondition = where.find((condition) => condition.op === 'in')!;
  if (where.length - others.length > 1) throw new TypeError('A query takes one "in" condition');
  // Firestore's bounds, so that a query that runs here runs there.
  const values = inCondition.value;
  if (!Array.isArray(values) || values.length === 0 || values.length > MAX_IN_VALUES) {
    throw new TypeError(`"in" takes a list of 1 to ${MAX_IN_VALUES} values`);
  }
  const found = new Map<string, DocumentData>();
  for (const value of values) {
    const equal = { field: inCondition.field, op: '==' as const, value };
    for (const data of documents.query(collection, { ...options, where: [...others, equal] })) {
      found.set(String(data.id), data);
    }
  }
  const candidates = [...found].map(([id, data]) => ({ id, data, seq: 0 }));
  return applyQuery(candidates, { collection, orderBy, limit: query.limit }).map((d) => d.data);
}
