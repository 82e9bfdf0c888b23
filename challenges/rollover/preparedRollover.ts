import { getNow, toDate } from '@/base/dates/dates';
import type { Action } from '@/core/records';
import type { RolloverChoice } from '../rolloverDates';

const DEFAULT_WEEKS = 4;

/**
 * What the rollover screen starts with: the stored rollover's values, each falling back to the
 * challenge's own; another session unless one was declined; an end four weeks from now.
 */
export function preparedRollover(
  action: Pick<Action, 'title' | 'description' | 'goal' | 'rollover'>,
): RolloverChoice {
  const stored = action.rollover;
  return {
    isRollover: stored ? stored.isRollover : true,
    title: stored?.title ?? action.title,
    description: stored?.description ?? action.description ?? '',
    goal: stored?.goal ?? action.goal,
    endTime: stored?.endTime
      ? toDate(stored.endTime)
      : getNow().add(DEFAULT_WEEKS, 'week').toDate(),
  };
}
