import type { StoredTime } from '@/base/dates/dates';

declare const handedToRoute: unique symbol;

/**
 * A record handed to a route (`toRouteRecord`): plain data whose times are `{ __timestamp }`
 * stored times, so that the navigation state stays serializable, as the navigator wants it to keep
 * and restore it. It reads as the record itself.
 */
export type RouteRecord<T> = T & { readonly [handedToRoute]: true };

/** A time of a class of its own (a Date, a database timestamp), which navigation state cannot hold. */
function millisOf(value: object): number | null {
  if (value instanceof Date) return value.getTime();
  if ('toMillis' in value && typeof value.toMillis === 'function') {
    return (value as { toMillis(): number }).toMillis();
  }
  return null;
}

function toPlain(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(toPlain);
  if (typeof value !== 'object' || value === null) return value;
  const millis = millisOf(value);
  if (millis !== null) return { __timestamp: millis } satisfies StoredTime;
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, toPlain(item)]));
}

/** The record to hand to a route, as plain data. */
export function toRouteRecord<T extends object>(record: T): RouteRecord<T> {
  return toPlain(record) as RouteRecord<T>;
}
