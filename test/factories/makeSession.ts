import { toEndOfDay, toLocalTime, toStartOfDay } from '../../app/dates/dates';
import type { DayKey } from '../../backend/records';

/** Start and end times of a session of `days` calendar days from `start`, in the user's zone now. */
export function makeSession(start: DayKey, days: number): { startTime: string; endTime: string } {
  return {
    startTime: toStartOfDay(start),
    endTime: toEndOfDay(toLocalTime(start).add(days - 1, 'day')),
  };
}
