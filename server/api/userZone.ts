import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { getTimezone } from '../../app/dates/dates';

dayjs.extend(utc);
dayjs.extend(timezone);

const WALL_CLOCK = 'YYYY-MM-DDTHH:mm:ss.SSS';
/** The zones furthest ahead of and behind UTC: bounds of "today" when the zone is unknown. */
const EARLIEST_ZONE = 'Etc/GMT+12';
const LATEST_ZONE = 'Etc/GMT-14';

export const UTC = 'UTC';

const dayFormats = new Map<string, Intl.DateTimeFormat>();

/** The day key of an instant in a zone ("en-CA" writes dates as YYYY-MM-DD). */
export function dayKeyIn(millis: number, zone: string): string {
  let format = dayFormats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    dayFormats.set(zone, format);
  }
  return format.format(millis);
}

/** Midnight starting the instant's day in a zone. */
export function startOfDayIn(millis: number, zone: string): Date {
  return dayjs(millis).tz(zone).startOf('day').toDate();
}

/** The last day any member could call today: today in the zone, or anywhere on earth. */
export function latestDayKey(millis: number, zone: string | null): string {
  return dayKeyIn(millis, zone ?? LATEST_ZONE);
}

/** The earliest day key an instant may fall on: in the zone, or anywhere on earth. */
export function earliestDayKey(millis: number, zone: string | null): string {
  return dayKeyIn(millis, zone ?? EARLIEST_ZONE);
}

/**
 * The instant whose wall clock in the server's zone equals the instant's wall clock in `zone`, so
 * the shared rules (which count calendar days in the process's zone) count the user's days.
 */
export function asServerWallClock(time: Date, zone: string): Date {
  const processZone = getTimezone();
  if (zone === processZone) return time;
  return dayjs.tz(dayjs(time).tz(zone).format(WALL_CLOCK), processZone).toDate();
}
