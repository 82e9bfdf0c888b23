import { getCompletionDates, getMember, type Action, type DayKey, type Member } from '../records';

/** All check-ins of the session, duplicates included. */
export function getMemberProgress(member: Pick<Member, 'completions'> | null | undefined): number {
  return getCompletionDates(member).length;
}

/** "0 time", "1 time", "2 times", ... */
export function progressString(count: number): string {
  return count < 2 ? `${count} time` : `${count} times`;
}

/** Whether the user's Member holds the day exactly. */
export function isActionDone(
  action: Pick<Action, 'members'> | null | undefined,
  userId: string | null | undefined,
  day: DayKey,
): boolean {
  const member = getMember(action, userId);
  return member !== undefined && getCompletionDates(member).includes(day);
}
