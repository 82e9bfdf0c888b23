import { isMap, valuesEqual } from './values';
import type { DocumentData, FieldChange } from '../../core/wire/documentsSocket';

/**
 * The field changes that turn `before` into `after`. Maps are compared field by field (parts
 * shared by both versions are skipped at once); anything else that differs is replaced whole.
 * Answers null when the changes would be more than `limit`: sending the document is simpler.
 */
export function diffDocuments(
  before: DocumentData,
  after: DocumentData,
  limit = 64,
): FieldChange[] | null {
  const changes: FieldChange[] = [];
  const walk = (a: DocumentData, b: DocumentData, prefix: string[]): boolean => {
    for (const [key, value] of Object.entries(b)) {
      const old = Object.prototype.hasOwnProperty.call(a, key) ? a[key] : undefined;
      if (old === value) continue;
      if (isMap(old) && isMap(value)) {
        if (!walk(old, value, [...prefix, key])) return false;
      } else if (old === undefined || !valuesEqual(old, value)) {
        changes.push({ field: [...prefix, key], value });
      }
      if (changes.length > limit) return false;
    }
    for (const key of Object.keys(a)) {
      if (Object.prototype.hasOwnProperty.call(b, key)) continue;
      changes.push({ field: [...prefix, key] });
      if (changes.length > limit) return false;
    }
    return true;
  };
  return walk(before, after, []) ? changes : null;
}
