/*
 * Converts values between the store's plain form and Firestore's classes, descending through lists
 * and maps in both directions. Maps are rebuilt field by field with `putOwnField`, and values that
 * need no conversion pass through as they are. Field transforms go one way only, from the port to
 * Firestore.
 */
import { FieldValue, Timestamp } from 'firebase-admin/firestore';
import { isTimestamp, timestamp } from '../documents/values';
import type { DocumentData, DocumentValue } from '../../core/wire/documentsSocket';
import { FieldTransform } from './documentsPort';
import { putOwnField } from './ownField';

function fieldValueOf(transform: FieldTransform): FieldValue {
  // A function, since only the two array kinds have a list as operand; mapping the number of an
  // increment would throw.
  const values = () => (transform.operand as DocumentValue[]).map(toFirestore);
  switch (transform.kind) {
    case 'arrayUnion':
      return FieldValue.arrayUnion(...values());
    case 'arrayRemove':
      return FieldValue.arrayRemove(...values());
    case 'increment':
      return FieldValue.increment(transform.operand as number);
    case 'delete':
      return FieldValue.delete();
    case 'serverTimestamp':
      return FieldValue.serverTimestamp();
  }
}

/** A value as Firestore stores it: times as Timestamps, transforms as FieldValues. */
export function toFirestore(value: unknown): unknown {
  // Transforms, dates and tagged times are objects too, so they are picked out before the map
  // branch, which would copy them field by field.
  if (value instanceof FieldTransform) return fieldValueOf(value);
  if (value instanceof Date) return Timestamp.fromDate(value);
  if (isTimestamp(value)) return Timestamp.fromMillis(value.__timestamp);
  if (Array.isArray(value)) return value.map(toFirestore);
  if (typeof value === 'object' && value !== null) {
    const data: Record<string, unknown> = {};
    for (const [field, item] of Object.entries(value)) {
      // An undefined field is left out, while null is stored. By default Firestore refuses
      // undefined values.
      if (item !== undefined) putOwnField(data, field, toFirestore(item));
    }
    return data;
  }
  return value;
}

/** A value as Firestore gives it back, in the store's form: times as `{ "__timestamp": millis }`. */
export function fromFirestore(value: unknown): DocumentValue {
  // Milliseconds are the finest step kept; what a Timestamp holds below that is dropped.
  if (value instanceof Timestamp) return timestamp(value.toMillis());
  if (Array.isArray(value)) return value.map(fromFirestore);
  if (typeof value === 'object' && value !== null) return dataFromFirestore(value);
  return value as DocumentValue;
}

export function dataFromFirestore(data: object): DocumentData {
  const result: DocumentData = {};
  for (const [field, item] of Object.entries(data)) putOwnField(result, field, fromFirestore(item));
  return result;
}
