import { getCompletionDates, type Action, type DayKey, type Member } from '../records';
import { getWeekDayKeys, toDayKey } from './dayKeys';

export interface WeeklyProgressQuery {
  action: Pick<Action, 'goal'>;
  member?: Pick<Member, 'completions'> | null;
  /** The day whose week counts; today in `zone` when absent. */
  date?: DayKey | null;
  zone: string;
}

export interface WeeklyProgress {
  /** The week's days the member checked in, each once, Sunday first. */
  completions: DayKey[];
  /** Percent of the weekly goal, not rounded, at most 100. */
  progress: number;
}

export function getWeeklyProgress({
  action,
  member,
  date,
  zone,
}: WeeklyProgressQuery): WeeklyProgress {
  const done = new Set(getCompletionDates(member));
  const today = () => toDayKey(Date.now(), zone);
  const completions = getWeekDayKeys(date ?? today()).filter((day) => done.has(day));
  const progress =
    completions.length === 0 ? 0 : Math.min((completions.length / action.goal) * 100, 100);
  return { completions, progress };
}
