import { copyOfMap, isMap, valuesEqual } from './values';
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
  const head = copyOfMap(data);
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

const hasOwn = (map: DocumentData, key: string) => Object.prototype.hasOwnProperty.call(map, key);

const same = (a: DocumentValue | undefined, b: DocumentValue | undefined) =>
  a === b || (a !== undefined && b !== undefined && valuesEqual(a, b));

/** Whether the heads of two versions differ (split fields count only by being maps or not). */
export function headChanged(
  collection: CollectionName,
  before: DocumentData,
  after: DocumentData,
): boolean {
  if (before === after) return false;
  const split = splitFieldsOf(collection);
  const differs = (key: string) => {
    const a = hasOwn(before, key) ? before[key] : undefined;
    const b = hasOwn(after, key) ? after[key] : undefined;
    if (split.includes(key) && isMap(a) && isMap(b)) return false;
    return !same(a, b);
  };
  for (const key in after) if (differs(key)) return true;
  for (const key in before) if (!hasOwn(after, key) && differs(key)) return true;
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
    if (nextMap) {
      for (const key in nextMap) {
        const value = nextMap[key]!;
        if (!oldMap || !hasOwn(oldMap, key) || !same(oldMap[key], value)) {
          written.push({ field, key, value });
        }
      }
    }
    if (oldMap) {
      for (const key in oldMap) if (!nextMap || !hasOwn(nextMap, key)) removed.push({ field, key });
    }
  }
  return { written, removed };
}

const own = (map: DocumentValue | undefined, key: string): DocumentValue | undefined =>
  isMap(map) && hasOwn(map, key) ? map[key] : undefined;

/**
 * What an update changed, from the field paths it wrote (`after` is `before` with those paths
 * changed): whether the head did, and the entries of split fields, without comparing the rest.
 * Null when a path replaces a split field, or makes one: then the versions are compared whole.
 */
export function changesAlong(
  collection: CollectionName,
  before: DocumentData,
  after: DocumentData,
  paths: readonly (readonly string[])[],
): { head: boolean; written: Part[]; removed: Omit<Part, 'value'>[] } | null {
  const split = splitFieldsOf(collection);
  let head = false;
  const entries: Omit<Part, 'value'>[] = [];
  for (const [field, key] of paths) {
    if (!split.includes(field!)) {
      head = head || !same(own(before, field!), own(after, field!));
    } else if (key === undefined || !isMap(before[field!]) || !isMap(after[field!])) {
      return null;
    } else if (!entries.some((entry) => entry.field === field && entry.key === key)) {
      entries.push({ field: field!, key });
    }
  }
  const written: Part[] = [];
  const removed: Omit<Part, 'value'>[] = [];
  for (const { field, key } of entries) {
    const old = own(before[field], key);
    const value = own(after[field], key);
    if (same(old, value)) continue;
    if (value === undefined) removed.push({ field, key });
    else written.push({ field, key, value });
  }
  return { head, written, removed };
}
