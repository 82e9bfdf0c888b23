import type { ActionDocument } from '../../core/records';
import { isTimestamp } from '../documents';

/** Milliseconds of a stored time (a timestamp, or milliseconds as a number); null for none. */
export function millisOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return isTimestamp(value) ? value.__timestamp : null;
}

/** Start of the current session: `startTime`, else `createdAt`. */
export function sessionStartMillis(
  action: Pick<ActionDocument, 'startTime' | 'createdAt'>,
): number | null {
  return millisOf(action.startTime) ?? millisOf(action.createdAt);
}
