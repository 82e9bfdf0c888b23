import type { Dayjs } from 'dayjs';

/** An instant in a time zone; weeks start on Sunday, names are English. */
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
