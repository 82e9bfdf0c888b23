/*
 * Carries out a transaction's queued writes on the SQLite store. `applyWrite` reads the document
 * where the write depends on it, and `resolve` and `resolveMap` walk the new data side by side
 * with the current data, so that each field transform meets the field it applies to. Transforms
 * are thus worked out from the values at commit time and not from those the work read, which is
 * why a union or an increment needs no read before it.
 */
import {
  deleteField as storeDeleteField,
  fieldPath,
  timestamp,
  type DocumentTransaction,
  type WritableValue,
} from '../documents';
import { isMap, isTimestamp, valuesEqual } from '../documents/values';
import type { WritableData } from '../documents/writeOps';
import type { DocumentData, DocumentValue } from '../../core/wire/documentsSocket';
import {
  DocumentExistsError,
  DocumentMissingError,
  FieldTransform,
  namesOf,
  type FieldName,
  type UpdateValue,
} from './documentsPort';
import { putOwnField } from './ownField';
import { valueAt } from './trackedReads';

/** A write of a transaction, kept until it commits. */
export type PendingWrite =
  | { kind: 'set'; path: string; data: object; merge: boolean }
  | { kind: 'create'; path: string; data: object }
  | { kind: 'update'; path: string; changes: readonly [FieldName, UpdateValue][] }
  | { kind: 'delete'; path: string };

/**
 * What a field can come to, including the store's own marker for a field to delete.
 */
type Resolved = WritableValue | typeof storeDeleteField | WritableData;

const isPrimitive = (value: DocumentValue) => value === null || typeof value !== 'object';

function transformed(
  transform: FieldTransform,
  current: DocumentValue | undefined,
  now: number,
): Resolved {
  const { operand } = transform;
  // A field that is missing or not a list counts as an empty list for both array transforms.
  const list = Array.isArray(current) ? current : [];
  switch (transform.kind) {
    case 'arrayUnion': {
      const values = operand as DocumentValue[];
      // Keeps a value if the list lacks it and it is the first of its equals among the operands: a
      // union of `'b', 'c', 'c'` with `['a', 'b']` adds one `'c'`.
      const added = values.filter(
        (value, i) =>
          !list.some((item) => valuesEqual(item, value)) &&
          values.findIndex((other) => valuesEqual(other, value)) === i,
      );
      // With nothing to add the current list itself is returned. A field that was no list goes on,
      // and becomes an empty one.
      if (added.length === 0 && Array.isArray(current)) return current;
      const next = [...list, ...added];
      // Frozen, a list of texts or numbers is stored as it is, without a copy.
      return added.every(isPrimitive) ? (Object.freeze(next) as DocumentValue[]) : next;
    }
    case 'arrayRemove':
      return list.filter((item) => !(operand as DocumentValue[]).some((v) => valuesEqual(v, item)));
    case 'increment':
      // A field that is missing or not a number starts from 0, so an increment of 5 stores 5.
      return (typeof current === 'number' ? current : 0) + (operand as number);
    case 'serverTimestamp':
      return timestamp(now);
    case 'delete':
      return storeDeleteField;
  }
}

/** `value` with its transforms worked out against `current`, the field as it stands. */
function resolve(
  value: unknown,
  current: DocumentValue | undefined,
  now: number,
  deletable: boolean,
): Resolved | undefined {
  // `deletable` is false where the whole document is replaced, since there is no earlier field to
  // take away.
  if (value instanceof FieldTransform) {
    if (value.kind === 'delete' && !deletable) {
      throw new TypeError('A field is deleted only by update or by a set with merge');
    }
    return transformed(value, current, now);
  }
  if (Array.isArray(value)) {
    if (value.some((item) => item instanceof FieldTransform)) {
      throw new TypeError('A list cannot hold a field transform');
    }
    return value as WritableValue;
  }
  if (value instanceof Date) return value;
  // A frozen map is passed on whole, as a tagged time is, and is not searched for transforms.
  if (isMap(value) && !Object.isFrozen(value) && !isTimestamp(value)) {
    return resolveMap(value, isMap(current) ? current : undefined, now, deletable);
  }
  return value as WritableValue | undefined;
}

function resolveMap(
  data: object,
  current: DocumentData | undefined,
  now: number,
  deletable: boolean,
): WritableData {
  const result: WritableData = {};
  for (const [field, value] of Object.entries(data)) {
    // Only own fields count as current: a new field named `constructor` would otherwise be
    // resolved against the one every object inherits.
    const own = current && Object.prototype.hasOwnProperty.call(current, field);
    putOwnField(result, field, resolve(value, own ? current[field] : undefined, now, deletable));
  }
  return result;
}

/** Applies one pending write inside the store's synchronous transaction. */
export function applyWrite(tx: DocumentTransaction, write: PendingWrite, now: number): void {
  const { path } = write;
  switch (write.kind) {
    case 'create':
      if (tx.get(path) !== null) throw new DocumentExistsError(path);
      // With no current data, transforms start from nothing, and a field delete is refused.
      tx.set(path, resolveMap(write.data, undefined, now, false));
      return;
    case 'set':
      // A merge into a missing document resolves against an empty one, so it acts as a first
      // write.
      if (write.merge) tx.merge(path, resolveMap(write.data, tx.get(path) ?? {}, now, true));
      else tx.set(path, resolveMap(write.data, undefined, now, false));
      return;
    case 'update': {
      const current = tx.get<DocumentData>(path);
      if (current === null) throw new DocumentMissingError(path);
      const changes: WritableData = {};
      for (const [field, value] of write.changes) {
        const names = namesOf(field);
        // Every change is resolved against `current`, read once above, and not against the changes
        // before it in the list.
        putOwnField(
          changes,
          fieldPath(...names),
          resolve(value, valueAt(current, names), now, true),
        );
      }
      tx.update(path, changes);
      return;
    }
    case 'delete':
      tx.delete(path);
  }
}
