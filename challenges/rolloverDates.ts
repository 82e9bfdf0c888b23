import { getNow, toEndOfDay, toLocalTime, toStartOfDay } from '@/base/dates/dates';
import type { RolloverBody } from '@/core/wire/api';
import type { Action } from '@/core/records';

export type RolloverChoice = Omit<RolloverBody, 'startTime'>;

/**
 * The first day of the next session: the day after the current end (the hour added carries an
 * end at 23:59:59 into it), or today when there is no end or it has passed, so that a late
 * rollover never starts in the past; its start as ISO text with the zone's offset.
 */
export function nextSessionStart(action: Pick<Action, 'endTime'>): string {
  const now = getNow();
  if (!action.endTime) return toStartOfDay(now);
  const dayAfterEnd = toLocalTime(action.endTime).add(1, 'hour');
  return toStartOfDay(dayAfterEnd.isAfter(now) ? dayAfterEnd : now);
}

/**
 * The next session's dates: it starts as `nextSessionStart` says and ends at the close of the
 * chosen last day, both as ISO text with the zone's offset.
 */
export function withRolloverDates(
  action: Pick<Action, 'endTime'>,
  rollover: RolloverChoice,
): RolloverBody {
  return {
    ...rollover,
    endTime: toEndOfDay(rollover.endTime),
    startTime: nextSessionStart(action),
  };
}
