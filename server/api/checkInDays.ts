import type { ActionDocument } from '../../core/records';
import { HttpError } from '../http/errors';
import { millisOf, sessionStartMillis } from './storedTimes';
import { earliestDayKey, latestDayKey } from './userZone';

/**
 * Refuses a check-in for a day outside the session as the member's zone counts days: before its
 * first day, after its last day, or after today.
 */
export function refuseCheckInDay(
  action: Pick<ActionDocument, 'startTime' | 'endTime' | 'createdAt'>,
  day: string,
  now: number,
  zone: string | null,
): void {
  if (day > latestDayKey(now, zone)) {
    throw new HttpError(400, 'You cannot check in for a day that has not come yet.');
  }
  const start = sessionStartMillis(action);
  if (start !== null && day < earliestDayKey(start, zone)) {
    throw new HttpError(400, 'You cannot check in for a day before the challenge started.');
  }
  const end = millisOf(action.endTime);
  if (end !== null && day > latestDayKey(end, zone)) {
    throw new HttpError(400, 'You cannot check in for a day after the challenge ends.');
  }
}
