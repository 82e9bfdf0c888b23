import type { Action } from '../records';
import { getDuration, getEndTime, type SessionTimes } from './sessionTimes';

type SessionGoal = SessionTimes & Pick<Action, 'goal'>;

const DAYS_IN_WEEK = 7;

/**
 * The session's total target: the weekly goal spread over its days (counted in `zone`); null
 * without an end date.
 */
export function getTotalGoal(action: SessionGoal, zone: string): number | null {
  if (!getEndTime(action, zone)) return null;
  return Math.ceil((getDuration(action, zone) * action.goal) / DAYS_IN_WEEK);
}

/** 80% of the session's total target, rounded up; null without an end date. */
export function getGraduationGoal(action: SessionGoal, zone: string): number | null {
  if (!getEndTime(action, zone)) return null;
  // duration × goal × 0.8 ÷ 7, in whole numbers so that exact results are not rounded up.
  return Math.ceil((getDuration(action, zone) * action.goal * 4) / (DAYS_IN_WEEK * 5));
}
