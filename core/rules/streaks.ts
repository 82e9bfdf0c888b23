import { dayjs, type TimeInput } from '../time';
import { getCompletionDates, type Action, type DayKey, type Member } from '../records';
import { DAY_KEY_PATTERN, toDayKey } from './dayKeys';
import { getEndTime, getStartTime } from './sessionTimes';

export interface StreakQuery {
  /** The member's check-in days; duplicates and malformed keys are ignored. */
  completions: readonly DayKey[];
  /** Check-ins a week needs. */
  goal: number;
  /** The session's first instant. */
  start: TimeInput | null;
  /** The session's last instant; null while it has no end. */
  end: TimeInput | null;
  now: number;
  zone: string;
}

export interface Streaks {
  /** Weeks in a row reached up to now; the week under way adds once it is reached. */
  current: number;
  /** The longest run of reached weeks in the session. */
  longest: number;
}

const NO_STREAK: Streaks = { current: 0, longest: 0 };
const DAY_MS = 24 * 60 * 60 * 1000;
// 1 January 1970 was a Thursday: four days after a Sunday.
const THURSDAY_OFFSET = 4;

/** Calendar days since 1 January 1970 of a day key; null for a malformed key. */
function dayNumber(day: DayKey): number | null {
  const date = dayjs.utc(day);
  if (!date.isValid() || date.format(DAY_KEY_PATTERN) !== day) return null;
  return Math.round(date.valueOf() / DAY_MS);
}

/** The Sunday-to-Saturday week holding the day, counted from the epoch's week. */
const weekOf = (day: number) => Math.floor((day + THURSDAY_OFFSET) / 7);
const saturdayOf = (week: number) => week * 7 - THURSDAY_OFFSET + 6;

function dayNumberOf(time: TimeInput | null, zone: string): number | null {
  if (time === null) return null;
  try {
    return dayNumber(toDayKey(time, zone));
  } catch {
    // An unknown zone.
    return null;
  }
}

/**
 * Weeks in a row (Sunday to Saturday in `zone`) whose check-ins reached the goal. Only days of the
 * session count. A week cut short by the session's start or end counts when its goal was reached
 * in the days it had; unmet, it neither adds nor breaks. The week under way adds once reached and
 * breaks nothing until it has ended unmet.
 */
export function getStreaks({ completions, goal, start, end, now, zone }: StreakQuery): Streaks {
  const first = dayNumberOf(start, zone);
  const today = dayNumberOf(now, zone);
  const last = end === null ? null : dayNumberOf(end, zone);
  if (!(goal > 0) || first === null || today === null || (end !== null && last === null)) {
    return NO_STREAK;
  }
  const lastCounted = last === null ? today : Math.min(today, last);
  const counts = new Map<number, number>();
  for (const day of new Set(completions.map(dayNumber))) {
    if (day === null || day < first || day > lastCounted) continue;
    counts.set(weekOf(day), (counts.get(weekOf(day)) ?? 0) + 1);
  }
  let current = 0;
  let longest = 0;
  for (let week = weekOf(first); week <= weekOf(lastCounted); week += 1) {
    if ((counts.get(week) ?? 0) >= goal) {
      current += 1;
      longest = Math.max(longest, current);
    } else {
      const saturday = saturdayOf(week);
      const endedWhole = saturday < today && (last === null || saturday <= last);
      if (endedWhole) current = 0;
    }
  }
  return { current, longest };
}

/** The member's streaks in the action's session, the session's times read in `zone`. */
export function getMemberStreaks(
  action: Pick<Action, 'goal' | 'startTime' | 'endTime' | 'createdAt'>,
  member: Pick<Member, 'completions'> | null | undefined,
  zone: string,
  now: number = Date.now(),
): Streaks {
  return getStreaks({
    completions: getCompletionDates(member),
    goal: action.goal,
    start: getStartTime(action, zone),
    end: getEndTime(action, zone),
    now,
    zone,
  });
}

/** "3-week streak" */
export const streakLabel = (weeks: number) => `${weeks}-week streak`;

/** "Longest streak: 1 week", "Longest streak: 3 weeks" */
export const longestStreakText = (weeks: number) =>
  `Longest streak: ${weeks} ${weeks === 1 ? 'week' : 'weeks'}`;
