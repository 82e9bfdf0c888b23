import type { DocumentData, DocumentValue, TaggedTimestamp } from '../../core/wire/documentsSocket';

export const timestamp = (millis: number): TaggedTimestamp => ({ __timestamp: millis });

export function isTimestamp(value: unknown): value is TaggedTimestamp {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  if (!Object.prototype.hasOwnProperty.call(value, '__timestamp')) return false;
  if (!Number.isFinite((value as TaggedTimestamp).__timestamp)) return false;
  // The one field (a map may be large: its keys are not listed).
  let fields = 0;
  for (const _field in value) if ((fields += 1) > 1) return false;
  return true;
}

export function isMap(value: unknown): value is { [field: string]: DocumentValue } {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isTimestamp(value)
  );
}

/** Input of the server's own writes: stored values, plus `Date`s for timestamps. */
export type WritableValue =
  DocumentValue | Date | WritableValue[] | { [field: string]: WritableValue | undefined };

/** Sets a field without letting a key such as "__proto__" reach the prototype. */
export function setField(map: DocumentData, key: string, value: DocumentValue): void {
  if (key === '__proto__') {
    Object.defineProperty(map, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    map[key] = value;
  }
}

/** A changeable copy of a map's fields, without those in `left`. */
export function copyOfMap(map: DocumentData, left?: readonly string[]): DocumentData {
  // A spread keeps V8's fast layout of a map read from JSON; building a map key by key past a few
  // dozen keys turns it into a dictionary, which later copies and reads pay for. Compiled for
  // older engines, a spread sets "__proto__" as the prototype: such a map is copied key by key.
  if (!left && !Object.prototype.hasOwnProperty.call(map, '__proto__')) return { ...map };
  const copy: DocumentData = {};
  for (const key of Object.keys(map)) if (!left?.includes(key)) setField(copy, key, map[key]!);
  return copy;
}

/** A text, a truth value, null or a finite number: stored as it is. */
function storedAsItIs(value: WritableValue | undefined): value is string | boolean | number | null {
  return (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

/**
 * Turns `Date`s into tagged timestamps and drops `undefined` fields; refuses what JSON cannot hold.
 * A frozen value is one read from the store, stored already: it is kept as it is.
 */
export function toStored(value: WritableValue | undefined, where = 'value'): DocumentValue {
  if (value === undefined) throw new TypeError(`${where} is undefined`);
  if (typeof value === 'object' && value !== null && Object.isFrozen(value)) {
    return value as DocumentValue;
  }
  if (value instanceof Date) {
    const millis = value.getTime();
    if (!Number.isFinite(millis)) throw new TypeError(`${where} is an invalid date`);
    return timestamp(millis);
  }
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new TypeError(`${where} is not a finite number`);
  }
  if (Array.isArray(value)) {
    const result: DocumentValue[] = new Array<DocumentValue>(value.length);
    for (let i = 0; i < value.length; i += 1) {
      const item = value[i];
      result[i] = storedAsItIs(item) ? item : toStored(item, `${where}[${i}]`);
    }
    return result;
  }
  if (typeof value === 'object' && value !== null) {
    if (isTimestamp(value)) return timestamp(value.__timestamp);
    const result: { [field: string]: DocumentValue } = {};
    for (const field in value) {
      const item = value[field];
      if (item === undefined) continue;
      setField(result, field, storedAsItIs(item) ? item : toStored(item, `${where}.${field}`));
    }
    return result;
  }
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return value;
  }
  if (value === null) return null;
  throw new TypeError(`${where} cannot be stored`);
}

/** Dotted field paths split into their steps, once each (queries name few paths). */
const pathSteps = new Map<string, readonly string[]>();

function stepsOf(fieldPath: string): readonly string[] {
  let steps = pathSteps.get(fieldPath);
  if (!steps) {
    steps = fieldPath.split('.');
    if (pathSteps.size < 10_000) pathSteps.set(fieldPath, steps);
  }
  return steps;
}

/** The value at a dotted field path, or `undefined` when a step is missing. */
export function fieldValue(data: DocumentData, fieldPath: string): DocumentValue | undefined {
  if (!fieldPath.includes('.')) {
    return Object.prototype.hasOwnProperty.call(data, fieldPath) ? data[fieldPath] : undefined;
  }
  let current: DocumentValue | undefined = data;
  for (const step of stepsOf(fieldPath)) {
    if (!isMap(current) || !Object.prototype.hasOwnProperty.call(current, step)) return undefined;
    current = current[step];
  }
  return current;
}

/** Value classes that can be compared with each other, in the order they sort. */
function typeRank(value: DocumentValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (isTimestamp(value)) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

/** Total order across all values: by value class first, then within the class. */
export function compareValues(a: DocumentValue, b: DocumentValue): number {
  const rankA = typeRank(a);
  const rankB = typeRank(b);
  if (rankA !== rankB) return rankA - rankB;
  if (typeof a === 'boolean' || typeof a === 'number') return Number(a) - Number(b);
  if (isTimestamp(a) && isTimestamp(b)) return a.__timestamp - b.__timestamp;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  if (Array.isArray(a) && Array.isArray(b)) {
    for (let i = 0; i < Math.min(a.length, b.length); i += 1) {
      const order = compareValues(a[i], b[i]);
      if (order !== 0) return order;
    }
    return a.length - b.length;
  }
  if (a === null) return 0;
  return JSON.stringify(a) < JSON.stringify(b) ? -1 : JSON.stringify(a) > JSON.stringify(b) ? 1 : 0;
}

/** Whether two values are of a class in which `<` and `>` are meaningful. */
export function comparable(a: DocumentValue, b: DocumentValue): boolean {
  const rank = typeRank(a);
  return rank === typeRank(b) && rank >= 2 && rank <= 4;
}

export function valuesEqual(a: DocumentValue, b: DocumentValue): boolean {
  if (typeRank(a) !== typeRank(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => valuesEqual(item, b[i]));
  }
  if (isMap(a) && isMap(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => key in b && valuesEqual(a[key], b[key]))
    );
  }
  return compareValues(a, b) === 0;
}

/** Freezes a stored value and every part of it not frozen yet (frozen parts are shared). */
export function freezeDeep<T extends DocumentValue>(value: T): T {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return value;
  if (Array.isArray(value)) {
    for (const item of value) if (typeof item === 'object') freezeDeep(item);
  } else {
    const map = value as DocumentData;
    for (const field in map) {
      const item = map[field];
      if (typeof item === 'object') freezeDeep(item!);
    }
  }
  return Object.freeze(value);
}
