import { toDate, type StoredTime } from '../time';

/**
 * A stored time in any of its forms as a Date (text without a zone read in `zone`), or null when the
 * value holds no readable time.
 */
export function readTimestamp(value: unknown, zone: string): Date | null {
  if (value === null || value === undefined || value === '') return null;
  // toDate reads any value; what it cannot read comes back as an invalid Date.
  const date = toDate(value as StoredTime, zone);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function readOptionalTimestamp(value: unknown, zone: string): Date | undefined {
  return readTimestamp(value, zone) ?? undefined;
}
