import { Timestamp } from './Timestamp';

/** On the wire a timestamp is `{ "__timestamp": millis }`. */
interface WireTimestamp {
  __timestamp: number;
}

function isWireTimestamp(value: object): value is WireTimestamp {
  const keys = Object.keys(value);
  return (
    keys.length === 1 &&
    keys[0] === '__timestamp' &&
    typeof (value as WireTimestamp).__timestamp === 'number'
  );
}

/** A `Date` or any timestamp value (ours or the hosted SDK's). */
export function isTimeValue(value: unknown): value is Date | { toMillis(): number } {
  return (
    value instanceof Date ||
    (typeof value === 'object' &&
      value !== null &&
      typeof (value as { toMillis?: unknown }).toMillis === 'function')
  );
}

/** Turns the wire's tagged timestamps into `Timestamp`s. */
export function decodeWire(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeWire);
  if (typeof value !== 'object' || value === null) return value;
  if (isWireTimestamp(value)) return Timestamp.fromMillis(value.__timestamp);
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, decodeWire(item)]));
}

/** Turns dates and timestamps into the wire's tagged form; leaves out undefined fields. */
export function encodeWire(value: unknown): unknown {
  if (isTimeValue(value)) {
    return { __timestamp: value instanceof Date ? value.getTime() : value.toMillis() };
  }
  if (Array.isArray(value)) return value.map(encodeWire);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([, item]) => item !== undefined)
      .map(([key, item]) => [key, encodeWire(item)]),
  );
}
