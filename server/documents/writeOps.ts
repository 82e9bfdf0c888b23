import { copyOfMap, freezeDeep, isMap, setField, toStored, type WritableValue } from './values';
import type { DocumentData, DocumentValue } from '../../core/wire/documentsSocket';

/** Put in `update` or `merge` data to remove a field. */
export const deleteField: unique symbol = Symbol('deleteField');

export type WritableData = { [field: string]: WritableValue | typeof deleteField | undefined };

function storedOrDelete(
  value: WritableValue | typeof deleteField | undefined,
  where: string,
): DocumentValue | typeof deleteField | undefined {
  if (value === deleteField || value === undefined) return value;
  return toStored(value, where);
}

/** `set` with merge: maps are merged field by field, everything else is replaced. */
export function mergeData(existing: DocumentData, changes: WritableData, where = ''): DocumentData {
  const result = copyOfMap(existing);
  for (const [field, raw] of Object.entries(changes)) {
    const path = where ? `${where}.${field}` : field;
    if (raw === undefined) continue;
    if (raw === deleteField) {
      delete result[field];
    } else if (isPlainObject(raw)) {
      const current = Object.prototype.hasOwnProperty.call(result, field) ? result[field] : {};
      setField(result, field, mergeData(isMap(current) ? current : {}, raw, path));
    } else {
      setField(result, field, toStored(raw, path));
    }
  }
  return result;
}

function isPlainObject(value: unknown): value is WritableData {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Date) &&
    isMap(value)
  );
}

/** A dotted field path of `names`; a name with a dot or a backtick is quoted in backticks. */
export function fieldPath(...names: string[]): string {
  return names
    .map((name) => (/[.`]/.test(name) ? `\`${name.replace(/`/g, '``')}\`` : name))
    .join('.');
}

/** The names of a dotted field path (backticks quote a name, doubled inside it). */
function stepsOf(path: string): string[] {
  if (!path.includes('`')) return path.split('.');
  const steps: string[] = [];
  let step = '';
  let quoted = false;
  for (let i = 0; i < path.length; i += 1) {
    const char = path[i]!;
    if (char === '`' && quoted && path[i + 1] === '`') {
      step += '`';
      i += 1;
    } else if (char === '`') {
      quoted = !quoted;
    } else if (char === '.' && !quoted) {
      steps.push(step);
      step = '';
    } else {
      step += char;
    }
  }
  steps.push(step);
  return steps;
}

/**
 * `update`: each key is a dotted field path whose value replaces (or removes) that field. Only the
 * maps along the paths are copied; everything else is shared with `existing`, which is frozen, as
 * the result is. The paths that were written, as names, go into `changed`.
 */
export function updateData(
  existing: DocumentData,
  changes: WritableData,
  changed: string[][] = [],
): DocumentData {
  const result = copyOfMap(existing);
  const copied = new Set<DocumentData>([result]);
  for (const path in changes) {
    const value = storedOrDelete(changes[path], path);
    if (value === undefined) continue;
    const steps = stepsOf(path);
    if (steps.some((step) => step.length === 0)) throw new TypeError(`Bad field path: ${path}`);
    let parent: DocumentData | null = result;
    for (let i = 0; i < steps.length - 1; i += 1) {
      const step = steps[i]!;
      const next: DocumentValue | undefined = Object.prototype.hasOwnProperty.call(parent, step)
        ? parent[step]
        : undefined;
      if (!isMap(next) && value === deleteField) {
        parent = null;
        break;
      }
      const child: DocumentData =
        isMap(next) && copied.has(next) ? next : copyOfMap(isMap(next) ? next : {});
      copied.add(child);
      setField(parent, step, child);
      parent = child;
    }
    if (!parent) continue;
    const last = steps[steps.length - 1]!;
    if (value === deleteField) delete parent[last];
    else setField(parent, last, freezeDeep(value));
    changed.push(steps);
  }
  for (const map of copied) Object.freeze(map);
  return result;
}
