import { toDayKey } from '../../challenges/rules';
import { toLocalTime } from '../../core/time';

/** The zones furthest ahead of and behind UTC: bounds of "today" when the zone is unknown. */
const EARLIEST_ZONE = 'Etc/GMT+12';
const LATEST_ZONE = 'Etc/GMT-14';

export const UTC = 'UTC';

/** Midnight starting the instant's day in a zone (the first one, where clocks repeat it). */
export function startOfDayIn(millis: number, zone: string): Date {
  return toLocalTime(millis, zone).startOf('day').toDate();
}

/** The last day any member could call today: today in the zone, or anywhere on earth. */
export function latestDayKey(millis: number, zone: string | null): string {
  return toDayKey(millis, zone ?? LATEST_ZONE);
}

/** The earliest day key an instant may fall on: in the zone, or anywhere on earth. */
export function earliestDayKey(millis: number, zone: string | null): string {
  return toDayKey(millis, zone ?? EARLIEST_ZONE);
}
