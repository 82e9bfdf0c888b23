import { getNow, toEndOfDay, toLocalTime, toStartOfDay } from '@/app/dates/dates';
import type { RolloverFields } from '@/backend/api/apiClient';
import type { Action } from '@/backend/records';

export type RolloverChoice = Omit<RolloverFields, 'startTime'>;

/**
 * The next session's dates: it starts on the day after the current end (today without one) and
 * ends at the close of the chosen last day, both as ISO text with the zone's offset.
 */
export function withRolloverDates(
  action: Pick<Action, 'endTime'>,
  rollover: RolloverChoice,
): RolloverFields {
  const startTime = action.endTime
    ? toStartOfDay(toLocalTime(action.endTime).add(1, 'hour'))
    : toStartOfDay(getNow());
  const endTime = rollover.endTime === undefined ? undefined : toEndOfDay(rollover.endTime);
  return { ...rollover, endTime, startTime };
}
