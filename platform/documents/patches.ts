import type { FieldChange } from '@/core/wire/documentsSocket';
import type { DocumentData } from './index';

type Map = { [field: string]: unknown };

const isMap = (value: unknown): value is Map =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The document with the field changes applied (a value set, items appended to a list, a field
 * removed): only the maps along each changed path are copied, so the result is a new document
 * and everything unchanged is shared with the old one. `decode` turns a wire value into the
 * app's (timestamps).
 */
export function applyFieldChanges(
  data: DocumentData,
  changes: readonly FieldChange[],
  decode: (value: unknown) => unknown,
): DocumentData {
  const result: Map = { ...data };
  const copied = new Set<Map>([result]);
  for (const { field, value, append } of changes) {
    if (field.length === 0) continue;
    const removal = value === undefined && append === undefined;
    let parent: Map | null = result;
    for (const step of field.slice(0, -1)) {
      const next: unknown = parent[step];
      if (!isMap(next) && removal) {
        parent = null;
        break;
      }
      const child: Map = isMap(next) && copied.has(next) ? next : { ...(isMap(next) ? next : {}) };
      copied.add(child);
      Object.defineProperty(parent, step, {
        value: child,
        enumerable: true,
        writable: true,
        configurable: true,
      });
      parent = child;
    }
    if (!parent) continue;
    const last = field[field.length - 1]!;
    if (removal) {
      delete parent[last];
      continue;
    }
    const list = parent[last];
    const next =
      append === undefined
        ? decode(value)
        : [...(Array.isArray(list) ? list : []), ...append.map(decode)];
    Object.defineProperty(parent, last, {
      value: next,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return result;
}
