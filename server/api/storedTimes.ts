import { isTimestamp, type DocumentData, type DocumentValue } from '../documents';

/** Milliseconds of a stored time (a timestamp, or milliseconds as a number); null for none. */
export function millisOf(value: DocumentValue | undefined): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return isTimestamp(value) ? value.__timestamp : null;
}

/** Start of the current session: `startTime`, else `createdAt`. */
export function sessionStartMillis(action: DocumentData): number | null {
  return millisOf(action.startTime) ?? millisOf(action.createdAt);
}
