import * as zoned from '@/core/time';
import type { DateTime, TimeInput } from '@/core/time';

export type { DatabaseTimestamp, DateTime, StoredTime, TimeInput } from '@/core/time';

// The app's dates: the zone-explicit functions of core/time in the user's zone, which is the
// device's current zone, read at every call.

/** The IANA name of the device's current time zone, read at every call. */
export function getTimezone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/**
 * The instant a stored time denotes. Date text and date-time text without a zone are read in the
 * user's zone ("2019-01-01" is midnight of that day there). What cannot be read gives an invalid Date.
 */
export function toDate(time: TimeInput): Date {
  return zoned.toDate(time, getTimezone());
}

/** The time as a date-time in the user's current zone. */
export function toLocalTime(time: TimeInput): DateTime {
  return zoned.toLocalTime(time, getTimezone());
}

export function getNow(): DateTime {
  return zoned.getNow(getTimezone());
}

/** Whether the time falls on today's date in the user's zone. */
export function isToday(time: TimeInput): boolean {
  return zoned.isToday(time, getTimezone());
}

/** The time in the user's zone with a pattern (YYYY, MMMM, MMM, MM, DD, D, dddd, hh, mm, A). */
export function toDateString(time: TimeInput, pattern?: string): string {
  return zoned.toDateString(time, getTimezone(), pattern);
}

/** 00:00:00 of the time's day in the user's zone, as ISO 8601 text with the zone's offset. */
export function toStartOfDay(time: TimeInput): string {
  return zoned.toStartOfDay(time, getTimezone());
}

/** 23:59:59 of the time's day in the user's zone, as ISO 8601 text with the zone's offset. */
export function toEndOfDay(time: TimeInput): string {
  return zoned.toEndOfDay(time, getTimezone());
}

/** The user's zone as its short name at this moment, such as "GMT+9" or "EST". */
export function getTimeZoneString(): string {
  return zoned.getTimeZoneString(getTimezone());
}

/** How long until the time: "3 days", "1 day", "5 hours", "less than an hour", or "0 days" once passed. */
export function remainingDaysInString(time: TimeInput): string {
  return zoned.remainingDaysInString(time, getTimezone());
}
