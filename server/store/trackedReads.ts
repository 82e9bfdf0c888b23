import { isMap, valuesEqual } from '../documents/values';
import type { DocumentData, DocumentValue } from '../../core/wire/documentsSocket';

/** One thing a transaction learnt of a document: a field's value, or that it is a map. */
interface Reading {
  names: readonly string[];
  value: DocumentValue | undefined;
  /** Only that the field is a map (its fields are read one by one). */
  isMap: boolean;
}

/** The value at `names`, or undefined when a step is missing. */
export function valueAt(data: DocumentData, names: readonly string[]): DocumentValue | undefined {
  let current: DocumentValue | undefined = data;
  for (const name of names) {
    if (!isMap(current) || !Object.prototype.hasOwnProperty.call(current, name)) return undefined;
    current = current[name];
  }
  return current;
}

function refuseChange(): boolean {
  return false;
}

/**
 * A document read in a transaction, with the fields its reader looked at. Conflicts are judged by
 * those fields, so transactions that read and change different members of one action do not
 * undo each other.
 */
export class TrackedDocument {
  private readonly readings: Reading[] = [];
  /** Views by the path of their map, so that a map read twice is the same object. */
  private readonly views = new Map<string, DocumentData>();

  constructor(readonly data: DocumentData | null) {}

  /** The document as its reader sees it: frozen data whose reads are noted. */
  view(): DocumentData | null {
    return this.data && this.mapView(this.data, []);
  }

  /** Whether `current` still holds what was read. */
  holdsIn(current: DocumentData | null): boolean {
    if (current === this.data) return true;
    if (!current || !this.data) return false;
    return this.readings.every((reading) => {
      const now = valueAt(current, reading.names);
      if (reading.isMap) return isMap(now);
      if (now === reading.value) return true;
      return now !== undefined && reading.value !== undefined && valuesEqual(now, reading.value);
    });
  }

  private note(names: readonly string[], value: DocumentValue | undefined): void {
    this.readings.push({ names, value, isMap: false });
  }

  /** The field as the reader gets it: a map as a view, anything else as it is (noted). */
  private field(map: DocumentData, names: readonly string[], name: string) {
    const own = Object.prototype.hasOwnProperty.call(map, name);
    const value = own ? map[name] : undefined;
    const path = [...names, name];
    if (isMap(value)) {
      this.readings.push({ names: path, value: undefined, isMap: true });
      return this.mapView(value, path);
    }
    this.note(path, value);
    return value;
  }

  private mapView(map: DocumentData, names: readonly string[]): DocumentData {
    const key = names.join('\u0000');
    let view = this.views.get(key);
    if (view) return view;
    view = new Proxy<DocumentData>(
      {},
      {
        get: (_target, key) => {
          if (typeof key === 'symbol' || !Object.prototype.hasOwnProperty.call(map, key)) {
            if (typeof key === 'string') this.note([...names, key], undefined);
            return Reflect.get(map, key) as unknown;
          }
          return this.field(map, names, key);
        },
        has: (_target, key) => {
          if (typeof key === 'symbol') return key in map;
          this.field(map, names, key);
          return key in map;
        },
        ownKeys: () => {
          this.note(names, map);
          return Reflect.ownKeys(map);
        },
        getOwnPropertyDescriptor: (_target, key) => {
          if (typeof key === 'symbol' || !Object.prototype.hasOwnProperty.call(map, key)) {
            if (typeof key === 'string') this.note([...names, key], undefined);
            return undefined;
          }
          const value = this.field(map, names, key);
          return { value, writable: false, enumerable: true, configurable: true };
        },
        set: refuseChange,
        defineProperty: refuseChange,
        deleteProperty: refuseChange,
      },
    );
    this.views.set(key, view);
    return view;
  }
}
