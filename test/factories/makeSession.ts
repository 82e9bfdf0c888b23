import { toEndOfDay, toLocalTime, toStartOfDay } from '../../core/time';
import type { DayKey } from '../../core/records';

/** Start and end times of a session of `days` calendar days from `start`, in `zone`. */
export function makeSession(
  start: DayKey,
  days: number,
  zone: string,
): { startTime: string; endTime: string } {
  return {
    startTime: toStartOfDay(start, zone),
    endTime: toEndOfDay(toLocalTime(start, zone).add(days - 1, 'day'), zone),
  };
}
