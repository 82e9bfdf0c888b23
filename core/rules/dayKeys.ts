import { dayjs, toDateString, type TimeInput } from '../time';
import type { DayKey } from '../records';

export const DAY_KEY_PATTERN = 'YYYY-MM-DD';
const DAYS_IN_WEEK = 7;

/** The day of a time in `zone`, as a day key. */
export function toDayKey(time: TimeInput, zone: string): DayKey {
  return toDateString(time, zone, DAY_KEY_PATTERN);
}

/** The seven day keys of the week (Sunday to Saturday) holding the day; none for a malformed key. */
export function getWeekDayKeys(day: DayKey): DayKey[] {
  // Day keys are calendar days: counted on UTC dates, where no day is longer or shorter.
  const date = dayjs.utc(day);
  if (!date.isValid() || date.format(DAY_KEY_PATTERN) !== day) return [];
  const sunday = date.subtract(date.day(), 'day');
  return Array.from({ length: DAYS_IN_WEEK }, (_, offset) =>
    sunday.add(offset, 'day').format(DAY_KEY_PATTERN),
  );
}
