import { isMap, valuesEqual } from './values';
import type { DocumentData, DocumentValue, FieldChange } from '../../core/wire/documentsSocket';

/** The items `after` adds at the end of `before`, when it keeps all of `before` in front. */
function appended(before: DocumentValue, after: DocumentValue): DocumentValue[] | null {
  if (!Array.isArray(before) || !Array.isArray(after) || after.length <= before.length) return null;
  for (let i = 0; i < before.length; i += 1) {
    if (before[i] !== after[i] && !valuesEqual(before[i]!, after[i]!)) return null;
  }
  return after.slice(before.length);
}

/**
 * The field changes that turn `before` into `after`. Maps are compared field by field (parts
 * shared by both versions are skipped at once); a list that only grew at its end gets the new
 * items; anything else that differs is replaced whole. Answers null when the changes would be
 * more than `limit`: sending the document is simpler.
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
      const grown = old === undefined ? null : appended(old, value);
      if (isMap(old) && isMap(value)) {
        if (!walk(old, value, [...prefix, key])) return false;
      } else if (grown) {
        changes.push({ field: [...prefix, key], append: grown });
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
