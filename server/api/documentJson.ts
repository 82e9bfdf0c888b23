import type { JsonObject, JsonValue } from '../../core/wire/json';
import { isTimestamp, type DocumentData, type DocumentValue } from '../documents';

export type { JsonValue };

/** A stored value as JSON for the app: timestamps become ISO 8601 text. */
export function toJson(value: DocumentValue): JsonValue {
  if (isTimestamp(value)) return new Date(value.__timestamp).toISOString();
  if (Array.isArray(value)) return value.map(toJson);
  if (typeof value === 'object' && value !== null) return toJsonObject(value);
  return value;
}

/** A stored document as JSON for the app. */
export function toJsonObject(document: DocumentData): JsonObject {
  const result: JsonObject = {};
  for (const [field, item] of Object.entries(document)) result[field] = toJson(item);
  return result;
}
