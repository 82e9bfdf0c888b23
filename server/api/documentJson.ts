/*
 * Turns a stored document value into plain JSON by walking through its lists and objects.
 */
import { isTimestamp, type DocumentValue } from '../documents';

/** A stored value as JSON for the app: timestamps become ISO 8601 text. */
export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [field: string]: JsonValue };

export function toJson(value: DocumentValue): JsonValue {
  // Tested before the object branch, because a timestamp is itself an object and would otherwise
  // come out as its inner field.
  if (isTimestamp(value)) return new Date(value.__timestamp).toISOString();
  if (Array.isArray(value)) return value.map(toJson);
  if (typeof value === 'object' && value !== null) {
    const result: { [field: string]: JsonValue } = {};
    for (const [field, item] of Object.entries(value)) result[field] = toJson(item);
    return result;
  }
  return value;
}
