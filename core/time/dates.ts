import type { DateTime, TimeInput } from './types';
import { instantOfWallClock } from './wallClock';
import { dayjs } from './zonedDayjs';

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;
const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/;
const ISO_WITH_OFFSET = 'YYYY-MM-DDTHH:mm:ssZ';
const DAY_KEY = 'YYYY-MM-DD';
const DEFAULT_DATE_PATTERN = 'MMM D, YYYY';
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

function timestampMillis(time: object): number {
  if ('toMillis' in time && typeof time.toMillis === 'function') return Number(time.toMillis());
  const fields = time as Record<string, unknown>;
  if (typeof fields.__timestamp === 'number') return fields.__timestamp;
  const seconds = fields.seconds ?? fields._seconds;
  const nanoseconds = fields.nanoseconds ?? fields._nanoseconds ?? 0;
  if (typeof seconds !== 'number' || typeof nanoseconds !== 'number') return NaN;
  return seconds * 1000 + Math.floor(nanoseconds / 1e6);
}

/** Text without a zone is a wall-clock time of `zone`; of a time shown twice, the first. */
function textMillis(text: string, zone: string): number {
  if (DATE_ONLY.test(text) || LOCAL_DATE_TIME.test(text)) {
    return instantOfWallClock(dayjs.utc(text).valueOf(), zone);
  }
  return Date.parse(text);
}

/** Milliseconds since the epoch of any time input; NaN for what cannot be read. */
function millisOf(time: unknown, zone: string): number {
  if (time instanceof Date) return time.getTime();
  if (typeof time === 'number') return time;
  if (typeof time === 'string') return textMillis(time, zone);
  if (dayjs.isDayjs(time)) return time.valueOf();
  if (typeof time === 'object' && time !== null) {
    try {
      return timestampMillis(time);
    } catch {
      return NaN;
    }
  }
  return NaN;
}

/**
 * The instant a stored time denotes. Date text and date-time text without a zone are read in
 * `zone` ("2019-01-01" is midnight of that day there). What cannot be read gives an invalid Date.
 */
export function toDate(time: TimeInput, zone: string): Date {
  return new Date(millisOf(time, zone));
}

/** The time as a date-time in `zone`. */
export function toLocalTime(time: TimeInput, zone: string): DateTime {
  return dayjs(millisOf(time, zone)).tz(zone);
}

export function getNow(zone: string, now: number = Date.now()): DateTime {
  return toLocalTime(now, zone);
}

/** Whether the time falls on the same date in `zone` as `now`. */
export function isToday(time: TimeInput, zone: string, now: number = Date.now()): boolean {
  return toLocalTime(time, zone).format(DAY_KEY) === getNow(zone, now).format(DAY_KEY);
}

/** The time in `zone` with a pattern (YYYY, MMMM, MMM, MM, DD, D, dddd, hh, mm, A). */
export function toDateString(
  time: TimeInput,
  zone: string,
  pattern: string = DEFAULT_DATE_PATTERN,
): string {
  return toLocalTime(time, zone).format(pattern);
}

/**
 * 00:00:00 of the time's day in `zone`, as ISO 8601 text with the zone's offset. On a day whose
 * midnight comes twice (the clocks go back to it), the first one.
 */
export function toStartOfDay(time: TimeInput, zone: string): string {
  return toLocalTime(time, zone).startOf('day').format(ISO_WITH_OFFSET);
}

/** 23:59:59 of the time's day in `zone`, as ISO 8601 text with the zone's offset. */
export function toEndOfDay(time: TimeInput, zone: string): string {
  return toLocalTime(time, zone).endOf('day').format(ISO_WITH_OFFSET);
}

/** The zone as its short name at `now`, such as "GMT+9" or "EST". */
export function getTimeZoneString(zone: string, now: number = Date.now()): string {
  return getNow(zone, now).offsetName('short') ?? zone;
}

function countOf(count: number, unit: string): string {
  return `${count} ${unit}${count === 1 ? '' : 's'}`;
}

/** How long until the time: "3 days", "1 day", "5 hours", "less than an hour", or "0 days" once passed. */
export function remainingDaysInString(
  time: TimeInput,
  zone: string,
  now: number = Date.now(),
): string {
  const remaining = millisOf(time, zone) - now;
  if (!(remaining > 0)) return countOf(0, 'day');
  if (remaining >= DAY) return countOf(Math.floor(remaining / DAY), 'day');
  if (remaining >= HOUR) return countOf(Math.floor(remaining / HOUR), 'hour');
  return 'less than an hour';
}
