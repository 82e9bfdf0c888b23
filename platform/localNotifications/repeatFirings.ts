import { toLocalTime } from '@/core/time';
import type { NotificationSchedule } from './index';

const PERIOD_MS = { day: 86_400_000, week: 604_800_000 } as const;

/**
 * The first firing of a repeating schedule at or after `after`: the first firing moved on by whole
 * days or weeks of `zone`'s calendar, so that it keeps its time of day across clock changes.
 */
export function firingAtOrAfter(
  { fireDate, repeatInterval }: Pick<NotificationSchedule, 'fireDate' | 'repeatInterval'>,
  after: number,
  zone: string,
): number {
  if (fireDate >= after) return fireDate;
  const first = toLocalTime(fireDate, zone);
  // Whole periods since the first firing, one less for an hour lost on the way.
  let periods = Math.max(0, Math.floor((after - fireDate) / PERIOD_MS[repeatInterval]) - 1);
  for (;;) {
    const firing = first.add(periods, repeatInterval).valueOf();
    if (firing >= after) return firing;
    periods += 1;
  }
}
