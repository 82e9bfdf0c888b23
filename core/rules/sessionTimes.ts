import { toLocalTime, type DateTime, type StoredTime } from '../time';
import { ACTIVE_STATE, type Action } from '../records';

export type SessionTimes = Pick<Action, 'startTime' | 'endTime' | 'createdAt'>;

function localTimeOf(time: StoredTime | null | undefined, zone: string): DateTime | null {
  if (time === null || time === undefined || time === '') return null;
  const local = toLocalTime(time, zone);
  return local.isValid() ? local : null;
}

/** The session's start in `zone`: `startTime`, or `createdAt` when there is none. */
export function getStartTime(
  action: SessionTimes | null | undefined,
  zone: string,
): DateTime | null {
  if (!action) return null;
  return localTimeOf(action.startTime, zone) ?? localTimeOf(action.createdAt, zone);
}

/** The session's end in `zone`; null without an end date. */
export function getEndTime(action: SessionTimes | null | undefined, zone: string): DateTime | null {
  return action ? localTimeOf(action.endTime, zone) : null;
}

/** Calendar days of `zone` the session covers, both ends included; 0 without an end date. */
export function getDuration(action: SessionTimes | null | undefined, zone: string): number {
  const end = getEndTime(action, zone);
  const start = getStartTime(action, zone);
  if (!end || !start) return 0;
  return end.diff(start, 'day') + 1;
}

/** Ended by its state, or by an end date that has passed. */
export function isActionEnded(
  action: SessionTimes & Pick<Action, 'state'>,
  zone: string,
  now: number = Date.now(),
): boolean {
  if (action.state && action.state !== ACTIVE_STATE) return true;
  const end = getEndTime(action, zone);
  return end !== null && end.valueOf() < now;
}
