import { toDayKey } from '../../core/rules';
import { toLocalTime } from '../../core/time';

/** The zones furthest ahead of and behind UTC: bounds of "today" when the zone is unknown. */
const EARLIEST_ZONE = 'Etc/GMT+12';
const LATEST_ZONE = 'Etc/GMT-14';

export const UTC = 'UTC';

/** Midnight starting the instant's day in a zone (the first one, where clocks repeat it). */
export function startOfDayIn(millis: number, zone: string): Date {
  return toLocalTime(millis, zone).startOf('day').toDate();
}

const MINUTE = 60_000;
const REMEMBERED_DAY_KEYS = 10_000;
const dayKeys = new Map<string, string>();

/**
 * The day key of an instant, worked out once per minute and zone: days begin on a whole minute
 * in every zone of today's rules, so every instant of a minute falls on the same day.
 */
function dayKeyOf(millis: number, zone: string): string {
  const minute = Math.floor(millis / MINUTE) * MINUTE;
  const key = `${zone} ${minute}`;
  let day = dayKeys.get(key);
  if (day === undefined) {
    if (dayKeys.size >= REMEMBERED_DAY_KEYS) dayKeys.clear();
    day = toDayKey(minute, zone);
    dayKeys.set(key, day);
  }
  return day;
}

/** The last day any member could call today: today in the zone, or anywhere on earth. */
export function latestDayKey(millis: number, zone: string | null): string {
  return dayKeyOf(millis, zone ?? LATEST_ZONE);
}

/** The earliest day key an instant may fall on: in the zone, or anywhere on earth. */
export function earliestDayKey(millis: number, zone: string | null): string {
  return dayKeyOf(millis, zone ?? EARLIEST_ZONE);
}
