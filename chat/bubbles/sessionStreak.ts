import type { Action } from '@/core/records';
import { getMemberStreaks, longestStreakText } from '@/challenges';
import type { ChatUsers } from '../messages/ChatMessage';

/**
 * "Longest streak: 3 weeks by Ann": the longest run of reached weeks any doer had in the session,
 * with whoever had it; nothing while nobody has one.
 */
export function sessionStreakText(
  action: Pick<Action, 'goal' | 'startTime' | 'endTime' | 'createdAt' | 'members'>,
  users: ChatUsers,
  zone: string,
  now: number,
): string | null {
  const doers = Object.values(action.members).filter((member) => !member.isCheerer);
  const runs = doers.map((member) => ({
    name: users[member.userId]?.givenName ?? '',
    weeks: getMemberStreaks(action, member, zone, now).longest,
  }));
  const weeks = Math.max(0, ...runs.map((run) => run.weeks));
  if (weeks === 0) return null;
  const names = runs.filter((run) => run.weeks === weeks && run.name !== '').map((run) => run.name);
  return names.length === 0
    ? longestStreakText(weeks)
    : `${longestStreakText(weeks)} by ${names.join(', ')}`;
}
