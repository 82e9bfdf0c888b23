import { toDate, type StoredTime } from '@/base/dates/dates';

/** Whether two stored times (or their absence) stand for the same instant. */
export function sameTime(a: StoredTime | null | undefined, b: StoredTime | null | undefined) {
  if (a === null || a === undefined || b === null || b === undefined) return a === b;
  return toDate(a).getTime() === toDate(b).getTime();
}
