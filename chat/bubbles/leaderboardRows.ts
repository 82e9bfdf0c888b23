import type { LeaderboardEntry } from '../messages/customMessages';

/** The members who checked in this week, most check-ins first (ties keep the shared order). */
export function leaderboardRows(members: readonly LeaderboardEntry[]): LeaderboardEntry[] {
  return members
    .filter((member) => member.progress > 0)
    .sort((first, second) => second.progress - first.progress);
}

/** How much of the bar a member fills, in percent. */
export const barPercent = (progress: number, target: number | undefined) =>
  target && target > 0 ? Math.min((progress / target) * 100, 100) : 100;
