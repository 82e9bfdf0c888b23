/*
 * Evaluates a query against documents in memory. matchesConditions decides for a single document,
 * reading each field with fieldValue and comparing it with the helpers from values. applyQuery
 * runs it over the candidates, then sorts and cuts what is left.
 */
import { comparable, compareValues, fieldValue, valuesEqual } from './values';
import type {
  Condition,
  DocumentData,
  DocumentQuery,
  DocumentValue,
} from '../../core/wire/documentsSocket';

export interface StoredDocument {
  id: string;
  data: DocumentData;
  /** Grows with every write to any document. */
  seq: number;
}

function conditionHolds(data: DocumentData, { field, op, value }: Condition): boolean {
  const actual = fieldValue(data, field);
  // A missing field fails each operator, so != does not find documents that lack the field.
  if (actual === undefined) return false;
  switch (op) {
    case '==':
      return valuesEqual(actual, value);
    case '!=':
      return !valuesEqual(actual, value);
    case 'array-contains':
      return Array.isArray(actual) && actual.some((item) => valuesEqual(item, value));
    default: {
      if (!comparable(actual, value)) return false;
      const order = compareValues(actual, value);
      if (op === '<') return order < 0;
      if (op === '<=') return order <= 0;
      if (op === '>') return order > 0;
      return order >= 0;
    }
  }
}

export function matchesConditions(data: DocumentData, conditions: Condition[] = []): boolean {
  return conditions.every((condition) => conditionHolds(data, condition));
}

/**
 * Applies a query to candidate documents: conditions, the permission filter, the order
 * (document id breaks ties; without an order, by id), the cursor and the limit.
 */
export function applyQuery(
  candidates: Iterable<StoredDocument>,
  query: DocumentQuery,
  permitted: (document: StoredDocument) => boolean = () => true,
): StoredDocument[] {
  const order = query.orderBy;
  const sign = order?.direction === 'desc' ? -1 : 1;
  const keyed: { document: StoredDocument; key: DocumentValue }[] = [];
  for (const document of candidates) {
    if (!matchesConditions(document.data, query.where)) continue;
    const key = order ? fieldValue(document.data, order.field) : document.id;
    // Documents without the order field drop out of the result.
    if (key === undefined) continue;
    // Descending with startAfter 5, key 7 gives a negative product and key 5 gives 0, so both are
    // skipped, while key 3 is kept. Documents tied with the cursor value are passed over together.
    if (query.startAfter !== undefined && sign * compareValues(key, query.startAfter) <= 0) {
      continue;
    }
    // Asked last, so it runs just for documents that match otherwise, and before the limit, so
    // hidden documents don't use up places in it.
    if (!permitted(document)) continue;
    keyed.push({ document, key });
  }
  keyed.sort(
    (a, b) =>
      sign * compareValues(a.key, b.key) ||
      sign * (a.document.id < b.document.id ? -1 : a.document.id > b.document.id ? 1 : 0),
  );
  const limited = query.limit === undefined ? keyed : keyed.slice(0, query.limit);
  return limited.map((entry) => entry.document);
}
