import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);

/** A database timestamp as the document client delivers it. */
export interface TimestampLike {
  toMillis(): number;
}

export type StoredTime = string | number | Date | TimestampLike;

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** The IANA name of the device's current time zone, read at every call. */
export function getTimezone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** The instant a stored time denotes; a bare date is midnight of that day in the user's zone. */
export function toDate(time: StoredTime): Date {
  if (time instanceof Date) return new Date(time.getTime());
  if (typeof time === 'number') return new Date(time);
  if (typeof time === 'string') {
    return DATE_ONLY.test(time) ? dayjs.tz(time, getTimezone()).toDate() : new Date(time);
  }
  return new Date(time.toMillis());
}
