import { isMap, valuesEqual } from './values';
import type { CollectionName, DocumentData, DocumentValue } from '../../core/wire/documentsSocket';

/**
 * Map fields whose entries are stored one row each, so that changing one member's entry (a
 * check-in) writes that entry alone. The document's head keeps such a field as an empty map.
 */
const SPLIT_FIELDS: Partial<Record<CollectionName, readonly string[]>> = {
  actions: ['members', 'leftMembers'],
  archived_actions: ['members', 'leftMembers'],
};

export const splitFieldsOf = (collection: CollectionName): readonly string[] =>
  SPLIT_FIELDS[collection] ?? [];

/** One entry of a split map field. */
export interface Part {
  field: string;
  key: string;
  value: DocumentValue;
}

/** The document without the entries of its split fields (they become empty maps). */
export function headOf(collection: CollectionName, data: DocumentData): DocumentData {
  const fields = splitFieldsOf(collection);
  if (!fields.some((field) => isMap(data[field]))) return data;
  const head: DocumentData = { ...data };
  for (const field of fields) if (isMap(head[field])) head[field] = {};
  return head;
}

export function partsOf(collection: CollectionName, data: DocumentData): Part[] {
  const parts: Part[] = [];
  for (const field of splitFieldsOf(collection)) {
    const map = data[field];
    if (!isMap(map)) continue;
    for (const [key, value] of Object.entries(map)) parts.push({ field, key, value });
  }
  return parts;
}

const same = (a: DocumentValue | undefined, b: DocumentValue | undefined) =>
  a === b || (a !== undefined && b !== undefined && valuesEqual(a, b));

/** Whether the heads of two versions differ (split fields count only by being maps or not). */
export function headChanged(
  collection: CollectionName,
  before: DocumentData,
  after: DocumentData,
): boolean {
  if (before === after) return false;
  const split = new Set(splitFieldsOf(collection));
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  for (const key of keys) {
    const a = before[key];
    const b = after[key];
    if (split.has(key) && isMap(a) && isMap(b)) continue;
    if (!same(a, b)) return true;
  }
  return false;
}

/** The entries of split fields to write and to remove between two versions. */
export function changedParts(
  collection: CollectionName,
  before: DocumentData | null,
  after: DocumentData,
): { written: Part[]; removed: Omit<Part, 'value'>[] } {
  const written: Part[] = [];
  const removed: Omit<Part, 'value'>[] = [];
  for (const field of splitFieldsOf(collection)) {
    const old = before?.[field];
    const next = after[field];
    const oldMap = isMap(old) ? old : null;
    const nextMap = isMap(next) ? next : null;
    if (oldMap === nextMap) continue;
    for (const [key, value] of Object.entries(nextMap ?? {})) {
      if (!oldMap || !same(oldMap[key], value)) written.push({ field, key, value });
    }
    for (const key of Object.keys(oldMap ?? {})) {
      if (!nextMap || !Object.prototype.hasOwnProperty.call(nextMap, key)) {
        removed.push({ field, key });
      }
    }
  }
  return { written, removed };
}
