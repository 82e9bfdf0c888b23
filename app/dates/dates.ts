import dayjs, { type Dayjs } from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { zonedArithmetic } from './zonedArithmetic';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(zonedArithmetic);

/** An instant in the user's time zone; weeks start on Sunday, names are English. */
export type DateTime = Dayjs;

/** A database timestamp as the document client delivers it, or as JSON carries it. */
export type DatabaseTimestamp =
  | { toMillis(): number }
  | { seconds: number; nanoseconds?: number }
  | { _seconds: number; _nanoseconds?: number }
  | { __timestamp: number };

/** A time as records store it: date text, date-time text, database timestamp, Date or milliseconds. */
export type StoredTime = string | number | Date | DatabaseTimestamp;

/** Anything the date functions read as an instant. */
export type TimeInput = StoredTime | DateTime;

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;
const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/;
const ISO_WITH_OFFSET = 'YYYY-MM-DDTHH:mm:ssZ';
const DAY_KEY = 'YYYY-MM-DD';
const DEFAULT_DATE_PATTERN = 'MMM D, YYYY';
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/** The IANA name of the device's current time zone, read at every call. */
export function getTimezone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

function timestampMillis(time: object): number {
  if ('toMillis' in time && typeof time.toMillis === 'function') return Number(time.toMillis());
  const fields = time as Record<string, unknown>;
  if (typeof fields.__timestamp === 'number') return fields.__timestamp;
  const seconds = fields.seconds ?? fields._seconds;
  const nanoseconds = fields.nanoseconds ?? fields._nanoseconds ?? 0;
  if (typeof seconds !== 'number' || typeof nanoseconds !== 'number') return NaN;
  return seconds * 1000 + Math.floor(nanoseconds / 1e6);
}

function textMillis(text: string): number {
  if (DATE_ONLY.test(text) || LOCAL_DATE_TIME.test(text)) {
    return dayjs.tz(text, getTimezone()).valueOf();
  }
  return Date.parse(text);
}

/** Milliseconds since the epoch of any time input; NaN for what cannot be read. */
function millisOf(time: unknown): number {
  if (time instanceof Date) return time.getTime();
  if (typeof time === 'number') return time;
  if (typeof time === 'string') return textMillis(time);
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
 * The instant a stored time denotes. Date text and date-time text without a zone are read in the
 * user's zone ("2019-01-01" is midnight of that day there). What cannot be read gives an invalid Date.
 */
export function toDate(time: TimeInput): Date {
  return new Date(millisOf(time));
}

/** The time as a date-time in the user's current zone. */
export function toLocalTime(time: TimeInput): DateTime {
  return dayjs(millisOf(time)).tz(getTimezone());
}

export function getNow(): DateTime {
  return dayjs().tz(getTimezone());
}

/** Whether the time falls on today's date in the user's zone. */
export function isToday(time: TimeInput): boolean {
  return toLocalTime(time).format(DAY_KEY) === getNow().format(DAY_KEY);
}

/** The time in the user's zone with a pattern (YYYY, MMMM, MMM, MM, DD, D, dddd, hh, mm, A). */
export function toDateString(time: TimeInput, pattern: string = DEFAULT_DATE_PATTERN): string {
  return toLocalTime(time).format(pattern);
}

/** 00:00:00 of the time's day in the user's zone, as ISO 8601 text with the zone's offset. */
export function toStartOfDay(time: TimeInput): string {
  return toLocalTime(time).startOf('day').format(ISO_WITH_OFFSET);
}

/** 23:59:59 of the time's day in the user's zone, as ISO 8601 text with the zone's offset. */
export function toEndOfDay(time: TimeInput): string {
  return toLocalTime(time).endOf('day').format(ISO_WITH_OFFSET);
}

/** The user's zone as its short name at this moment, such as "GMT+9" or "EST". */
export function getTimeZoneString(): string {
  return getNow().offsetName('short') ?? getTimezone();
}

function countOf(count: number, unit: string): string {
  return `${count} ${unit}${count === 1 ? '' : 's'}`;
}

/** How long until the time: "3 days", "1 day", "5 hours", "less than an hour", or "0 days" once passed. */
export function remainingDaysInString(time: TimeInput): string {
  const remaining = millisOf(time) - Date.now();
  if (!(remaining > 0)) return countOf(0, 'day');
  if (remaining >= DAY) return countOf(Math.floor(remaining / DAY), 'day');
  if (remaining >= HOUR) return countOf(Math.floor(remaining / HOUR), 'hour');
  return 'less than an hour';
}
