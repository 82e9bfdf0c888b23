import type { StoredTime } from '../time';
import type { TaggedTimestamp } from '../wire/documentsSocket';

/** A field of a stored document: times in their stored form, maps and lists field by field. */
export type StoredValue<V, Time> = StoredTime extends V
  ? Time | Exclude<V, StoredTime>
  : V extends string | number | boolean | null | undefined
    ? V
    : V extends (infer Item)[]
      ? StoredValue<Item, Time>[]
      : string extends keyof V
        ? { [key: string]: StoredValue<V[keyof V], Time> }
        : StoredFields<V, Time>;

/**
 * A record as its document holds it: the record's own field names, any of them possibly missing
 * (documents written by earlier versions), times as `{ "__timestamp": millis }` or milliseconds.
 * The server reads documents through these types as they are, without a copy.
 */
export type StoredFields<T, Time = TaggedTimestamp | number> = {
  [Field in keyof T]?: StoredValue<T[Field], Time>;
};

/** A record's fields to write: times may be Dates, which the store turns into timestamps. */
export type WrittenFields<T> = StoredFields<T, TaggedTimestamp | Date>;
