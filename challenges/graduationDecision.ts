import { toDate, getTimezone } from '@/base/dates/dates';
import type { Action, Member } from '@/core/records';
import { getGraduationGoal, getMemberProgress } from '../core/rules';

const BADGE_COUNT = 5;
const FRAME_COUNT = 6;

export interface GraduationClaim {
  /** The member's check-ins of the session, this one included. */
  progress: number;
  target: number;
  badgeId: number;
  frameId: number;
}

/** Every graduate of a challenge gets the badge and frame of its creation time. */
export function graduationPicture(action: Pick<Action, 'createdAt'>): {
  badgeId: number;
  frameId: number;
} {
  const millis = action.createdAt === undefined ? 0 : toDate(action.createdAt).getTime() || 0;
  return { badgeId: millis % BADGE_COUNT, frameId: millis % FRAME_COUNT };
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
  return { progress, target, ...graduationPicture(action) };
}
