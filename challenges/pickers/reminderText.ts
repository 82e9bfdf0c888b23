import { toDateString, type TimeInput } from '@/base/dates/dates';
import type { Reminder } from '@/core/records';

/** Sunday first. */
export const WEEKDAY_LABELS = ['Su', 'M', 'Tu', 'W', 'Th', 'F', 'Sa'] as const;

export const ALL_WEEKDAYS: readonly boolean[] = WEEKDAY_LABELS.map(() => true);

/** "Everyday", or the labels of the days that are on joined by " - "; empty for none. */
export function weekdaysText(weekdays: readonly boolean[]): string {
  if (weekdays.length === WEEKDAY_LABELS.length && weekdays.every(Boolean)) return 'Everyday';
  return WEEKDAY_LABELS.filter((_label, day) => weekdays[day]).join(' - ');
}

/** A reminder's time as listed: reminders of earlier versions carry "UTC", which is left out. */
export function shownReminderTime(reminder: Pick<Reminder, 'time'>): string {
  return reminder.time.replace(/UTC/g, '').replace(/\s+/g, ' ').trim();
}

/** A time of day written as reminders keep it, "hh:mm A" in the device's zone (07:30 PM). */
export const reminderTime = (time: TimeInput): string => toDateString(time, 'hh:mm A');
