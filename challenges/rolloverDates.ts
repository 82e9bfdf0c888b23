import { getNow, toEndOfDay, toLocalTime, toStartOfDay } from '@/app/dates/dates';
import type { RolloverBody } from '@/core/wire/api';
import type { Action } from '@/backend/records';

export type RolloverChoice = Omit<RolloverBody, 'startTime'>;

/**
 * The next session's dates: it starts on the day after the current end (today without one) and
 * ends at the close of the chosen last day, both as ISO text with the zone's offset.
 */
export function withRolloverDates(
  action: Pick<Action, 'endTime'>,
  rollover: RolloverChoice,
): RolloverBody {
  const startTime = action.endTime
    ? toStartOfDay(toLocalTime(action.endTime).add(1, 'hour'))
    : toStartOfDay(getNow());
  return { ...rollover, endTime: toEndOfDay(rollover.endTime), startTime };
}
