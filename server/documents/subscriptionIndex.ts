import { fieldValue, isTimestamp } from './values';
import type {
  CollectionName,
  Condition,
  DocumentData,
  DocumentValue,
} from '../../core/wire/documentsSocket';

/** A key that two values share exactly when they are equal, for values an index can hold. */
export function valueKey(value: DocumentValue | undefined): string | null {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return `s${value}`;
    case 'number':
      return `n${value === 0 ? 0 : value}`;
    case 'boolean':
      return `b${value}`;
    case 'object':
      return isTimestamp(value) ? `t${value.__timestamp}` : null;
    default:
      return null;
  }
}

/** The keys of a list's items, worked out once per list (stored lists are frozen and shared). */
const listKeys = new WeakMap<readonly DocumentValue[], (string | null)[]>();

function itemKeys(list: readonly DocumentValue[]): (string | null)[] {
  let keys = listKeys.get(list);
  if (!keys) listKeys.set(list, (keys = list.map(valueKey)));
  return keys;
}

const INDEXED_OPS = ['==', 'array-contains'] as const;
type IndexedOp = (typeof INDEXED_OPS)[number];

/** Conditions that pick few documents first: array membership, then text equality. */
function preference({ op, value }: Condition): number {
  if (op === 'array-contains') return 0;
  return typeof value === 'string' ? 1 : typeof value === 'number' ? 2 : 3;
}

interface Entry {
  collection: CollectionName;
  /** The condition the entry is filed under: `op|field` and the value's key; none: scanned. */
  slot: { field: string; value: string } | null;
}

/**
 * Query subscriptions filed by one of their conditions (`==` or `array-contains` on a value),
 * chosen as the one that shares its bucket with the fewest others. A changed document is
 * matched against the buckets of its own values, so a subscription whose conditions hold for
 * the document is always among the candidates; those with no such condition are scanned.
 */
export function createSubscriptionIndex<T>() {
  const buckets = new Map<CollectionName, Map<string, Map<string, Set<T>>>>();
  const scanned = new Map<CollectionName, Set<T>>();
  const entries = new Map<T, Entry>();

  const fieldsOf = (collection: CollectionName) => {
    let fields = buckets.get(collection);
    if (!fields) buckets.set(collection, (fields = new Map()));
    return fields;
  };

  function slotFor(collection: CollectionName, conditions: readonly Condition[]) {
    let best: { field: string; value: string; size: number; rank: number } | null = null;
    for (const condition of conditions) {
      if (!(INDEXED_OPS as readonly string[]).includes(condition.op)) continue;
      const value = valueKey(condition.value);
      if (value === null) continue;
      const field = `${condition.op as IndexedOp}|${condition.field}`;
      const size = buckets.get(collection)?.get(field)?.get(value)?.size ?? 0;
      const rank = preference(condition);
      if (!best || size < best.size || (size === best.size && rank < best.rank)) {
        best = { field, value, size, rank };
      }
    }
    return best && { field: best.field, value: best.value };
  }

  return {
    add(item: T, collection: CollectionName, conditions: readonly Condition[]): void {
      const slot = slotFor(collection, conditions);
      entries.set(item, { collection, slot });
      if (!slot) {
        let scan = scanned.get(collection);
        if (!scan) scanned.set(collection, (scan = new Set()));
        scan.add(item);
        return;
      }
      const fields = fieldsOf(collection);
      let values = fields.get(slot.field);
      if (!values) fields.set(slot.field, (values = new Map()));
      let bucket = values.get(slot.value);
      if (!bucket) values.set(slot.value, (bucket = new Set()));
      bucket.add(item);
    },

    remove(item: T): void {
      const entry = entries.get(item);
      if (!entry) return;
      entries.delete(item);
      if (!entry.slot) {
        scanned.get(entry.collection)?.delete(item);
        return;
      }
      const values = buckets.get(entry.collection)?.get(entry.slot.field);
      const bucket = values?.get(entry.slot.value);
      bucket?.delete(item);
      if (bucket?.size === 0) values!.delete(entry.slot.value);
    },

    /** Every subscription whose conditions may hold for the document, into `into`. */
    candidates(collection: CollectionName, data: DocumentData | null, into: Set<T>): void {
      for (const item of scanned.get(collection) ?? []) into.add(item);
      if (!data) return;
      for (const [field, values] of buckets.get(collection) ?? []) {
        const separator = field.indexOf('|');
        const op = field.slice(0, separator);
        const actual = fieldValue(data, field.slice(separator + 1));
        if (op !== 'array-contains') {
          const key = valueKey(actual);
          for (const item of (key !== null && values.get(key)) || []) into.add(item);
        } else if (Array.isArray(actual)) {
          for (const key of itemKeys(actual)) {
            for (const item of (key !== null && values.get(key)) || []) into.add(item);
          }
        }
      }
    },
  };
}
