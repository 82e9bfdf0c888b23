import { toLocalTime, type DateTime, type StoredTime } from '../../app/dates/dates';
import { ACTIVE_STATE, type Action } from '../../backend/records';

export type SessionTimes = Pick<Action, 'startTime' | 'endTime' | 'createdAt'>;

function localTimeOf(time: StoredTime | null | undefined): DateTime | null {
  if (time === null || time === undefined || time === '') return null;
  const local = toLocalTime(time);
  return local.isValid() ? local : null;
}

/** The session's start in the user's zone: `startTime`, or `createdAt` when there is none. */
export function getStartTime(action: SessionTimes | null | undefined): DateTime | null {
  if (!action) return null;
  return localTimeOf(action.startTime) ?? localTimeOf(action.createdAt);
}

/** The session's end in the user's zone; null without an end date. */
export function getEndTime(action: SessionTimes | null | undefined): DateTime | null {
  return action ? localTimeOf(action.endTime) : null;
}

/** Calendar days the session covers, both ends included; 0 without an end date. */
export function getDuration(action: SessionTimes | null | undefined): number {
  const end = getEndTime(action);
  const start = getStartTime(action);
  if (!end || !start) return 0;
  return end.diff(start, 'day') + 1;
}

/** Ended by its state, or by an end date that has passed. */
export function isActionEnded(
  action: SessionTimes & Pick<Action, 'state'>,
  now: number = Date.now(),
): boolean {
  if (action.state && action.state !== ACTIVE_STATE) return true;
  const end = getEndTime(action);
  return end !== null && end.valueOf() < now;
}
