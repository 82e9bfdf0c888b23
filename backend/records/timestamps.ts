import { toDate, type StoredTime } from '../../app/dates/dates';

/** A stored time in any of its forms as a Date, or null when the value holds no readable time. */
export function readTimestamp(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null;
  // toDate reads any value; what it cannot read comes back as an invalid Date.
  const date = toDate(value as StoredTime);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function readOptionalTimestamp(value: unknown): Date | undefined {
  return readTimestamp(value) ?? undefined;
}
