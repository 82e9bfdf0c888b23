import { valuesEqual } from '../documents/values';
import type { DocumentData, DocumentValue } from '../../core/wire/documentsSocket';

/** One thing a transaction learnt of a document: a field's value, or that it is a map. */
interface Reading {
  names: readonly string[];
  value: DocumentValue | undefined;
  /** Only that the field is a map (its fields are read one by one). */
  isMap: boolean;
}

/** A map of fields, not a list or a time (cheaper than a full check: a reader walks through it). */
const isFieldMap = (value: DocumentValue | undefined): value is DocumentData =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  !Object.prototype.hasOwnProperty.call(value, '__timestamp');

/** The value at `names`, or undefined when a step is missing. */
export function valueAt(data: DocumentData, names: readonly string[]): DocumentValue | undefined {
  let current: DocumentValue | undefined = data;
  for (const name of names) {
    if (!isFieldMap(current) || !Object.prototype.hasOwnProperty.call(current, name)) {
      return undefined;
    }
    current = current[name];
  }
  return current;
}

/** What a view of one map stands for; it is the target of the view's proxy. */
class MapRead {
  /** Views of its maps, so that a map read twice is the same object. */
  children: Map<string, DocumentData> | null = null;

  constructor(
    readonly document: TrackedDocument,
    readonly map: DocumentData,
    readonly names: readonly string[],
  ) {}

  /** The field as the reader gets it: a map as a view, anything else as it is (noted). */
  field(name: string): DocumentValue | undefined {
    const own = Object.prototype.hasOwnProperty.call(this.map, name);
    const value = own ? this.map[name] : undefined;
    const names = [...this.names, name];
    if (!isFieldMap(value)) {
      this.document.note(names, value, false);
      return value;
    }
    let child = this.children?.get(name);
    if (!child) {
      this.document.note(names, undefined, true);
      child = viewOf(this.document, value, names);
      (this.children ??= new Map()).set(name, child);
    }
    return child;
  }
}

const refuseChange = () => false;

const mapReadHandler: ProxyHandler<MapRead> = {
  get(read, key) {
    if (typeof key === 'string' && Object.prototype.hasOwnProperty.call(read.map, key)) {
      return read.field(key);
    }
    if (typeof key === 'string') read.document.note([...read.names, key], undefined, false);
    return Reflect.get(read.map, key) as unknown;
  },
  has(read, key) {
    if (typeof key === 'string') read.field(key);
    return key in read.map;
  },
  ownKeys(read) {
    read.document.note(read.names, read.map, false);
    return Reflect.ownKeys(read.map);
  },
  getOwnPropertyDescriptor(read, key) {
    if (typeof key !== 'string') return undefined;
    const value = read.field(key);
    if (!Object.prototype.hasOwnProperty.call(read.map, key)) return undefined;
    return { value, writable: false, enumerable: true, configurable: true };
  },
  getPrototypeOf: () => Object.prototype,
  set: refuseChange,
  defineProperty: refuseChange,
  deleteProperty: refuseChange,
};

function viewOf(document: TrackedDocument, map: DocumentData, names: readonly string[]) {
  return new Proxy(new MapRead(document, map, names), mapReadHandler) as unknown as DocumentData;
}

/**
 * A document read in a transaction, with the fields its reader looked at. Conflicts are judged by
 * those fields, so transactions that read and change different members of one action do not
 * undo each other.
 */
export class TrackedDocument {
  private readonly readings: Reading[] = [];
  private root: DocumentData | null = null;

  constructor(readonly data: DocumentData | null) {}

  /** The document as its reader sees it: frozen data whose reads are noted. */
  view(): DocumentData | null {
    if (this.data) this.root ??= viewOf(this, this.data, []);
    return this.root;
  }

  /** Whether `current` still holds what was read. */
  holdsIn(current: DocumentData | null): boolean {
    if (current === this.data) return true;
    if (!current || !this.data) return false;
    return this.readings.every((reading) => {
      const now = valueAt(current, reading.names);
      if (reading.isMap) return isFieldMap(now);
      if (now === reading.value) return true;
      return now !== undefined && reading.value !== undefined && valuesEqual(now, reading.value);
    });
  }

  note(names: readonly string[], value: DocumentValue | undefined, isMap: boolean): void {
    this.readings.push({ names, value, isMap });
  }
}
