import type { Action } from '../records';
import { getEndTime } from './sessionTimes';

const ROLLOVER_NOTICE_DAYS = 3;

/**
 * Whether the user may set up the next session: the owner, from three calendar days before the
 * end (same wall-clock time in `zone`) onwards; never without an end date.
 */
export function isRolloverAvailable(
  action: Pick<Action, 'endTime' | 'creatorId'> | null | undefined,
  userId: string | null | undefined,
  zone: string,
  now: number = Date.now(),
): boolean {
  const end = getEndTime(action, zone);
  if (!action || !end || !userId || action.creatorId !== userId) return false;
  return end.subtract(ROLLOVER_NOTICE_DAYS, 'day').valueOf() < now;
}
