import { toDate, getTimezone } from '@/base/dates/dates';
import type { Action, Member } from '@/core/records';
import { getGraduationGoal, getMemberProgress, graduationPicture } from '../core/rules';

export interface GraduationClaim {
  /** The member's check-ins of the session, this one included. */
  progress: number;
  target: number;
  badgeId: number;
  frameId: number;
}

/**
 * What a check-in graduates with: the session has an end, the member has not graduated yet and
 * the check-ins, this one included, reach 80% of the session's target. Null otherwise.
 */
export function graduationAfterCheckIn(action: Action, member: Member): GraduationClaim | null {
  if (!action.endTime || member.graduationId) return null;
  const target = getGraduationGoal(action, getTimezone());
  const progress = getMemberProgress(member) + 1;
  if (target === null || progress < target) return null;
  const created = action.createdAt === undefined ? 0 : toDate(action.createdAt).getTime();
  return { progress, target, ...graduationPicture(created) };
}
